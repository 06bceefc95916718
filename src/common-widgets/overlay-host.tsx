import { useSyncExternalStore } from 'react';
import { messenger } from '@/services/messenger';
import { renderOverlay } from './overlay-views';
import './dialog-show/dialog.css';

/** Renders the toasts and the overlays that no navigator owns. Mounted once by the root view. */
export function OverlayHost() {
  useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  return (
    <>
      {messenger.overlays.map((entry) => (
        <div key={entry.id} className="app-overlay" data-kind={entry.kind}>
          {renderOverlay(entry.request, (result) => messenger.close(entry.id, result))}
        </div>
      ))}
      <div className="app-toasts" role="status" aria-live="polite">
        {messenger.toasts.map((toast) => (
          <div key={toast.id} className="app-toast">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
}

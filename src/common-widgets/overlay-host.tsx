import { useSyncExternalStore } from 'react';
import { useTr } from '@/localization/use-tr';
import { messenger } from '@/services/messenger';
import { renderOverlay } from './overlay-views';
import './dialog-show/dialog.css';

/** Renders the toasts and the overlays that no navigator owns. Mounted once by the root view. */
export function OverlayHost() {
  useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  // A toast's text is looked up like every other text; one without a row shows as written.
  const tr = useTr();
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
            {tr(toast.text)}
          </div>
        ))}
      </div>
    </>
  );
}

/*
 * Wraps the list of map apps in a modal sheet that messenger opens and closes. Escape and a click
 * on the backdrop both end in the same close call, while clicks inside the sheet are stopped from
 * bubbling so they don't dismiss it.
 */
import { useEffect } from 'react';
import { DialogBottomMap } from '@/common-widgets/dialog-bottom-sheet/widgets/dialog-bottom-map';
import type { MapApp } from '@/platform/map-launcher';
import { messenger } from '@/services/messenger';

function SheetFrame({ label, onDismiss, children }: { label: string; onDismiss: () => void; children: React.ReactNode }) {
  // Listens on window, so Escape works wherever the focus is; the listener is swapped when
  // onDismiss changes and removed when the sheet unmounts.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div className="app-sheet-backdrop" onClick={onDismiss}>
      <div role="dialog" aria-modal="true" aria-label={label} className="app-sheet" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** Opens the "Open In" sheet over the current screen; completes when it closes. */
export function showBottomMap(maps: readonly MapApp[], onMapTap: (map: MapApp) => void): Promise<unknown> {
  return messenger.open('sheet', (close) => (
    <SheetFrame label="Open In" onDismiss={() => close()}>
      <DialogBottomMap maps={maps} onMapTap={onMapTap} />
    </SheetFrame>
  ));
}

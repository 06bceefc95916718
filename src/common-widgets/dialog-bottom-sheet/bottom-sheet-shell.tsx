import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SheetCloseContext } from './sheet-context';
import './bottom-sheet.css';

export interface SheetSettings {
  /** All four corners rounded with radius 10. */
  rounded?: boolean;
  /** Elevation 0 (no shadow). */
  flat?: boolean;
  /** Transparent or the theme's surface colour; otherwise the theme's background. */
  background?: 'transparent' | 'surface';
  /** May grow to the full screen height; otherwise at most 9/16 of it. */
  fullHeight?: boolean;
  /** A barrier that does not dim what is behind (a tap on it still closes the sheet). */
  clearBarrier?: boolean;
}

const dragCloseDistance = 80;

/** The open sheets, the newest last: Escape with the focus lost to the page closes the newest. */
const openSheets: HTMLElement[] = [];

/** A modal bottom sheet: closes on a tap outside, a drag down or the back action. */
export function BottomSheetShell({ settings, close, label, children }: { settings: SheetSettings; close: (result?: unknown) => void; label: string; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  // Only a press that begins on the barrier closes the sheet: the lift of the long press that
  // opened it (or of a tap on what was below) lands there too.
  const pressOnBarrier = useRef(false);
  const dialog = useRef<HTMLDivElement | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;
  // The sheet takes the focus when it opens (unless a control in it took it) and gives it back
  // to where it was when it closes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const sheet = dialog.current;
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
    if (sheet) openSheets.push(sheet);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || document.activeElement !== document.body || openSheets.at(-1) !== sheet) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const at = sheet ? openSheets.indexOf(sheet) : -1;
      if (at >= 0) openSheets.splice(at, 1);
      if (before && before.isConnected && (document.activeElement === document.body || sheet?.contains(document.activeElement))) before.focus({ preventScroll: true });
    };
  }, []);
  const classes = ['bottom-sheet'];
  if (settings.rounded) classes.push('bottom-sheet--rounded');
  if (settings.flat) classes.push('bottom-sheet--flat');
  if (settings.fullHeight) classes.push('bottom-sheet--full');
  classes.push(`bottom-sheet--${settings.background ?? 'background'}`);
  return (
    <div
      className={settings.clearBarrier ? 'bottom-sheet-backdrop bottom-sheet-backdrop--clear' : 'bottom-sheet-backdrop'}
      data-testid="bottom-sheet-backdrop"
      onPointerDown={(event) => {
        pressOnBarrier.current = event.target === event.currentTarget;
      }}
      // A press on the barrier does not take the focus from the sheet.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        const pressed = pressOnBarrier.current;
        pressOnBarrier.current = false;
        if (event.target === event.currentTarget && pressed) close();
      }}
    >
      <div
        ref={dialog}
        className={classes.join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={offset ? { transform: `translateY(${offset}px)` } : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          event.preventDefault();
          event.stopPropagation();
          close();
        }}
      >
        <div
          className="bottom-sheet__handle"
          onPointerDown={(event) => {
            start.current = event.clientY;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
          }}
          onPointerUp={() => {
            const moved = offset;
            start.current = null;
            setOffset(0);
            if (moved > dragCloseDistance) close();
          }}
        />
        <SheetCloseContext.Provider value={close}>{children}</SheetCloseContext.Provider>
      </div>
    </div>
  );
}

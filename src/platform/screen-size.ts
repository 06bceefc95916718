/**
 * The window's size as last read. A read of the window's size can force a layout on a phone (the
 * viewport depends on the content), so it is read once and again on each resize only; every
 * reader between two resizes gets the same object.
 */
export type ScreenSize = { readonly width: number; readonly height: number };

const NO_SIZE: ScreenSize = { width: 0, height: 0 };

let size: ScreenSize | null = null;
let watching = false;
const listeners = new Set<() => void>();

function read(): ScreenSize {
  return typeof window === 'undefined' ? NO_SIZE : { width: window.innerWidth, height: window.innerHeight };
}

/** Reads the size again; true when it changed. */
function refresh(): boolean {
  const next = read();
  if (size && size.width === next.width && size.height === next.height) return false;
  size = next;
  return true;
}

function onResize(): void {
  if (!refresh()) return;
  for (const listener of [...listeners]) listener();
}

/** The window's size, kept up to date by one resize listener from the first read on. */
export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return NO_SIZE;
  if (!watching) {
    watching = true;
    window.addEventListener('resize', onResize);
  }
  size ??= read();
  return size;
}

/** Calls `onChange` after each resize that changes the size; answers the unsubscribe. */
export function subscribeScreenSize(onChange: () => void): () => void {
  screenSize();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

import { useEffect, useRef, type PointerEvent } from 'react';

export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;
const CONTROLS = 'button, a, input, select, textarea, [role="button"]';

export interface PressHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tap, double tap and long press on one element, from pointer events (a finger or a mouse). A
 * press that moves further than a few pixels is a swipe and none of them. A tap is reported at
 * once; a second tap soon after is also a double tap.
 */
export function usePressGestures(handlers: PressHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const state = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean; lastTap: number }>({ x: 0, y: 0, timer: null, long: false, lastTap: 0 });
  useEffect(
    () => () => {
      if (state.current.timer) clearTimeout(state.current.timer);
    },
    [],
  );
  const cancel = () => {
    if (state.current.timer) clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  return {
    onPointerDown(event: PointerEvent) {
      const s = state.current;
      cancel();
      // A press on one of the page's own controls (a button, a link) is that control's.
      const control = (event.target as Element | null)?.closest?.(CONTROLS);
      s.long = event.button !== 0 || (control !== null && control !== undefined && control !== event.currentTarget);
      if (s.long) return;
      s.x = event.clientX;
      s.y = event.clientY;
      if (latest.current.onLongPress) {
        s.timer = setTimeout(() => {
          s.timer = null;
          s.long = true;
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove(event: PointerEvent) {
      const s = state.current;
      if (s.timer && Math.hypot(event.clientX - s.x, event.clientY - s.y) > MOVE_SLOP) {
        cancel();
        s.long = true;
      }
    },
    onPointerUp(event: PointerEvent) {
      const s = state.current;
      const moved = Math.hypot(event.clientX - s.x, event.clientY - s.y) > MOVE_SLOP;
      cancel();
      if (s.long || moved) return;
      const now = event.timeStamp || performance.now();
      latest.current.onTap?.();
      if (now - s.lastTap < DOUBLE_TAP_MS) {
        s.lastTap = 0;
        latest.current.onDoubleTap?.();
      } else {
        s.lastTap = now;
      }
    },
    onPointerCancel() {
      cancel();
      state.current.long = true;
    },
    onContextMenu(event: { preventDefault: () => void }) {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}

import { useEffect, useRef } from 'react';

/** How long a still touch is held before it counts as a long press. */
const LONG_PRESS_MS = 500;

/** How far (in CSS pixels, per move) a finger may drift and still hold still. */
const STILL_DISTANCE = 6;

/**
 * The handlers of a long press on a view: a touch or pen held still for 500 ms, or the context
 * menu (a right click, the menu key). The touch's own context menu that follows a hold does not
 * start it a second time. Without `onHold` the view gets no handlers (its context menu stays
 * the browser's).
 */
export function useLongPress(onHold: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The press that has already started the hold (a touch's own context menu follows it).
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A view that goes away mid-press (its screen closed, its list refreshed) never fires its hold.
  useEffect(() => () => cancel(), []);
  if (!onHold) return {};
  return {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      cancel();
      held.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        held.current = true;
        onHold();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onPointerMove: (event: React.PointerEvent) => {
      if (Math.abs(event.movementX) + Math.abs(event.movementY) > STILL_DISTANCE) cancel();
    },
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      cancel();
      if (held.current) {
        held.current = false;
        return;
      }
      onHold();
    },
  };
}

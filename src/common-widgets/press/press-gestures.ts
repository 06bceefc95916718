import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { openDuringPress } from '@/app/navigator/app-navigator';
import type { Press } from '@/features/controllers/shared/view-openers';

const DOUBLE_TAP_MS = 300;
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

/**
 * Follows a press from its pointer-down: true when it is let go as a tap, false when it moves
 * further than a few pixels (a scroll), is held for a long press, or is cancelled.
 */
export function pressOutcome(down: { clientX: number; clientY: number; pointerId: number }): Promise<boolean> {
  return new Promise((resolve) => {
    const mine = (event: globalThis.PointerEvent) => event.pointerId === down.pointerId;
    const end = (tap: boolean) => {
      clearTimeout(held);
      removeEventListener('pointermove', onMove, true);
      removeEventListener('pointerup', onUp, true);
      removeEventListener('pointercancel', onCancel, true);
      resolve(tap);
    };
    const onMove = (event: globalThis.PointerEvent) => {
      if (mine(event) && Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) > MOVE_SLOP) end(false);
    };
    const onUp = (event: globalThis.PointerEvent) => {
      if (mine(event)) end(Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) <= MOVE_SLOP);
    };
    const onCancel = (event: globalThis.PointerEvent) => {
      if (mine(event)) end(false);
    };
    const held = setTimeout(() => end(false), LONG_PRESS_MS);
    addEventListener('pointermove', onMove, true);
    addEventListener('pointerup', onUp, true);
    addEventListener('pointercancel', onCancel, true);
  });
}

/** How long the click that follows a tap's pointer-up may take to come (a touch's click comes a moment later). */
export const CLICK_WAIT_MS = 500;

/** A press that opens a screen: the control it began on, and how its click is taken when it comes. */
interface OpeningPress {
  control: EventTarget;
  /** The click reached the control: the press is a tap on it. */
  reached: () => void;
}

let pressed: OpeningPress | null = null;

/**
 * Follows the click that ends a press on a control that opens a screen: true as it reaches the
 * control. A view around it may take that click (a swipe row that was dragged, or that is open and
 * closes instead), and then the tap opens nothing; so does a tap whose click does not come within
 * a moment of its end (`tapEnded`, false for a press that was no tap).
 */
function clickReaches(control: EventTarget, tapEnded: Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const press: OpeningPress = { control, reached: () => end(true) };
    const end = (reached: boolean) => {
      clearTimeout(timer);
      removeEventListener('click', onClick, true);
      if (pressed === press) pressed = null;
      resolve(reached);
    };
    // Heard before the views' own handlers: a click the control has not had once it is dealt with never reached it.
    const onClick = () => setTimeout(() => end(false), 0);
    addEventListener('click', onClick, true);
    pressed = press;
    void tapEnded.then((tap) => {
      if (!tap) end(false);
      else timer = setTimeout(() => end(false), CLICK_WAIT_MS);
    });
  });
}

/** Runs `action` once `press` ends as a tap, or at once where there is no press (the keyboard). */
export function afterTap(press: Press | undefined, action: () => void): void {
  if (!press) action();
  else void press.then((tap) => tap && action());
}

/**
 * The props of a control that opens a screen: it opens as the press begins, so the screen's code
 * and first request start then, and shows once the press ends as a tap on the control (a scroll
 * or a long press that starts on it, or a click that a view around it takes, opens nothing).
 * `open` is handed the press, to pass on to the opener that pushes the screen after other work.
 * A click without a pointer (the keyboard) opens it at once, without a press.
 */
export function opensOnPress(open: (press?: Press) => void): { onPointerDown: (event: PointerEvent) => void; onClick: (event: MouseEvent) => void } {
  return {
    onPointerDown: (event) => {
      if (event.button !== 0 || !event.isPrimary) return;
      const tap = clickReaches(event.currentTarget, pressOutcome(event));
      openDuringPress(tap, () => open(tap));
    },
    onClick: (event) => {
      // A pointer's click follows the press that already opened it.
      if (event.detail !== 0) {
        if (pressed?.control === event.currentTarget) pressed.reached();
        return;
      }
      open();
    },
  };
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, pressOutcome } from './press-gestures';

/** A pointer event as the window hears it. */
function pointer(type: string, x: number, y: number, pointerId = 1): void {
  // `pressOutcome` listens on the window and reads only these three fields, so a plain event with
  // them assigned is enough.
  dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: y, pointerId }));
}

afterEach(() => vi.useRealTimers());

describe('a press that may open a screen', () => {
  // The press begins at (100, 100) as pointer 1. Going to (105, 104) is about 6.4 pixels, within
  // the slop of 10, while (100, 130) is 30 away. In the last row pointer 2 is cancelled, which
  // must not end the press of pointer 1.
  it.each<[string, boolean, () => void]>([
    ['let go where it began', true, () => pointer('pointerup', 102, 101)],
    ['moved by a few pixels, then let go', true, () => (pointer('pointermove', 105, 104), pointer('pointerup', 105, 104))],
    ['moved further (a scroll)', false, () => pointer('pointermove', 100, 130)],
    ['let go further away', false, () => pointer('pointerup', 100, 130)],
    ['cancelled (the browser took it for a scroll)', false, () => pointer('pointercancel', 100, 100)],
    ['held for a long press', false, () => vi.advanceTimersByTime(LONG_PRESS_MS)],
    ['of another pointer, then let go', true, () => (pointer('pointercancel', 0, 0, 2), pointer('pointerup', 100, 100))],
  ])('%s is a tap: %s', async (_name, tap, then) => {
    // Fake timers have to be in place before the call below, which sets the hold timer, or
    // advancing the clock could not fire it.
    vi.useFakeTimers();
    const outcome = pressOutcome({ clientX: 100, clientY: 100, pointerId: 1 });
    // The listeners are added synchronously inside `pressOutcome`, so events can be sent straight
    // away without waiting.
    then();
    await expect(outcome).resolves.toBe(tap);
  });
});

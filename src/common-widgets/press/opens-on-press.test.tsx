// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, installNavigator } from '@/app/navigator/app-navigator';
import { MemoryHistoryPort } from '@/app/navigator/history-port.fake';
import { StackNavigator } from '@/app/navigator/stack-navigator';
import type { Press } from '@/features/controllers/shared/view-openers';
import { CLICK_WAIT_MS, LONG_PRESS_MS, opensOnPress } from './press-gestures';

const start = vi.fn(() => 'page 1');
const abandon = vi.fn();
const Profile = preloadable(
  async () => () => <p>Profile</p>,
  async () => ({ start, abandon }),
);

/** A control that opens the profile through an opener that first awaits other work (`before`), handing it the press. */
function Opener({ before, takesClick = false }: { before: Promise<void>; takesClick?: boolean }) {
  // The press is handed on to the push, which happens only after `before` resolves. The screen can
  // therefore be pushed after the press has already ended, and the outcome still has to be
  // honoured.
  const open = (press?: Press) => void before.then(() => AppNavigator.push(<Profile />, { press }));
  return (
    // A view around it that may take the click (a swipe row that was dragged, or that closes its pane).
    <div onClickCapture={takesClick ? (event) => event.stopPropagation() : undefined}>
      <button type="button" {...opensOnPress(open)}>
        Open
      </button>
    </div>
  );
}

/**
 * `opensOnPress` ignores a pointer-down unless `button` is 0 and `isPrimary` is true, and
 * `pressOutcome` follows only events with the same `pointerId`, so every event of one press is
 * built here.
 */
const at = (x: number, y: number) => ({ button: 0, isPrimary: true, pointerId: 1, clientX: x, clientY: y });
/**
 * Advancing by 0 ms still runs zero-delay timers and pending promise steps. `clickReaches` needs
 * that: it gives up on a taken click in a `setTimeout` of 0.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

let navigator: StackNavigator;
beforeEach(() => {
  vi.useFakeTimers();
  // A fresh navigator for each test, so `depth` counts only the screens that test pushed.
  navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
  start.mockClear();
  abandon.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a control that opens a screen as it is pressed', () => {
  // Each row gives a name, whether the press is a tap, and how it goes on from (10, 10). Moving to
  // (12, 11) is about 2.2 pixels, within the slop of 10, while (10, 60) is 50 away. The clicks
  // carry `detail: 1` because a `detail` of 0 would be taken for the keyboard and open without a
  // press.
  it.each<[string, boolean, (button: HTMLElement) => unknown]>([
    ['let go where it began, its click reaching it (a tap)', true, async (b) => (fireEvent.pointerUp(b, at(12, 11)), fireEvent.click(b, { detail: 1 }))],
    ['moved past a few pixels (a scroll)', false, async (b) => (fireEvent.pointerMove(b, at(10, 60)), fireEvent.pointerUp(b, at(10, 60)))],
    ['held for a long press', false, async () => void (await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS)))],
    ['cancelled (the browser took it for a scroll)', false, async (b) => void fireEvent.pointerCancel(b, at(10, 10))],
    ['let go, its click taken by a view around it', false, async (b) => (fireEvent.pointerUp(b, at(10, 10)), fireEvent.click(b, { detail: 1 }))],
    ['let go, its click never coming', false, async (b) => (fireEvent.pointerUp(b, at(10, 10)), void (await act(() => vi.advanceTimersByTimeAsync(CLICK_WAIT_MS))))],
  ])('%s: starts the request at the press, and adds the screen (%s) only after the opener’s other work', async (name, tap, then) => {
    // The promise constructor runs its callback synchronously, so `done` already holds the real
    // resolver when it is called below.
    let done = () => undefined as void;
    const before = new Promise<void>((resolve) => (done = resolve));
    // The row's name decides whether the wrapper stops the click: only a name containing "taken"
    // does, so rewording a row can change what it tests.
    render(<Opener before={before} takesClick={name.includes('taken')} />);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(button, at(10, 10));
    await then(button);
    // Settles the press while `before` is still pending, so the push below meets an outcome that
    // is already decided.
    await flush();
    // The opener pushes only now, once the press is over either way.
    done();
    await flush();
    // One start in every row: the request begins at pointer-down, even for a press that turns out
    // not to be a tap. Those presses must then abandon it exactly once.
    expect(start).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(tap ? 1 : 0);
    expect(abandon).toHaveBeenCalledTimes(tap ? 0 : 1);
  });

  it('opens at once on a click without a pointer (the keyboard)', async () => {
    render(<Opener before={Promise.resolve()} />);
    // A `detail` of 0 takes the branch of `onClick` that calls `open` with no press, so there is
    // no outcome to wait for.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }), { detail: 0 });
    await flush();
    expect(navigator.depth).toBe(1);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, closeScreen, FIRST_ANSWER_WAIT_MS, installNavigator, openDuringPress, useNavEntry, useOpening } from './app-navigator';
import { MemoryHistoryPort } from './history-port.fake';
import { NavigatorHost } from './navigator-host';
import { StackNavigator } from './stack-navigator';

afterEach(cleanup);

/**
 * The zero-delay timer fires after promise callbacks already queued, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A promise settled from outside, so that a test decides when code arrives or a press ends. The
 * promise's executor runs synchronously, so the real `open` and `fail` have replaced the empty
 * functions before the object is returned.
 */
function gate<T>() {
  let open: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * Shared by the tests and emptied before each, so that a test reads just its own notes.
 */
const seenTexts: string[] = [];

/** A screen that notes what its opening was handed (the request its push started) or that it asked itself. */
function Profile({ who }: { who: string }) {
  useOpening((opened) => {
    seenTexts.push(opened ? `handed ${String(opened.value)}` : `own request for ${who}`);
  }, [who]);
  return <p>{`${who}'s profile`}</p>;
}

describe('pushing a screen whose code loads on demand', () => {
  let navigator: StackNavigator;
  beforeEach(() => {
    // A fresh stack with an in-memory history for each test. `AppNavigator` pushes onto the
    // installed navigator, so the depths read from this variable are those of the pushes below.
    navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
    seenTexts.length = 0;
  });

  it('adds it once its code is there, never showing the loading mark, with its first request started at the push and handed to it once', async () => {
    const code = gate<typeof Profile>();
    const start = vi.fn((props: { who: string }) => `request for ${props.who}`);
    // The first loader gives the component and waits for the gate; the second gives the request
    // starter at once, so the request can go out while the code is still missing.
    const View = preloadable(() => code.promise, async () => ({ start }));
    render(<NavigatorHost navigator={navigator} />);

    // The view sits inside a `Suspense` wrapper on purpose: its starter must be found there too
    // and called with the view's own props.
    const closed = AppNavigator.push(
      <Suspense fallback={null}>
        <View who="Dara" />
      </Suspense>,
    );
    await settle();
    // The request went out with the tap; the screen waits for its code, not behind a loading mark.
    expect(start).toHaveBeenCalledWith({ who: 'Dara' });
    expect(navigator.depth).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();

    code.open(Profile);
    await settle();
    expect(navigator.depth).toBe(1);
    expect(seenTexts).toEqual(['handed request for Dara']);
    // The request is gone from the entry once taken, so it cannot be handed out a second time.
    expect(navigator.top?.opened).toBeNull();

    // Pushed again, the code is there: the entry is added at once, with a request of its own push.
    void AppNavigator.push(<View who="Sophea" />);
    await settle();
    expect(navigator.depth).toBe(2);
    expect(start).toHaveBeenCalledTimes(2);
    // The first pop removes Sophea's page; the second closes Dara's, whose push promise gets
    // 'done'.
    AppNavigator.pop();
    AppNavigator.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('shows on a page of its own making a request of its own', async () => {
    // Were the starter used here, its 'unused' would turn up in `seenTexts`.
    const View = preloadable(async () => Profile, async () => ({ start: () => 'unused' }));
    await View.preload();
    render(<View who="Vannak" />);
    expect(await screen.findByText(/Vannak's profile/)).toBeTruthy();
    expect(seenTexts).toEqual(['own request for Vannak']);
  });

  it('is not added when another entry came on top meanwhile (the lock), and lets go of what its request began', async () => {
    const code = gate<typeof Profile>();
    const abandon = vi.fn();
    const View = preloadable(() => code.promise, async () => ({ start: () => 'page 1', abandon }));
    const closed = AppNavigator.push(<View who="Dara" />);
    // Goes on the stack while Dara's code is still held by the gate, so the push finds a different
    // top when the code arrives.
    void navigator.push(() => null, { name: 'lock' });
    code.open(Profile);
    // The dropped push still settles, with undefined, so a caller awaiting it does not hang.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.name)).toEqual(['lock']);
    expect(abandon).toHaveBeenCalledWith('page 1');
  });

  // The last column is the expected depth: 1 after a tap, 0 when the press became something else.
  it.each([
    ['ends as a tap', true, 1],
    ['turns into a scroll or a long press', false, 0],
  ])('pushed as a press begins, starts its request at once and is added only when the press %s', async (_name, tap, depth) => {
    const start = vi.fn(() => 'page 1');
    const abandon = vi.fn();
    const View = preloadable(async () => Profile, async () => ({ start, abandon }));
    // With the code already loaded, the press alone can hold the entry back.
    await View.preload();
    const press = gate<boolean>();
    // The callback runs before the press is decided: the request has started while the depth is
    // still 0.
    openDuringPress(press.promise, () => void AppNavigator.push(<View who="Dara" />));
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(0);
    press.open(tap);
    await settle();
    expect(navigator.depth).toBe(depth);
    // A request whose page is never added must be abandoned once; a tap keeps it for the page.
    expect(abandon).toHaveBeenCalledTimes(tap ? 0 : 1);
    // A push after the press is over is not held by it.
    void AppNavigator.push(<View who="Sophea" />);
    await settle();
    expect(navigator.depth).toBe(depth + 1);
  });

  // The columns give when the request answers and when the entry is expected. An answer at 40 ms
  // adds it at 40 ms; one at 5000 ms adds it at `FIRST_ANSWER_WAIT_MS`.
  it.each([
    ['answers soon', 40, 40, false],
    ['takes longer', 5000, FIRST_ANSWER_WAIT_MS, false],
    ['hands over a number at once and names what it answers later', 40, 40, true],
  ])('whose first request %s is added once it has answered, or after a moment at most', async (_name, answerMs, addedMs, named) => {
    vi.useFakeTimers();
    try {
      const answer = () => new Promise((resolve) => setTimeout(resolve, answerMs, 'page 1'));
      // In the named case `start` returns 7 immediately, so the wait must follow the promise from
      // `answered` instead of the returned value.
      const first = named ? { start: () => 7, answered: answer } : { start: answer };
      const View = preloadable(async () => Profile, async () => first);
      await View.preload();
      void AppNavigator.push(<View who="Dara" />);
      // Stops one millisecond short, so for 40 ms the depth is 0 at 39 and 1 at 40.
      await act(() => vi.advanceTimersByTimeAsync(addedMs - 1));
      expect(navigator.depth).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(navigator.depth).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('whose code cannot be fetched is still added, to show the missing connection there', async () => {
    const code = gate<typeof Profile>();
    const View = preloadable(() => code.promise);
    void AppNavigator.push(<View who="Dara" />);
    // The rejection comes after the push, so the entry is added by the failure path and not by
    // loaded code.
    code.fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(navigator.depth).toBe(1);
  });
});

describe("a screen's own close", () => {
  // Serves both cases below: `closeScreen` gets the entry the button was rendered in, if there is
  // one, and chooses between closing it and going back.
  function Closing({ result }: { result?: unknown }) {
    const entry = useNavEntry();
    return (
      <button type="button" onClick={() => closeScreen(entry, result)}>
        Close
      </button>
    );
  }

  it('closes its entry with its result when it was pushed, and leaves the history alone', async () => {
    const navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
    // Replaced by an empty function, so the calls can be counted without moving the test page's
    // history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    render(<NavigatorHost navigator={navigator} />);
    const closed = AppNavigator.push(<Closing result="saved" />);
    await settle();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await expect(closed).resolves.toBe('saved');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('goes a step back in the history on a page of the route table', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Rendered without a navigator host, so there is no pushed entry to close.
    render(<Closing />);
    screen.getByRole('button', { name: 'Close' }).click();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});

describe('the pages under a pushed page', () => {
  it('turn inert once the frame that shows the page is out, and come back at once when it closes', async () => {
    // Animation frames are faked along with the timers. A fake frame is due within 16 ms, so
    // advancing by 0 leaves it pending and advancing by 20 runs it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
      // Made by hand with the id of the app's route wrapper, since the host alone is rendered
      // here.
      const routes = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app-routes' }));
      render(<NavigatorHost navigator={navigator} />);
      void AppNavigator.push(<p>First</p>);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The first page's frame is drawn before the page under it is made inert.
      expect(routes.inert).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(routes.inert).toBe(true);

      void AppNavigator.push(<p>Second</p>);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The entry's wrapper is what turns inert, not the paragraph inside it.
      const first = screen.getByText('First').closest('.app-nav-entry') as HTMLElement;
      expect(first.inert).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(first.inert).toBe(true);
      act(() => void AppNavigator.pop());
      // No time is advanced after the pop: the page must be usable again without waiting for a
      // frame.
      expect(first.inert).toBe(false);
      // `cleanup` unmounts what `render` mounted, so this hand-made element has to be removed
      // separately.
      routes.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

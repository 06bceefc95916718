// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPreloadable, loadsOnPress, preloadable, preloadWhenIdle } from './preloadable';

// Unmounts each test's views, so a "Loading" or "Hello" left by one test cannot satisfy a query in
// the next.
afterEach(cleanup);

const Hello = ({ who }: { who: string }) => <p>Hello {who}</p>;

describe('a view that loads ahead', () => {
  it('renders at once, without its fallback, once preloaded; its code is fetched once', async () => {
    const load = vi.fn(async () => Hello);
    const View = preloadable(load);
    expect(isPreloadable(View)).toBe(true);
    // The second call comes while the first is still pending and must join its promise, which the
    // call count below confirms.
    await Promise.all([View.preload(), View.preload()]);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View who="Dara" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Dara')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shown before its code is there, it waits like a lazy view; a failed load is tried again', async () => {
    // The first fetch fails and later ones succeed, so the view can only appear if the failed
    // promise was forgotten.
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const View = preloadable(load);
    await expect(View.preload()).rejects.toThrow('offline');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View who="Sophea" />
      </Suspense>,
    );
    // The failed preload left nothing loaded, so this render suspends and shows the fallback.
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => {
      await View.preload();
    });
    expect(await screen.findByText('Hello Sophea')).toBeTruthy();
    // One call is the failure and one the retry, which the render and the second `preload` share.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the code of its first request with its own, once, and is loaded only once its own code is there', async () => {
    const request = vi.fn(async () => ({ start: () => undefined }));
    const View = preloadable(async () => Hello, request);
    expect(View.isLoaded).toBe(false);
    // `preload` also asks for the request's code, so three callers meet here on one load.
    await Promise.all([View.preload(), View.preload(), View.firstRequest?.()]);
    expect(View.isLoaded).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('loads its own code even when the code of its first request cannot be fetched', async () => {
    const View = preloadable(async () => Hello, () => Promise.reject(new Error('offline')));
    await View.preload();
    expect(View.isLoaded).toBe(true);
    // `preload` swallows this failure, but a direct caller of `firstRequest` still receives it.
    await expect(View.firstRequest?.()).rejects.toThrow('offline');
  });

  it('a pressed control fetches the code of what it opens, once, and one that opens nothing fetches none', async () => {
    const load = vi.fn(async () => Hello);
    const View = preloadable(load);
    // The undefined entry is filtered out, so this press loads `View` alone; the next press and
    // the `preload` below reuse that load.
    loadsOnPress(View, undefined).onPointerDown();
    loadsOnPress(View).onPointerDown();
    loadsOnPress(undefined).onPointerDown();
    await View.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each row gives the idle milliseconds left after a view starts and the running total of started
  // views per period. Another view starts in the same period at 10 ms or more: with 40, 3, 40 the
  // first period starts two views, stops at 3, and the next starts the third. Nothing is read
  // after the last view.
  it.each([
    ['short idle periods start one view each', [0, 2, 4], [1, 2, 3]],
    ['a long idle period starts every view', [40, 35, 30], [3]],
    ['a period that ends midway starts the rest in the next', [40, 3, 40], [2, 3]],
  ])('%s, and a call-off stops the rest', (_name, remaining, startedPerPeriod) => {
    // Idle callbacks queue here instead of running, so the test decides when a period begins; the
    // cancel stub empties the queue whatever handle it gets.
    const periods: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: (deadline: IdleDeadline) => void) => periods.push(work));
    vi.stubGlobal('cancelIdleCallback', () => periods.splice(0));
    const loads = [vi.fn(async () => Hello), vi.fn(async () => Hello), vi.fn(async () => Hello)];
    preloadWhenIdle(loads.map((load) => preloadable(load)));
    const started: number[] = [];
    const left = [...remaining];
    while (periods.length > 0) {
      // Each view's start takes the idle time the next value in `remaining` leaves.
      periods.shift()!({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
      // `preload` calls its loader synchronously, so the count is right without awaiting.
      started.push(loads.filter((load) => load.mock.calls.length > 0).length);
    }
    expect(started).toEqual(startedPerPeriod);

    const more = [vi.fn(async () => Hello), vi.fn(async () => Hello)];
    const stop = preloadWhenIdle(more.map((load) => preloadable(load)));
    // With no time left, one view starts and the rest is queued again, which gives `stop` a
    // pending callback to cancel.
    periods.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    stop();
    expect(periods).toHaveLength(0);
    expect(more.map((load) => load.mock.calls.length)).toEqual([1, 0]);
    vi.unstubAllGlobals();
  });
});

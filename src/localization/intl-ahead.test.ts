/*
 * Holds the two signals back by hand, the worker's promise and the `after` promise, and spies on
 * supportedLocalesOf to see when Intl is first asked. Idle callbacks are replaced by zero timers,
 * so the order can be followed without a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askIntlWhenIdle } from './intl-ahead';

describe('Intl asked ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("waits for the page's worker to gather the locale data, and for what it is asked after, before it asks on the main thread", async () => {
    let gathered!: (done: boolean) => void;
    let shown!: () => void;
    vi.stubGlobal('window', { __intlReady: new Promise<boolean>((resolve) => (gathered = resolve)) });
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    const asked = vi.spyOn(Intl.RelativeTimeFormat, 'supportedLocalesOf');
    askIntlWhenIdle(['relative'], new Promise<void>((resolve) => (shown = resolve)), 'qaa-x-ahead');
    // Five milliseconds outlast the zero timers, so an ask made too early would already have been
    // recorded.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
    shown();
    await settle();
    // `after` has come by now but the worker has not finished: one signal alone must not start the
    // asks.
    expect(asked).not.toHaveBeenCalled();
    gathered(true);
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(['qaa-x-ahead']));
  });

  it('asks in the next idle moment where the page started no worker', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    const asked = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    askIntlWhenIdle(['number'], undefined, 'qaa-x-ahead2');
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(['qaa-x-ahead2']));
  });
});

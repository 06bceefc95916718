// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app-router';
import { ReturnMsg } from '@/constants/enum-variable';
import { SplashScreen } from './splash-screen';
import type { SplashSteps } from './splash-sequence';

/**
 * Counts the session checks over all mounts in a test, which shows whether a second mount joined
 * the run or started its own.
 */
let restores = 0;
const steps = (): SplashSteps => ({
  getAuthenticated: async () => {
    restores++;
    // The failed check is what leads these tests to the welcome screen.
    return ReturnMsg.failed('failed');
  },
  registerPush: () => undefined,
  openPad: async () => undefined,
});

beforeEach(() => {
  restores = 0;
  vi.useFakeTimers();
  vi.spyOn(AppRouter, 'goNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The fade has eleven steps (0 to 10) of 100 ms, 1100 ms in all, so 1200 ms carries it past its
 * end. The async act also lets the promises between the timers settle.
 */
const fade = () => act(async () => vi.advanceTimersByTimeAsync(1200));

describe('SplashScreen', () => {
  // StrictMode undoes the first mount's effect and runs it again; the second one has to join the
  // run in progress, or the counts would be 2.
  it('runs the start-up sequence once after the fade, also when its first mount is undone at once', async () => {
    render(
      <StrictMode>
        <SplashScreen steps={steps} />
      </StrictMode>,
    );
    await fade();
    expect(restores).toBe(1);
    expect(AppRouter.goNamed).toHaveBeenCalledTimes(1);
    expect(AppRouter.goNamed).toHaveBeenCalledWith('welcome-screen');
  });

  it('checks the session during the fade and goes on only when the fade ends, nowhere when the page closes before', async () => {
    const view = render(<SplashScreen steps={steps} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(restores).toBe(1);
    view.unmount();
    await fade();
    expect(restores).toBe(1);
    expect(AppRouter.goNamed).not.toHaveBeenCalled();
  });

  it('takes over the fade that the page began, and goes on when that fade ends', async () => {
    // 600 ms into the fade is step 6, hence opacity 0.6, with 500 ms left of the 1100: after 450
    // ms it is still fading, after 550 ms it is over.
    window.__splashFade = { start: performance.now() - 600, done: false };
    try {
      const view = render(<SplashScreen steps={steps} />);
      expect(view.getByRole('img', { name: 'Orvanto' }).style.opacity).toBe('0.6');
      await act(async () => vi.advanceTimersByTimeAsync(450));
      expect(restores).toBe(1);
      expect(AppRouter.goNamed).not.toHaveBeenCalled();
      expect(window.__splashFade.done).toBe(false);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(AppRouter.goNamed).toHaveBeenCalledWith('welcome-screen');
      expect(window.__splashFade.done).toBe(true);
    } finally {
      delete window.__splashFade;
    }
  });

  it('ends the fade on the whole logo when the page comes to it after its last step was due', async () => {
    const base = performance.now();
    // The page is 950 ms into its fade. Once the clock reads 150 ms more, 1100 ms have passed, so
    // even step 10 (due at 1000, over at 1100) is skipped and the opacity set after the loop has
    // to finish the logo.
    window.__splashFade = { start: base - 950, done: false };
    // The logo is drawn at 0.9 s into the fade; the page is busy until the last step is past due.
    let calls = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => base + (calls++ === 0 ? 0 : 150));
    try {
      const view = render(<SplashScreen steps={steps} />);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(view.getByRole('img', { name: 'Orvanto' }).style.opacity).toBe('1');
    } finally {
      delete window.__splashFade;
    }
  });
});

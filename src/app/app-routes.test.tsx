// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app-router';
import { Service } from '@/services/service';
import { AppRoutes } from './app-routes';
import { goToNamedRoute } from '@/features/screens/login/named-route';
import { endSessionState } from '@/services/session-end';
import { hiddenCore } from './navigator/app-navigator';

const built = vi.hoisted(() => ({ count: 0 }));
/** Resolves the first frame of a core screen built under a login (see `drawn`). */
const frame = vi.hoisted(() => ({ drawn: () => undefined as void }));
/** When the code of the core screen's tabs is there. */
const tabsCode = vi.hoisted(() => ({ loaded: Promise.resolve() as Promise<unknown> }));

vi.mock('@/features/screens/core-screen/core-screen', () => ({
  CoreScreen: function CoreScreen() {
    useEffect(() => {
      built.count++;
      // Under a login, the test says when the first frame is drawn.
      frame.drawn = () => hiddenCore.onDrawn?.();
    }, []);
    return <nav aria-label="Main" />;
  },
  preloadTabs: () => tabsCode.loaded,
}));

vi.mock('@/features/screens/welcome/welcome-screen', () => ({
  WelcomeScreen: () => <main data-testid="welcome-screen" />,
}));

// A stored session resumed without a passcode: the core screen is built under the splash, and
// the member goes on to it once the fade is over.
vi.mock('@/features/screens/splash-screen/splash-sequence', () => ({
  resumeSession: async (steps: { prepareCore?: () => void; fadeOver?: () => Promise<void> }) => {
    Service.isUnlocked = true;
    steps.prepareCore?.();
    await steps.fadeOver?.();
    return { kind: 'core' };
  },
}));

beforeEach(() => {
  built.count = 0;
  vi.useFakeTimers();
  Service.userData = { id: '7', name: 'Member' };
  // The route's own change waits (as a transition would behind other work): only the reveal shows the core screen.
  vi.spyOn(AppRouter, 'goNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  hiddenCore.set(false);
  hiddenCore.onDrawn = undefined;
  history.replaceState(null, '', '/');
  Service.userData = null;
  Service.isUnlocked = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The core screen built hidden is the one shown, on its way to its address, and the page it was built under is gone. */
function expectRevealed(nav: HTMLElement, pageBefore: string) {
  const box = nav.parentElement!;
  expect(AppRouter.goNamed).toHaveBeenCalledWith('core-screen');
  expect(screen.queryByTestId(pageBefore)).toBeNull();
  expect(screen.getByRole('navigation', { name: 'Main' })).toBe(nav);
  expect(box.getAttribute('aria-hidden')).toBeNull();
  expect(box.hasAttribute('inert')).toBe(false);
  expect(box.className).toBe('start-pages__core');
  expect(built.count).toBe(1);
}

describe('the start pages', () => {
  it('show the core screen built under the splash as the fade ends, without waiting for its route', async () => {
    render(<AppRoutes />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    const nav = screen.getByRole('navigation', { name: 'Main', hidden: true });
    const box = nav.parentElement!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(async () => vi.advanceTimersByTimeAsync(700));
    expect(location.pathname).toBe('/');
    expectRevealed(nav, 'splash-screen');
  });
});

describe('the core screen after a login', () => {
  async function signedInOverTheWelcome() {
    history.replaceState(null, '', '/welcome-screen');
    render(<AppRoutes />);
    await act(async () => vi.advanceTimersByTimeAsync(10));
    Service.isUnlocked = true;
    let done = false;
    const going = goToNamedRoute('core-screen').then(() => (done = true));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    return { going, isDone: () => done };
  }

  it('is built hidden under the login page, and shown with its address once its first frame is drawn', async () => {
    const { going, isDone } = await signedInOverTheWelcome();
    const nav = screen.getByRole('navigation', { name: 'Main', hidden: true });
    const box = nav.parentElement!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('inert')).toBe(true);
    expect(box.className).toBe('start-pages__core start-pages__core--welcome');
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(AppRouter.goNamed).not.toHaveBeenCalled();
    expect(isDone()).toBe(false);

    await act(async () => frame.drawn());
    await act(async () => going);
    expectRevealed(nav, 'welcome-screen');
  });

  it('goes to its address all the same when it is not drawn in time', async () => {
    const { going } = await signedInOverTheWelcome();
    await act(async () => vi.advanceTimersByTimeAsync(4900));
    expect(AppRouter.goNamed).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    await act(async () => going);
    expectRevealed(screen.getByRole('navigation', { name: 'Main' }), 'welcome-screen');
  });

  it('goes, without its address, when the session ends while it is built', async () => {
    const { going } = await signedInOverTheWelcome();
    expect(screen.getByRole('navigation', { name: 'Main', hidden: true })).toBeTruthy();
    // The session ended elsewhere: the member is signed out here as at any session's end.
    await act(async () => {
      Service.userData = null;
      Service.isUnlocked = false;
      endSessionState();
    });
    await act(async () => going);
    expect(screen.queryByRole('navigation', { name: 'Main', hidden: true })).toBeNull();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(AppRouter.goNamed).not.toHaveBeenCalled();
    expect(hiddenCore.onDrawn).toBeUndefined();
  });
});

describe('the core screen at its route', () => {
  it('renders only once the code of its tabs is there, so that no tab suspends as it is first shown', async () => {
    // A fresh module: the core screen's code has not been asked for yet.
    vi.resetModules();
    const routes = await import('./app-routes');
    const service = await import('@/services/service');
    const router = await import('@/app/app-router');
    vi.spyOn(router.AppRouter, 'goNamed').mockImplementation(() => undefined);
    service.Service.userData = { id: '7', name: 'Member' };
    service.Service.isUnlocked = true;
    let release: () => void = () => undefined;
    tabsCode.loaded = new Promise<void>((resolve) => (release = resolve));
    history.replaceState(null, '', '/core-screen');
    try {
      render(<routes.AppRoutes />);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
      release();
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    } finally {
      tabsCode.loaded = Promise.resolve();
      service.Service.userData = null;
      service.Service.isUnlocked = false;
      history.replaceState(null, '', '/');
    }
  });
});


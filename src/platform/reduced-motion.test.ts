/*
 * Checks that the preference is queried once and then follows change events. The module keeps its
 * answer in module-level variables, so each test stubs `matchMedia` first and then imports the
 * module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A media query the test answers, and tells of a change. */
function stubQuery(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  // `matches` stays at its first value after `change`, so a new answer can only have come from the
  // event.
  const query = { matches, addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener) };
  const matchMedia = vi.fn(() => query);
  vi.stubGlobal('matchMedia', matchMedia);
  return { matchMedia, change: (next: boolean) => listeners.forEach((listener) => listener({ matches: next })) };
}

describe('the reduced motion preference', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the cached module; otherwise the next test would get the answer kept by the previous
    // one.
    vi.resetModules();
  });

  it('is asked of the browser once and follows its changes', async () => {
    const stub = stubQuery(false);
    const { prefersReducedMotion } = await import('./reduced-motion');
    expect(prefersReducedMotion()).toBe(false);
    expect(prefersReducedMotion()).toBe(false);
    stub.change(true);
    expect(prefersReducedMotion()).toBe(true);
    expect(stub.matchMedia).toHaveBeenCalledTimes(1);
  });

  it('answers no where the browser has no media queries', async () => {
    // Fails the module's `typeof` check for a function, so no query is made and the default of
    // false stands.
    vi.stubGlobal('matchMedia', undefined);
    const { prefersReducedMotion } = await import('./reduced-motion');
    expect(prefersReducedMotion()).toBe(false);
  });
});

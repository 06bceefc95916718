// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryFailedLoads, retryingLazy } from './retrying-lazy';

/**
 * Once `failed` is set, nothing here resets it; only a fresh instance renders its children again.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('a view loaded when first shown', () => {
  it('loads again after a failed load, the next time it renders', async () => {
    let calls = 0;
    const View = retryingLazy(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    // A new key remounts the boundary and so clears its failed state. Under the same key it would
    // keep showing "failed" and `View` would not render again.
    const tree = (key: number) => (
      <Catch key={key}>
        <Suspense fallback={<p>loading</p>}>
          <View />
        </Suspense>
      </Catch>
    );
    // React reports errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let view!: ReturnType<typeof render>;
    // The async `act` lets the rejected load and the render that follows it finish before the
    // checks.
    await act(async () => {
      view = render(tree(1));
    });
    expect(await screen.findByText('failed')).toBeTruthy();
    const { rerender } = view;
    // Rendering again without a retry does not load again.
    await act(async () => rerender(tree(2)));
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(calls).toBe(1);
    // Must come before the next render: only after this call does rendering `View` start a second
    // load.
    retryFailedLoads();
    await act(async () => rerender(tree(3)));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });
});

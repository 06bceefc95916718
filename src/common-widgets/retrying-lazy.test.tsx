// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryFailedLoads, retryingLazy } from './retrying-lazy';

/**
 * An error boundary that stays failed once it has caught something. Nothing resets `failed`, so
 * only a new instance can show its children again.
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
      // Only the first load rejects, so a view that shows "loaded" proves a second call was made.
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    // A new key makes React drop the old boundary, failed state included, and mount a new one.
    // Without it, each rerender would keep showing "failed" whatever the view did.
    const tree = (key: number) => (
      <Catch key={key}>
        <Suspense fallback={<p>loading</p>}>
          <View />
        </Suspense>
      </Catch>
    );
    // React logs errors that a boundary catches, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(tree(1));
    });
    expect(await screen.findByText('failed')).toBeTruthy();
    const { rerender } = view;
    // Rendering again without a retry does not load again.
    await act(async () => rerender(tree(2)));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Still one call: `React.lazy` keeps its rejected result, and the new boundary merely meets
    // the same error again.
    expect(calls).toBe(1);
    // Must come before the rerender, since the view picks up its current lazy component while
    // rendering.
    retryFailedLoads();
    await act(async () => rerender(tree(3)));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });
});

/** Every source file under a folder, tests left out. */
function sourceFiles(folder: string): string[] {
  // Walks the folders recursively and returns a flat list of `.ts` and `.tsx` paths, each
  // beginning with the folder first passed in.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the views of the app loaded when first shown', () => {
  it('all load through the loader that can load them again after a retry', () => {
    // Resolved from the working directory, so the tests have to be run from the project root.
    const src = resolve(process.cwd(), 'src');
    // The retrying loader is itself built on `lazy`, so it is the one file exempt from the rule.
    const own = resolve(src, 'common-widgets/retrying-lazy.tsx');
    const plain = sourceFiles(src)
      .filter((file) => file !== own)
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        // Looks for `lazy` among the names imported from react, also when the list spans several
        // lines, or for `React.lazy` anywhere in the text. The word boundaries let `retryingLazy`
        // through, but a comment that mentions `React.lazy` counts as a use.
        return /import\s*\{[^}]*\blazy\b[^}]*\}\s*from\s*['"]react['"]/.test(text) || /\bReact\.lazy\b/.test(text);
      })
      .map((file) => relative(src, file));
    // Comparing with an empty list, rather than checking a length, makes a failure print the paths
    // of the offending files.
    expect(plain).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryingLazy } from '@/common-widgets/retrying-lazy';
import { RootErrorBoundary } from './root-error-boundary';

/**
 * Throws during render, the phase whose errors reach `getDerivedStateFromError`; an error thrown
 * in a click handler would not get to the boundary.
 */
function Fails({ error }: { error: Error }): never {
  throw error;
}

afterEach(cleanup);

describe('a view that fails', () => {
  // The error alone decides the page here, because jsdom reports `navigator.onLine` as true. The
  // first two rows must therefore count as code load failures through `isCodeLoadFailure`, while
  // the third falls through to the general page.
  it.each([
    ['its code could not be fetched', new TypeError('Failed to fetch dynamically imported module: http://x/assets/upload-screen-1.js'), 'No internet connection', 'Retry'],
    ['the preload of its styles failed', new Error('Unable to preload CSS for /assets/upload-screen-1.css'), 'No internet connection', 'Retry'],
    ['it has a fault', new Error('Cannot read properties of undefined'), 'Something went wrong', 'Try Again'],
  ])('when %s shows "%s" with "%s", which renders the views again', (_name, error, title, action) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRetry = vi.fn();
    function Tree() {
      // Lives above the boundary, so it outlasts the failed child. `onRetry` clears it before the
      // boundary resets its own state; left true, the child would throw again and the error page
      // would return.
      const [broken, setBroken] = useState(true);
      return (
        <RootErrorBoundary
          onRetry={() => {
            onRetry();
            setBroken(false);
          }}
        >
          {broken ? <Fails error={error} /> : <p>shown</p>}
        </RootErrorBoundary>
      );
    }
    render(<Tree />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByText('shown')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('a view whose code could not be fetched while offline', () => {
  it('loads on "Retry" once the network is back, without leaving the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    // The loader reads `online` on each call. The first call rejects, and the click makes the
    // boundary run `retryFailedLoads` before it renders its children again, so a later call can
    // resolve.
    const Sheet = retryingLazy(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/share-sheet-1.js');
      return { default: () => <p>sheet shown</p> };
    });
    await act(async () => {
      render(
        <RootErrorBoundary>
          <Suspense fallback={<p>loading</p>}>
            <Sheet />
          </Suspense>
        </RootErrorBoundary>,
      );
    });
    expect(await screen.findByRole('heading', { name: 'No internet connection' })).toBeTruthy();
    online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('sheet shown')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

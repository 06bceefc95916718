// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './root-error-boundary';

function Fails({ error }: { error: Error }): never {
  throw error;
}

afterEach(cleanup);

describe('a view that fails', () => {
  it.each([
    ['its code could not be fetched', new TypeError('Failed to fetch dynamically imported module: http://x/assets/upload-screen-1.js'), 'No internet connection', 'Retry'],
    ['the preload of its styles failed', new Error('Unable to preload CSS for /assets/upload-screen-1.css'), 'No internet connection', 'Retry'],
    ['it has a fault', new Error('Cannot read properties of undefined'), 'Something went wrong', 'Try Again'],
  ])('when %s shows "%s" with "%s", which renders the views again', (_name, error, title, action) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRetry = vi.fn();
    function Tree() {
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

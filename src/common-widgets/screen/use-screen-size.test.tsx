// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useScreenSize } from './use-screen-size';

afterEach(cleanup);

/**
 * Each click changes a state value that is not displayed, which forces a redraw without any change
 * of size.
 */
function Size() {
  const size = useScreenSize();
  const [, setDraws] = useState(0);
  return (
    <button type="button" onClick={() => setDraws((n) => n + 1)}>
      {size.width}x{size.height}
    </button>
  );
}

it('reads the window size once, not on each draw, and again when the window is resized', () => {
  let width = 412;
  const reads = vi.fn(() => width);
  // A getter in place of a plain value, so that each read of the window's width is counted.
  Object.defineProperty(window, 'innerWidth', { get: reads, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
  render(<Size />);
  const button = screen.getByRole('button');
  // Taken as a baseline, since the number of reads during the first render does not matter, only
  // that redraws add none.
  const afterFirst = reads.mock.calls.length;
  for (let i = 0; i < 5; i++) act(() => button.click());
  expect(reads.mock.calls.length).toBe(afterFirst);
  expect(button.textContent).toBe('412x915');
  width = 800;
  // Changing `width` notifies nobody; the resize event is what makes the hook take a new size.
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(button.textContent).toBe('800x915');
});

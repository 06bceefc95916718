// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressGestures, type PressHandlers } from './press-gestures';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Spreads the gesture handlers on a div with a real button inside, so a press on the button
 * bubbles up to the same handlers.
 */
function Area(handlers: PressHandlers) {
  const press = usePressGestures(handlers);
  return (
    <div data-testid="area" {...press}>
      <button type="button">Like</button>
    </div>
  );
}

/**
 * Down and up share one point, so the distance moved is 0 and the slop cannot reject the tap.
 */
const tap = (element: Element, at: number) => {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10, timeStamp: at });
  fireEvent.pointerUp(element, { button: 0, clientX: 10, clientY: 10, timeStamp: at + 50 });
};

describe('press gestures', () => {
  it('reports taps, a second quick tap as a double tap, a held press as a long press, and leaves presses on controls alone', () => {
    vi.useFakeTimers();
    const handlers = { onTap: vi.fn(), onDoubleTap: vi.fn(), onLongPress: vi.fn() };
    render(<Area {...handlers} />);
    const area = screen.getByTestId('area');
    tap(area, 1000);
    tap(area, 1200);
    // The second tap counts as a tap and as a double tap, hence two taps and one double.
    expect(handlers.onTap).toHaveBeenCalledTimes(2);
    expect(handlers.onDoubleTap).toHaveBeenCalledTimes(1);

    // Two quick taps on the like button are the button's, not a double tap of the page.
    tap(screen.getByRole('button', { name: 'Like' }), 5000);
    tap(screen.getByRole('button', { name: 'Like' }), 5100);
    // The counts are running totals, so unchanged numbers mean that the button's presses added
    // nothing. `onPointerDown` finds the button through `closest`, sees that it is not the area
    // itself and marks the press as spent, which makes `onPointerUp` return early.
    expect(handlers.onTap).toHaveBeenCalledTimes(2);
    expect(handlers.onDoubleTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(area, { button: 0, clientX: 10, clientY: 10 });
    // 600 ms is past the 500 ms hold, so the timer fires before the finger lifts. It also marks
    // the press as spent, which is why the pointer-up after it adds no third tap.
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(area, { button: 0, clientX: 10, clientY: 10 });
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).toHaveBeenCalledTimes(2);
  });
});

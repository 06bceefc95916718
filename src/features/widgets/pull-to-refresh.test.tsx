// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './pull-to-refresh';

/** A scroll view whose caller passes a new callback on every render, as the screens do. */
function Pulled({ onRefresh, shownLater = false }: { onRefresh: () => void; shownLater?: boolean }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // With shownLater the scroll element is absent at first, so scrollRef.current is still null when
  // the first render's effects run.
  const [shown, setShown] = useState(!shownLater);
  const pull = usePullToRefresh(scrollRef, () => onRefresh());
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && (
        <div ref={scrollRef} data-testid="scroll" data-pull={pull}>
          content
        </div>
      )}
    </>
  );
}

/**
 * A plain Event has no touches, so the list is defined on it by hand. Leaving out `y` gives an
 * empty list, as when the last finger lifts.
 */
function touch(element: HTMLElement, type: string, y?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  element.dispatchEvent(event);
}

/** A finger: each move is its own task, and the view renders between them. */
function slowPull(element: HTMLElement, distance: number) {
  act(() => touch(element, 'touchstart', 100));
  const offsets: number[] = [];
  // Moves go in steps of 24, so the distance should be a multiple of 24: 240 makes ten moves and
  // 96 makes four, while 100 would stop at 96 and miss the expected final offset.
  for (let dy = 24; dy <= distance; dy += 24) {
    act(() => touch(element, 'touchmove', 100 + dy));
    offsets.push(Number(element.dataset['pull']));
  }
  act(() => touch(element, 'touchend'));
  return offsets;
}

afterEach(cleanup);

describe('usePullToRefresh', () => {
  // The offset is half the finger's travel: 240 ends at 120 and refreshes, 96 ends at 48 and does
  // not.
  it.each([
    ['past the threshold refreshes once', 240, 1],
    ['short of the threshold does not refresh', 96, 0],
  ])('a slow pull %s', (_name, distance, refreshes) => {
    const onRefresh = vi.fn();
    render(<Pulled onRefresh={onRefresh} />);
    const offsets = slowPull(screen.getByTestId('scroll'), distance);
    // The indicator follows the whole gesture, not only its first move.
    expect(offsets.at(-1)).toBe(distance / 2);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // Lifting the finger puts the offset back to 0 whether or not the pull refreshed.
    expect(screen.getByTestId('scroll').dataset['pull']).toBe('0');
  });

  it('follows a scroll view that is shown after the first render', () => {
    const onRefresh = vi.fn();
    render(<Pulled onRefresh={onRefresh} shownLater />);
    // The click runs inside act so that the scroll view is mounted and effects have run before the
    // pull looks it up.
    act(() => screen.getByRole('button', { name: 'show' }).click());
    slowPull(screen.getByTestId('scroll'), 240);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/app/navigator/app-navigator';
import { COVER_INTERVAL_MS, COVER_SLIDE_MS, CoverCarousel, coverAt, settledPosition } from './cover-carousel';

/**
 * Without ids these covers are keyed by their place (new-0, new-1, new-2).
 */
const covers = [{ picture: 'a.jpg' }, { picture: 'b.jpg' }, { picture: 'c.jpg' }];
/**
 * The 0-based cover, not the track position; it changes as soon as a slide starts, before the
 * slide has ended.
 */
const shown = () => Number(screen.getByTestId('cover-carousel').getAttribute('data-shown'));
const track = () => screen.getByTestId('cover-carousel').firstElementChild as HTMLElement;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the carousel clears its timers while the fake clock that made them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the cover carousel', () => {
  // Track positions run from 0 to count + 1, and both ends are copies. With 3 covers, 0 settles on
  // 3 and 4 settles on 1; with a single cover, 0, 1 and 2 all settle on 1.
  it.each([
    [0, 3, 3],
    [4, 3, 1],
    [2, 3, 2],
    [2, 1, 1],
    [0, 1, 1],
  ])('stands at %i of %i covers as %i once a slide ends', (position, count, settled) => {
    expect(settledPosition(position, count)).toBe(settled);
  });

  // Position 0 gives (0 - 1) % 3 = -1 in JavaScript, so count is added before the second
  // remainder: (-1 + 3) % 3 = 2.
  it.each([
    [0, 3, 2],
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
  ])('shows at track position %i of %i covers the cover %i', (position, count, cover) => {
    expect(coverAt(position, count)).toBe(cover);
  });

  it('goes on from the last cover to the first without running back, every 4 s, and not while held', () => {
    render(<CoverCarousel covers={covers} failedView="failed" onCoverTap={() => undefined} />);
    expect(screen.getByRole('region', { name: 'Cover pictures' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cover picture 1 / 3' })).toBeTruthy();
    // The track goes through positions 2, 3 and 4; position 4 is the copy of the first cover,
    // hence 0. The interval does not depend on the position, so slides in between do not delay it.
    for (const expected of [1, 2, 0]) {
      act(() => void vi.advanceTimersByTime(COVER_INTERVAL_MS));
      expect(shown()).toBe(expected);
    }
    // The slide to the first cover ran forward onto its copy; then the track stands on the first.
    expect(track().style.transform).toContain('-400%');
    // The end of the slide settles position 4 to 1. The transition must be off at that moment, or
    // the track would visibly run back through the covers.
    act(() => void vi.advanceTimersByTime(COVER_SLIDE_MS));
    expect(track().style.transform).toContain('-100%');
    expect(track().style.transition).toBe('none');

    // No pointerup follows, so the carousel stays held and its interval is cleared; two more
    // intervals would otherwise have brought it to cover 2.
    fireEvent.pointerDown(screen.getByTestId('cover-carousel'), { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
    act(() => void vi.advanceTimersByTime(COVER_INTERVAL_MS * 2));
    expect(shown()).toBe(0);
  });

  it('holds still while another screen covers it, and goes on once it is shown again', () => {
    render(<CoverCarousel covers={covers} failedView="failed" onCoverTap={() => undefined} />);
    act(() => void rootNavigator().push(() => null));
    act(() => void vi.advanceTimersByTime(COVER_INTERVAL_MS * 2));
    expect(shown()).toBe(0);
    act(() => void rootNavigator().pop());
    // Being shown again starts a new interval, so the next move takes a full 4000 ms.
    act(() => void vi.advanceTimersByTime(COVER_INTERVAL_MS));
    expect(shown()).toBe(1);
  });

  it('keeps each cover\'s picture when a cover is added in front or one is deleted, and its failure with it', () => {
    const saved = [{ id: 1, picture: 'a.jpg' }, { id: 2, picture: 'b.jpg' }];
    const { rerender } = render(<CoverCarousel covers={saved} failedView="failed" onCoverTap={() => undefined} />);
    // The track holds a copy of the last cover before the covers and one of the first after them.
    const page = (cover: number) => track().children[cover + 1] as HTMLElement;
    const pictureOf = (cover: number) => page(cover).querySelector('img');
    const b = pictureOf(1);
    // The failure is stored under the cover's key, here its id 1, not its place; that is why it is
    // found on page 1 after the insertion.
    fireEvent.error(pictureOf(0)!);
    rerender(<CoverCarousel covers={[{ picture: 'new.jpg' }, ...saved]} failedView="failed" onCoverTap={() => undefined} />);
    expect(pictureOf(0)?.getAttribute('src')).toBe('new.jpg');
    expect(page(1).textContent).toBe('failed');
    // The same picture element, moved: nothing is loaded again.
    expect(pictureOf(2)).toBe(b);
    expect(page(2).querySelector('button')?.getAttribute('aria-label')).toBe('Cover picture 3 / 3');
    // Only the cover with id 2 remains, now at place 0. Its key is unchanged, so React keeps the
    // same element, while the two end copies have the fixed keys "before" and "after".
    rerender(<CoverCarousel covers={[saved[1]!]} failedView="failed" onCoverTap={() => undefined} />);
    expect(pictureOf(0)).toBe(b);
  });

  it('stands on a cover added in front in the same drawing that adds it', () => {
    let commits = 0;
    const carousel = (list: typeof covers) => (
      <Profiler id="covers" onRender={() => commits++}>
        <CoverCarousel covers={list} failedView="failed" onCoverTap={() => undefined} />
      </Profiler>
    );
    const { rerender } = render(carousel(covers));
    // The slide is also run to its end, so no pending settle can add a commit to the count below.
    act(() => void vi.advanceTimersByTime(COVER_INTERVAL_MS + COVER_SLIDE_MS));
    expect(shown()).toBe(1);
    commits = 0;
    rerender(carousel([{ picture: 'new.jpg' }, ...covers]));
    expect(shown()).toBe(0);
    // The position is reset during rendering, which React repeats before committing. Resetting it
    // in an effect would commit twice and briefly draw the old position.
    expect(commits).toBe(1);
  });

  it('follows a swipe either way, and a swipe opens nothing', () => {
    const open = vi.fn();
    render(<CoverCarousel covers={covers} failedView="failed" onCoverTap={open} />);
    const viewport = screen.getByTestId('cover-carousel');
    // jsdom does no layout, so the width would be 0. With 300 the swipe threshold is 300 * 0.15 =
    // 45 px, well below the 200 px swipes used here.
    Object.defineProperty(viewport, 'clientWidth', { value: 300 });
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, button: 0, clientX: from, clientY: 50 });
      // Halfway is 100 px sideways against 2 px down, past the 8 px slop and mostly horizontal, so
      // the gesture becomes a drag.
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: (from + to) / 2, clientY: 52 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to, clientY: 52 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to, clientY: 52 });
      // A browser may send a click after the pointer is released. The capture handler swallows
      // exactly one, so sending it here also clears the flag for the later tap.
      fireEvent.click(screen.getByRole('button', { name: /^Cover picture/ }));
      act(() => void vi.advanceTimersByTime(COVER_SLIDE_MS));
    };
    swipe(250, 50);
    expect(shown()).toBe(1);
    swipe(50, 250);
    // From position 2 the two swipes back lead to 1 and then 0, the copy of the last cover, which
    // settles on 3: cover 2.
    swipe(50, 250);
    expect(shown()).toBe(2);
    expect(open).not.toHaveBeenCalled();
    // A tap still opens the covers.
    fireEvent.click(screen.getByRole('button', { name: 'Cover picture 3 / 3' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus on the cover shown, also past the last cover onto the first', () => {
    render(<CoverCarousel covers={covers} failedView="failed" onCoverTap={() => undefined} />);
    // Focus inside the carousel also stops the automatic moves, so only the keys change the cover
    // below.
    screen.getByRole('button', { name: 'Cover picture 1 / 3' }).focus();
    // Left from the first cover lands on the copy at position 0, and right from the last on the
    // copy at 4. Each time the focus goes to the copy, then to the real cover once the slide
    // settles, as the copy becomes inert.
    for (const name of ['Cover picture 3 / 3', 'Cover picture 1 / 3', 'Cover picture 2 / 3']) {
      fireEvent.keyDown(document.activeElement!, { key: name.startsWith('Cover picture 3') ? 'ArrowLeft' : 'ArrowRight' });
      act(() => void vi.advanceTimersByTime(COVER_SLIDE_MS));
      expect(document.activeElement).toBe(screen.getByRole('button', { name }));
    }
  });

  // Without onCoverTap there are no buttons, so the region itself takes the focus and the keys,
  // and the label moves to the picture's alt text.
  it('moves with the arrow keys, and names the pictures of a member whose covers open nothing', () => {
    render(<CoverCarousel covers={covers} failedView="failed" />);
    const region = screen.getByRole('region', { name: 'Cover pictures' });
    expect(screen.getByRole('img', { name: 'Cover picture 1 / 3' })).toBeTruthy();
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    act(() => void vi.advanceTimersByTime(COVER_SLIDE_MS));
    expect(shown()).toBe(2);
    expect(screen.getByRole('img', { name: 'Cover picture 3 / 3' })).toBeTruthy();
  });
});

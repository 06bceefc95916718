// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow, type SwipeRowOptions } from './swipe-row';

/**
 * `ROOM` has a resting place, so a swipe let go past 60 px stays open at 160; `BIN` has none, so
 * letting go past 96 px asks for the action instead.
 */
const ROOM: SwipeRowOptions = { start: 8, threshold: 60, rest: 160, limit: 200 };
const BIN: SwipeRowOptions = { start: 4, threshold: 96 };

afterEach(cleanup);

describe('a swipe row', () => {
  /** A finger pressed on `target` (inside the card), moved along `xs` and lifted there: the click lands where it lifts. */
  const press = (target: HTMLElement, ...xs: number[]) =>
    act(() => {
      fireEvent.pointerDown(target, { clientX: 300, clientY: 10 });
      for (const x of xs) fireEvent.pointerMove(target, { clientX: x, clientY: 10 });
      fireEvent.pointerUp(target, { clientX: xs.at(-1) ?? 300, clientY: 10 });
      // Testing Library sends no click of its own after a pointer up. It has to be fired here
      // because the card clears its mark of a finished swipe only when that click arrives.
      fireEvent.click(target);
    });

  it('rests open past its threshold, and a tap on it then closes it instead of reaching the card', () => {
    const tap = vi.fn();
    render(
      <SwipeRow options={ROOM} block="row" label="Row" behind={({ open }) => open && <button type="button">Delete</button>}>
        <button type="button" onClick={tap}>Open</button>
      </SwipeRow>,
    );
    const card = document.querySelector<HTMLElement>('.row__card')!;
    // The moves give offsets of 260 - 300 = -40, past the 8 px of a tap, then 200 - 300 = -100.
    // That is beyond the threshold of 60, so the card settles at -160 rather than where the finger
    // left it.
    press(screen.getByRole('button', { name: 'Open' }), 260, 200);
    expect(card.style.transform).toBe('translateX(-160px)');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(tap).not.toHaveBeenCalled();
    // The click inside `press` used up the swipe mark, so this one meets a row that is merely
    // open: it closes the row and is stopped before the button.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(card.style.transform).toBe('translateX(0px)');
    expect(tap).not.toHaveBeenCalled();
    // Now the row is neither just swiped nor open, so the click passes through to the button.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('comes back when the press is cancelled, and does not move at all without an action or a resting place', () => {
    const { rerender } = render(
      <SwipeRow options={BIN} block="row" label="Row" behind={() => null} onAction={vi.fn()}>
        x
      </SwipeRow>,
    );
    const card = document.querySelector<HTMLElement>('.row__card')!;
    act(() => {
      fireEvent.pointerDown(card, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(card, { clientX: 150, clientY: 10 });
    });
    // Without a `limit` the card follows the finger for the whole 150 px.
    expect(card.style.transform).toBe('translateX(-150px)');
    act(() => void fireEvent.pointerCancel(card, { clientX: 150, clientY: 10 }));
    expect(card.style.transform).toBe('translateX(0px)');
    // With neither `onAction` nor `rest` the drag handling is disabled, so the same press leaves
    // the card at 0.
    rerender(
      <SwipeRow options={BIN} block="row" label="Row" behind={() => null}>
        x
      </SwipeRow>,
    );
    act(() => {
      fireEvent.pointerDown(card, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(card, { clientX: 150, clientY: 10 });
    });
    expect(card.style.transform).toBe('translateX(0px)');
  });
});

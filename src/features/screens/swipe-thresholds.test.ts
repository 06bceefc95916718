/*
 * Checks where a swiped row's card sits and what letting go does, using the options that the cart,
 * address and inbox lists really use. Each table row feeds one press movement to swipeOffset, then
 * passes the resulting offset to swipeRelease, so both sides of each threshold are pinned
 * together, such as -95 closing and -96 acting in the cart.
 */
import { describe, expect, it } from 'vitest';
import { swipeOffset, swipeRelease, type SwipeRowOptions } from '@/common-widgets/swipe-row/swipe-row';
import { ACTION_SWIPE } from './address/action-swipe-row';
import { BIN_SWIPE } from './cart/swipe-row';
import { ROOM_SWIPE } from './inbox/inbox-screen';

describe("each list's swipe", () => {
  // [row, options, press movement, rested open before, offset while moving (null: still a tap), what letting go there does]
  it.each<[string, SwipeRowOptions, number, boolean, number | null, 'open' | 'act' | 'close']>([
    ['cart', BIN_SWIPE, -4, false, null, 'close'],
    ['cart', BIN_SWIPE, -5, false, -5, 'close'],
    ['cart', BIN_SWIPE, -95, false, -95, 'close'],
    ['cart', BIN_SWIPE, -96, false, -96, 'act'],
    ['cart', BIN_SWIPE, -250, false, -250, 'act'],
    ['cart', BIN_SWIPE, 40, false, 0, 'close'],
    ['address', ACTION_SWIPE, -4, false, null, 'close'],
    ['address', ACTION_SWIPE, -59, false, -59, 'close'],
    ['address', ACTION_SWIPE, -60, false, -60, 'open'],
    ['address', ACTION_SWIPE, -300, false, -150, 'open'],
    ['address', ACTION_SWIPE, 100, true, -50, 'close'],
    ['inbox', ROOM_SWIPE, -8, false, null, 'close'],
    ['inbox', ROOM_SWIPE, -9, false, -9, 'close'],
    ['inbox', ROOM_SWIPE, -60, false, -60, 'open'],
    ['inbox', ROOM_SWIPE, -300, false, -200, 'open'],
    ['inbox', ROOM_SWIPE, -20, true, -180, 'open'],
    ['inbox', ROOM_SWIPE, 101, true, -59, 'close'],
  ])('%s: a press moved %i px (open: %s) puts the card at %s and letting go there does "%s"', (_row, options, movement, open, offset, release) => {
    // A card 300 px wide: the address rows rest at its half.
    expect(swipeOffset(options, movement, open, 300)).toBe(offset);
    // A null offset is still a tap, so the card has not moved: release is judged from 0 when
    // closed, or from the negative rest width when open, which is -150 for a half rest on 300 px.
    expect(swipeRelease(options, offset ?? (open ? -(options.rest === 'half' ? 150 : (options.rest ?? 0)) : 0))).toBe(release);
  });

  it('keeps following a press that has become a swipe, even back inside the tap distance', () => {
    // The last argument marks the press as already a swipe; without it, -3 lies within the inbox's
    // tap distance, where even -8 gives null.
    expect(swipeOffset(ROOM_SWIPE, -3, false, 300, true)).toBe(-3);
  });
});


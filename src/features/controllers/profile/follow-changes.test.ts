/*
 * Tables for the two pure functions behind follower counts: one turns a pair of friend statuses
 * into a step of -1, 0 or 1, the other applies a step to a count.
 */
import { describe, expect, it } from 'vitest';
import { followDelta, movedCount } from './follow-changes';

describe('follow counts', () => {
  it.each([
    ['None', 'Following', 1],
    ['Follower', 'Friend', 1],
    ['Following', 'None', -1],
    ['Friend', 'Follower', -1],
    // A repeated follow of a member already followed, or an unfollow of one not followed.
    ['Following', 'Following', 0],
    ['Follower', 'Follower', 0],
    [null, 'Following', 1],
  ] as const)('%s to %s moves the followers by %i', (before, after, delta) => {
    expect(followDelta(before, after)).toBe(delta);
  });

  it.each<[unknown, number, unknown]>([
    ['12', 1, '13'],
    [12, -1, 11],
    ['0', -1, '0'],
    [null, 1, '1'],
    [undefined, -1, '0'],
    ['1.2K', 1, '1.2K'],
    ['7', 0, '7'],
  ])('the count %j moved by %i is %j', (count, delta, moved) => {
    // The type matters too: "12" becomes the text "13", while 12 becomes the number 11.
    expect(movedCount(count, delta)).toEqual(moved);
  });
});

/*
 * Runs pagerWindow on a plain array, with no backend started. Each table row gives an anchor id
 * and a direction, and lists the ids expected back in order.
 */
import { describe, expect, it } from 'vitest';
import type { WorldPost } from '../world/world';
import { pagerWindow } from './profile-posts';

/**
 * Ids run from 100 to 124, so an id minus 100 is its index. The cast is enough because pagerWindow
 * reads only the id.
 */
const posts = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i }) as WorldPost);
const ids = (list: WorldPost[]) => list.map((p) => p.id);

describe("the profile pager's windows", () => {
  it.each([
    ['opening at a post', '105', '', [105, 106, 107, 108, 109, 110, 111, 112, 113, 114]],
    ['opening at a post that is not there', '999', '', [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]],
    ['refresh', '120', 'refresh', [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]],
    ['down from the last post shown', '119', 'down', [120, 121, 122, 123, 124]],
    ['up from the first post shown, nearest first', '103', 'up', [102, 101, 100]],
    ['down from a post that is gone', '999', 'down', []],
  ])('%s', (_case, anchor, direction, expected) => {
    expect(ids(pagerWindow(posts, anchor, direction))).toEqual(expected);
  });
});

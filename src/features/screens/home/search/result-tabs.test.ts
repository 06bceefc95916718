/*
 * Checks three pure helpers of the result tabs by table, without rendering anything: the follow
 * button, the story id and the column count.
 */
import { describe, expect, it } from 'vitest';
import { followButtonOf, gridColumns, storyOf } from './result-tabs';

describe('member rows', () => {
  it.each([
    ['Owner', null],
    ['None', { label: 'Follow', pressed: null, action: 'follow' }],
    ['Follower', { label: 'Follow back', pressed: null, action: 'follow' }],
    ['Following', { label: 'Following', pressed: true, action: 'unfollow' }],
    ['Friend', { label: 'Friend', pressed: true, action: 'unfollow' }],
    ['Block', { label: 'Unblock', pressed: null, action: 'unblock' }],
  ])('a member with "%s" shows %o', (status, expected) => {
    // The fields are copied one by one so that a null button can be compared too.
    const button = followButtonOf(status);
    expect(button === null ? null : { label: button.label, pressed: button.pressed, action: button.action }).toEqual(expected);
  });

  // The numeric post_id 55 comes back as the string '55'.
  it.each([
    [{ is_story_post: { post_id: 55, user_id: 3 } }, '55'],
    [{ is_story_post: 'null' }, null],
    [{ is_story_post: '' }, null],
    [{}, null],
  ])('%o has the story %s', (user, story) => {
    expect(storyOf(user)).toBe(story);
  });

  // 649 and 650 lie on either side of the step from 2 to 3 columns.
  it.each([
    [649, 2],
    [650, 3],
    [700, 3],
    [320, 2],
  ])('a screen %i wide shows %i grid columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

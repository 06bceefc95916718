// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CounterRow } from './profile-parts';

// Unmounts each case's row, so the next query finds only its own four buttons.
afterEach(cleanup);

/**
 * Taps do nothing here, since only the texts are checked.
 */
const taps = { onFollowing: () => undefined, onFollowers: () => undefined, onPosts: () => undefined, onLikes: () => undefined };

describe('the profile counters', () => {
  // Fractions are cut (2.5 reads 2), negative or unreadable counts read 0, and a count of 1 takes
  // the singular 'Follower'.
  it.each([
    [{ no_of_following: 4, no_of_follower: 13, no_of_post: '2', no_of_like: 0 }, ['4 Following', '13 Followers', '2 Posts', '0 Likes']],
    [{ no_of_following: 2.5, no_of_follower: -5, no_of_post: 'NaN', no_of_like: 'abc' }, ['2 Following', '0 Followers', '0 Posts', '0 Likes']],
    [{ no_of_following: null, no_of_follower: '1', no_of_post: { n: 3 }, no_of_like: '-0.5' }, ['0 Following', '1 Follower', '0 Posts', '0 Likes']],
  ])('of %j read %j', (user, texts) => {
    render(<CounterRow user={user} taps={taps} />);
    // Comparing whole arrays also fixes the order of the counters.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(texts);
  });
});

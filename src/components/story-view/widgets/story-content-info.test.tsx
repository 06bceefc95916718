// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoryContentInfo } from './story-content-info';

// Unmounts what a test rendered. The screen queries search the whole document, so an overlay left
// behind by one case could satisfy or break the checks of the next.
afterEach(cleanup);

/**
 * Builds a post with one attachment. Both spreads come last, so they win over the defaults, but
 * they are shallow: passing `user` in `extra` replaces the whole user, and passing
 * `post_attachments` there would drop whatever the second argument holds.
 */
const post = (extra: Record<string, unknown> = {}, attachment: Record<string, unknown> = {}) => ({
  post_id: 5,
  user_id: 9,
  media_type: 'photo',
  media_title: 'Fresh noodles',
  provider_created_datetime: '2020-01-01 10:00:00',
  view_count_human: '1.2K',
  sound_url: '/sound.mp3',
  sound_title: 'Morning song',
  sound_picture_url: '',
  is_sponsored: 'Yes',
  re_post_user_id: '0',
  user: { id: 9, name: 'Dara', gender: 'Male', friend_status: 'None', is_verified: 'No' },
  post_attachments: [{ attachment_id: 50, is_reaction_like: '0', reaction_like_count: 4, comment_count: 2, is_reaction_favorite: '1', reaction_favorite_count: 1, reaction_share_count: 0, unit_price: '0', ...attachment }],
  ...extra,
});

/**
 * Renders the overlay for the record's first attachment and hands back the callback mock, so a
 * test can read the reported reactions.
 */
function show(record: Record<string, unknown>, onReaction = vi.fn(async () => undefined)) {
  render(<StoryContentInfo post={record} attachment={(record['post_attachments'] as Record<string, unknown>[])[0]} onReaction={onReaction} />);
  return onReaction;
}

describe('story information overlay', () => {
  it.each([
    ['Yes', true],
    ['No', false],
    [undefined, false],
    ['', false],
  ])('is_sponsored %j shows the sponsored mark: %s', (flag, shown) => {
    show(post({ is_sponsored: flag }));
    expect(screen.queryByText('Sponsored') !== null).toBe(shown);
  });

  it.each([
    ['/sound.mp3', true],
    ['null', false],
    ['', false],
  ])('sound_url %j shows the song row: %s', (url, shown) => {
    show(post({ sound_url: url }));
    expect(screen.queryByTestId('story-sound-row') !== null).toBe(shown);
  });

  it('a caption "null", a re-post by the owner and a price of 0 show nothing of theirs', () => {
    // The owner's id is the number 9 and the re-poster's the string '9', so the two must count as
    // the same member across types. The attachment's description is there to show that it does not
    // stand in for a missing caption.
    show(post({ media_title: 'null', re_post_user_id: '9', re_post_user: { id: 9, name: 'Dara' } }, { description: 'Shown nowhere' }));
    expect(screen.queryByText('Shown nowhere')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    // Looks for the element itself, since an empty paragraph would pass the text checks above.
    expect(document.querySelector('.story-info__caption')).toBeNull();
    expect(screen.queryByText(/Shared From/)).toBeNull();
    expect(screen.queryByText(/USD/)).toBeNull();
  });

  it('shows the caption the post carries', () => {
    show(post({ media_title: 'Fresh noodles' }));
    expect(document.querySelector('.story-info__caption')?.textContent).toBe('Fresh noodles');
  });

  it('shows a price range in its currency, and nothing for a negative price', () => {
    show(post({}, { unit_price: '5', unit_price_to: '8', currency_code: 'USD' }));
    expect(screen.getByText(/^USD 5.* - 8/)).toBeTruthy();
    // The second render would otherwise join the first in the document, and its USD price would
    // still be found.
    cleanup();
    show(post({}, { unit_price: '-5', currency_code: 'USD' }));
    expect(screen.queryByText(/USD/)).toBeNull();
  });

  it('reports the controls through the reaction callback: follow, favourite, comment and the product', async () => {
    const onReaction = show(post());
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Product' }));
    await waitFor(() => expect(onReaction).toHaveBeenCalledTimes(4));
    // Each handler reaches the callback before its first await, so the calls stand in click order.
    // The cast is needed because the mock is declared without parameters.
    expect(onReaction.mock.calls.map((call) => (call as unknown as [{ postReaction: string; context?: unknown }])[0])).toEqual([
      expect.objectContaining({ postReaction: 'Following' }),
      expect.objectContaining({ postReaction: 'Favorite' }),
      expect.objectContaining({ postReaction: 'Comment', context: 'ViewStory' }),
      expect.objectContaining({ postReaction: 'Shop', context: 'ViewStory' }),
    ]);
    // Pressed comes from the fixture's is_reaction_favorite '1', not from the click: the mock
    // leaves the record unchanged.
    expect(screen.getByRole('button', { name: 'Favorite' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['Friend', 'Message'],
    ['Following', null],
    ['Follower', 'Follow'],
  ])('a member whose relation is %s carries the %s badge', (status, badge) => {
    // Replaces the default user. Checking both buttons in every case also proves that the two
    // badges exclude each other; for Following neither appears.
    show(post({ user: { id: 9, name: 'Dara', friend_status: status } }));
    expect(screen.queryByRole('button', { name: 'Follow' }) !== null).toBe(badge === 'Follow');
    expect(screen.queryByRole('button', { name: 'Message' }) !== null).toBe(badge === 'Message');
  });
});

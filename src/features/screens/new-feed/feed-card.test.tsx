// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedCardActions } from './feed-card-actions';
import { FeedCard } from './feed-card';
import { addCardLook } from './story-tweens';

// Unmounts what each test rendered; otherwise the single-match queries would also find cards left
// by earlier tests.
afterEach(cleanup);

/**
 * Builds new spies on each call, so call counts in one test do not include calls from another.
 * onReaction is async to match an action that returns a promise.
 */
const actions = (): FeedCardActions => ({
  onContent: vi.fn(),
  onClickedProfile: vi.fn(),
  onStory: vi.fn(),
  onClickedOption: vi.fn(),
  onReaction: vi.fn(async () => undefined),
  onLikers: vi.fn(),
  onGallery: vi.fn(),
});

/**
 * The time is set 44 minutes back from when the module loads, which is what the "44m" check relies
 * on. The empty is_story_post leaves this user without a story. Tests spread this record and
 * override only the fields they are about.
 */
const base = {
  post_id: 7,
  user_id: 3,
  media_type: 'status',
  provider_created_datetime: new Date(Date.now() - 44 * 60_000).toISOString(),
  user: { id: 3, name: 'Dara', picture: '', gender: 'Male', is_story_post: '' },
  re_post_user: null,
  post_attachments: [{ attachment_id: 70, is_reaction_like: '0', reaction_like_count: 2500, comment_count: 3, reaction_share_count: 2500 }],
};

describe('feed card', () => {
  it('shows the time and place, or only "Sponsored" for a sponsored post', () => {
    const { rerender } = render(<FeedCard post={{ ...base, location: '1', location_name: 'Phnom Penh' }} index={0} actions={actions()} />);
    expect(screen.getByText('44m')).toBeTruthy();
    expect(screen.getByText('Phnom Penh')).toBeTruthy();
    // The location stays in the record, so its absence from the card can only come from the
    // sponsored flag.
    rerender(<FeedCard post={{ ...base, is_sponsored: 'Yes', location: '1', location_name: 'Phnom Penh' }} index={0} actions={actions()} />);
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(screen.queryByText('Phnom Penh')).toBeNull();
  });

  it('counts likes compactly and shares as they are', () => {
    render(<FeedCard post={base} index={0} actions={actions()} />);
    // Both counts are 2500 in the record: the like count is shortened to 2.5K, while the share
    // count below is printed in full.
    expect(screen.getByTestId('like-count').textContent).toBe('2.5K');
    // The count stands beside its button, which is named by its action alone.
    expect(screen.getByRole('button', { name: 'Share' }).textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Share' }).parentElement?.textContent).toBe('2500');
  });

  it('gives a re-post two headers; the inner one opens the original post, the outer options pass isShare', () => {
    const a = actions();
    // Dara (3) re-posts a post by Sophea (9). The text 'null' as share title must count as no
    // title, and the is_story_post object gives Sophea a current story, 55.
    const repost = {
      ...base,
      media_share_title: 'null',
      re_post_user_id: 9,
      re_post_user: { id: 9, name: 'Sophea', picture: '', is_story_post: { post_id: 55 } },
      re_post: { post_id: 41, user_id: 9, provider_created_datetime: '2020-01-01 00:00:00' },
    };
    const { container } = render(<FeedCard post={repost} index={0} actions={a} />);
    expect(container.querySelector('.feed-card__divider')).not.toBeNull();
    expect(container.querySelector('.feed-card__share-title')).toBeNull();
    // The avatar carries the name only as its label, so this text query finds the name line of the
    // inner row. The numeric ids 41 and 9 arrive as strings.
    fireEvent.click(screen.getByText('Sophea'));
    expect(a.onContent).toHaveBeenCalledWith('41', '9');
    // The avatar comes first in the row, so the first match is the story button and not the name
    // button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Sophea' })[0]!);
    expect(a.onStory).toHaveBeenCalledWith('9', '55');
    // A single-match query: it would throw if the inner row had an options button too.
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(a.onClickedOption).toHaveBeenCalledWith(repost, true);
    // Still the one call from the name tap, which proves that the avatar and options clicks did
    // not bubble to the card.
    expect(a.onContent).toHaveBeenCalledTimes(1);
  });

  it('opens the pager for a tap on the card and sends comments and shares with a context', () => {
    const a = actions();
    const { container } = render(<FeedCard post={{ ...base, media_type: 'website' }} index={0} actions={a} />);
    expect(container.querySelector('[data-testid="website-card"]')).not.toBeNull();
    // Clicks the root element itself, so no inner control can handle or stop the event.
    fireEvent.click(container.querySelector('.feed-card')!);
    expect(a.onContent).toHaveBeenCalledWith('7', '3');
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
    // The post is a spread copy of the base record, so it is matched loosely. The argument
    // comparison ignores keys holding undefined, so an undefined press beside the context would
    // still match.
    expect(a.onReaction).toHaveBeenCalledWith(base.post_attachments[0], expect.anything(), 'Comment', { context: null });
    expect(a.onContent).toHaveBeenCalledTimes(1);
  });
});

describe('add-story card', () => {
  it('folds from the full card into the small tab as the strip scrolls', () => {
    const start = addCardLook(0, '#FFFFFF');
    expect([start.width, start.height, start.iconSize, start.labelOpacity, start.borderWidth]).toEqual([100, 200, 45, 1, 1]);
    // At a fifth of the way the label has gone from 1 to 0.4, a fall of 3 per unit of progress,
    // which brings it to 0 at one third. The close-to checks allow for floating-point error.
    const fifth = addCardLook(0.2, '#FFFFFF');
    expect(fifth.borderWidth).toBeCloseTo(2);
    expect(fifth.borderColor).toBe('rgba(255, 255, 255, 1)');
    expect(fifth.labelOpacity).toBeCloseTo(0.4);
    expect(addCardLook(1 / 3, '#FFFFFF').labelOpacity).toBeCloseTo(0);
    const end = addCardLook(1, '#FFFFFF');
    expect([end.width, end.height, end.iconSize, end.radius]).toEqual([56, 56, 22.5, [0, 56, 56, 0]]);
    // A progress that is not a number must give the starting width instead of spreading into the
    // sizes.
    expect(addCardLook(Number.NaN, '#000000').width).toBe(100);
  });

  // The first column only fills the test's title; the other three are the card index and the two
  // attribute values expected for it.
  it.each([
    ['the first card asks for its pictures at once, ahead of the others', 0, 'eager', 'high'],
    ['a later card leaves its pictures lazy', 1, 'lazy', 'auto'],
  ])('%s', (_name, index, loading, priority) => {
    // Two photos with ids 71 and 72, so the test can show that the priority covers each picture of
    // the card and not just its first.
    const album = {
      ...base,
      media_type: 'album',
      media_template: 'Column',
      post_attachments: [1, 2].map((n) => ({ ...base.post_attachments[0], attachment_id: 70 + n, media_type: 'photo', attachment_media_image_file_src: `/media/p${n}.jpg` })),
    };
    const { container } = render(<FeedCard post={album} index={index} actions={actions()} />);
    const pictures = [...container.querySelectorAll<HTMLImageElement>('.net-tile__img')];
    expect(pictures).toHaveLength(2);
    expect(pictures.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
      [loading, priority],
      [loading, priority],
    ]);
  });
});


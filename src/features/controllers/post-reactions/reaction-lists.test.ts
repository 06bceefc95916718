/*
 * Drives the reaction lists against a scripted backend and checks their paging, resets, failures
 * and follow changes. A test scripts a reply before the step that asks for it, then opens a tab,
 * scrolls, retries or follows. Opening and scrolling start loads without returning a promise, so
 * the tests poll the list until the reply has been applied. The requests recorded by the backend
 * then show which page was asked for, and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { useBackend } from '@/test/backend';
import { ReactionLists, relationAfterFollow, relationAfterUnfollow } from './reaction-lists';

const backend = useBackend();
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy replaces the snackbar's own behaviour, so a failure's message can be asserted without
  // showing anything.
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
});
afterEach(() => vi.restoreAllMocks());

const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `M${id}`, friend_status: 'None' }));
const nextUrl = (page: number) => `${backend.url}/api-mobile-orvanto/v1/get-post-reaction?token=x&page=${page}`;

/**
 * `kind` is the plural key of the reply (`likes`), not the singular kind the lists take (`like`);
 * rows filed under another key would be read as an empty page.
 */
function reactionPage(kind: 'likes' | 'shares' | 'comments', data: unknown[], next: string | null, totals = { like: 3, share: 1, comment: 2 }) {
  backend.script({
    endpoint: '/get-post-reaction',
    body: {
      records: {
        no_user_like_count: totals.like,
        no_user_share_count: totals.share,
        no_user_comment_count: totals.comment,
        [kind]: { data, next_page_url: next },
      },
    },
  });
}

/**
 * Clearing comes first because the init call loads only a list that is empty and idle; rows left
 * from an earlier opening would keep the new post from loading.
 */
function open(lists: ReactionLists, postId: number): void {
  lists.cleardata();
  lists.onReactioninitScreen('like', { post_id: postId, scroll_tag: 'like' });
}

describe('reaction lists', () => {
  it('load the first likes page with the totals, page on scroll and stop at the last page', async () => {
    const notify = vi.fn();
    const lists = new ReactionLists(notify);
    reactionPage('likes', rows(1, 2), nextUrl(2));
    open(lists, 5);
    await vi.waitFor(() => expect(lists.listLike).toHaveLength(2));
    // The backend sends the counts as numbers, and the lists hold them as text.
    expect([lists.totalLikes, lists.totalShares, lists.totalComments]).toEqual(['3', '1', '2']);
    const first = backend.requests('/get-post-reaction')[0]!;
    expect(first.query['page']).toBe('1');
    expect(JSON.parse(first.bodyText)).toEqual({ post_id: 5, scroll_tag: 'like' });

    reactionPage('likes', rows(3), null);
    // The next page is due from 100 before the end: 900 is past 950 - 100 = 850, so this scroll
    // asks for page 2.
    lists.likeScrollController.update(900, 950);
    await vi.waitFor(() => expect(lists.listLike).toHaveLength(3));
    expect(backend.requests('/get-post-reaction')[1]!.query['page']).toBe('2');
    expect(lists.nextLikeUrl).toBeNull();

    lists.likeScrollController.update(1000, 1000);
    // A request made after the scroll has arrived and been answered: one for the last page would have too.
    reactionPage('shares', rows(4), null);
    lists.onReactioninitScreen('share', { post_id: 5, scroll_tag: 'share' });
    await vi.waitFor(() => expect(lists.listShare).toHaveLength(1));
    // Two likes pages and one shares page; the scroll at the very end added none, since the next
    // likes address is null.
    expect(backend.requests('/get-post-reaction')).toHaveLength(3);
    expect(lists.listLike).toHaveLength(3);
  });

  it('the shares tab loads its first page once', async () => {
    const lists = new ReactionLists(() => undefined);
    reactionPage('likes', [], null);
    open(lists, 5);
    reactionPage('shares', rows(4), null);
    lists.onReactioninitScreen('share', { post_id: 5, scroll_tag: 'share' });
    // The first call has already marked the list as loading before it returns, so this one sends
    // nothing; the call after the wait is held back by the row now present.
    lists.onReactioninitScreen('share', { post_id: 5, scroll_tag: 'share' });
    await vi.waitFor(() => expect(lists.listShare).toHaveLength(1));
    lists.onReactioninitScreen('share', { post_id: 5, scroll_tag: 'share' });
    expect(backend.requests('/get-post-reaction')).toHaveLength(2);
  });

  it('opening for another post starts over and drops the earlier post\'s late reply', async () => {
    const lists = new ReactionLists(() => undefined);
    reactionPage('likes', rows(1, 2), nextUrl(2));
    open(lists, 5);
    await vi.waitFor(() => expect(lists.listLike).toHaveLength(2));

    backend.script({ endpoint: '/get-post-reaction', delayMs: 80, body: { records: { no_user_like_count: 9, likes: { data: rows(8), next_page_url: null } } } });
    lists.likeScrollController.update(900, 950);
    // The page of post 5 has to be on its way before post 6 opens, otherwise there would be no
    // late reply to drop.
    await vi.waitFor(() => expect(backend.requests('/get-post-reaction')).toHaveLength(2));
    // The new post's first page is answered after the earlier post's late page.
    backend.script({ endpoint: '/get-post-reaction', delayMs: 160, body: { records: { no_user_like_count: 1, likes: { data: rows(3), next_page_url: null } } } });
    open(lists, 6);
    // Read before any reply can arrive: an empty address means no first page yet, whereas null
    // means the last page is in.
    expect([lists.totalLikes, lists.listLike.length, lists.nextLikeUrl]).toEqual(['0', 0, '']);
    await vi.waitFor(() => expect(lists.listLike.map((r) => r['id'])).toEqual([3]));
    expect(lists.totalLikes).toBe('1');
  });

  it('a failed page leaves the list as it was and can be asked again', async () => {
    const lists = new ReactionLists(() => undefined);
    reactionPage('likes', rows(1), nextUrl(2));
    open(lists, 5);
    await vi.waitFor(() => expect(lists.listLike).toHaveLength(1));

    backend.script({ endpoint: '/get-post-reaction', status: 'error', msg: 'Try again later.' });
    lists.likeScrollController.update(900, 950);
    await vi.waitFor(() => expect(lists.list('like').error).toBe('Try again later.'));
    // No second wait is needed, as the error and the snackbar are set in the same synchronous
    // step.
    expect(toast).toHaveBeenCalledWith('Try again later.');
    expect([lists.listLike.length, lists.isLoadingLike]).toEqual([1, false]);

    reactionPage('likes', rows(2), null);
    await lists.retry('like');
    expect(lists.listLike.map((r) => r['id'])).toEqual([1, 2]);
    // The failure left the next address in place and the list still holds a row, so the retry asks
    // for page 2 rather than page 1.
    expect(backend.requests('/get-post-reaction').at(-1)!.query['page']).toBe('2');
    expect(lists.list('like').error).toBeNull();
  });

  it('a follow changes the first matching row of every list', async () => {
    const lists = new ReactionLists(() => undefined);
    // Member 2 appears twice so that the test can show only the first match changing; the second
    // row stays "Follower".
    reactionPage('likes', [...rows(1), { id: 2, friend_status: 'Follower' }, { id: 2, friend_status: 'Follower' }], null);
    open(lists, 5);
    reactionPage('comments', [{ id: 2, friend_status: 'Follower' }], null);
    lists.onReactioninitScreen('comment', { post_id: 5, scroll_tag: 'comment' });
    await vi.waitFor(() => expect(lists.listComment).toHaveLength(1));

    // The reply names the member as the number 2, which is compared as text with the row ids.
    backend.script({ endpoint: '/submit-following-user', body: { user_following: { follow_user_id: 2 } } });
    await lists.requestOnReactionFollowing('2');
    expect(lists.listLike.map((r) => r['friend_status'])).toEqual(['None', 'Friend', 'Follower']);
    expect(lists.listComment[0]!['friend_status']).toBe('Friend');

    backend.script({ endpoint: '/submit-unfollowing-user', body: { user: { id: 2 } } });
    await lists.requestUnFollowingUser('2');
    expect(lists.listLike[1]!['friend_status']).toBe('Follower');

    backend.script({ endpoint: '/submit-following-user', status: 'error', msg: 'Not now.' });
    await lists.requestOnReactionFollowing('1');
    // A refused follow returns before any row is touched.
    expect(lists.listLike[0]!['friend_status']).toBe('None');
    expect(toast).toHaveBeenCalledWith('Not now.');
  });

  // Columns are the starting relation, the result of a follow and the result of an unfollow; both
  // start from the first column and are not chained.
  it.each([
    ['None', 'Following', 'None'],
    ['Follower', 'Friend', 'Follower'],
    ['Following', 'Following', 'None'],
    ['Friend', 'Friend', 'Follower'],
  ])('%s becomes %s after a follow and %s after an unfollow', (from, followed, unfollowed) => {
    expect(relationAfterFollow(from)).toBe(followed);
    expect(relationAfterUnfollow(from)).toBe(unfollowed);
  });
});

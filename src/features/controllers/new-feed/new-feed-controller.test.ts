/*
 * Drives the feed controller against a scripted backend and checks both what it sends and what its
 * lists then hold. A test scripts its replies first, then calls `onReady` for the first batch,
 * `onInit` for stories and scrolling, or a single action. The paging tests compare the `post_ids`
 * of successive requests, since those ids are how the feed says where it stands. The reaction and
 * patch tests go on to other lists, reached through the shared `postLists` registry. The caching
 * tests use in-memory files and, for the pager's rest, a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { firstAttachmentOf, isLiked, likeCountOf, likeUsersOf, type PostRecord } from '@/features/models/post-record';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache, setMediaCache } from '@/services/media-cache';
import { useBackend } from '@/test/backend';
import { NewFeedController } from './new-feed-controller';
import { chooseStoryPost } from './story-choice';
import { feedPost, idsOf } from '@/test/feed-fixtures';
import { postVersions } from '@/features/models/post-version';
import { postLists } from './post-list/post-list-patch';
import { preloadPicture } from '@/platform/picture-preload';
import { notePagerMove, PAGER_REST_MS, resetPagerRest } from '@/services/pager-rest';

// Vitest lifts this mock above the imports, so the controller gets the stub too and the pictures
// asked for can be counted without loading one.
vi.mock('@/platform/picture-preload', () => ({ preloadPicture: vi.fn() }));

const backend = useBackend();
let toast: ReturnType<typeof vi.spyOn>;
let files: MemoryMediaFiles;

// The snackbar is silenced but recorded, and the media cache works on fresh in-memory files.
// `postLists` is shared by the whole module, so without the clear a controller from an earlier
// test would still receive patches. Member 7 is the one who likes and uploads below.
beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  files = new MemoryMediaFiles();
  setMediaCache(new MediaCache(files));
  postLists.clear();
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaCache(null);
});

/**
 * Scripts the reply to one feed request. Replies are used up in the order they are scripted, so a
 * test with overlapping requests must script them in the order the requests go out.
 */
const batch = (posts: PostRecord[], reset = 'No', delayMs?: number) =>
  backend.script({ endpoint: '/get-news-feed', body: { posts, reset_post_ids: reset }, delayMs });

/**
 * The ids sent by each feed request, oldest first; an empty array is a request that starts the
 * feed from its beginning.
 */
const sentIds = () => backend.requests('/get-news-feed').map((r) => (JSON.parse(r.bodyText) as { post_ids: string[] }).post_ids);

/**
 * Puts the scroll position 200 before its end, close enough for the listener set up by `onInit` to
 * ask for the next batch.
 */
function nearEnd(controller: NewFeedController): void {
  controller.scrollController.update(5000, 5200);
}

describe('feed batches', () => {
  it('pages by the ids already shown, skips posts without attachments and starts over on "reset_post_ids"', async () => {
    const controller = new NewFeedController();
    const published: PostRecord[][] = [];
    controller.feedStream.listen((list) => published.push(list));
    batch([feedPost(1), feedPost(2), feedPost(3, { post_attachments: [] })]);
    await controller.onReady();
    expect(idsOf(controller.listPost)).toEqual([1, 2]);
    expect(published).toHaveLength(1);

    // A "Yes" makes the controller forget the ids sent so far, and those of this very batch: post
    // 4 is listed, yet the next request sends no ids, and afterwards only 5 is remembered. The
    // rows already shown stay.
    batch([feedPost(4)], 'Yes');
    await controller.loadMore();
    batch([feedPost(5)]);
    await controller.loadMore();

    expect(sentIds()).toEqual([[], ['1', '2'], []]);
    expect(idsOf(controller.listPost)).toEqual([1, 2, 4, 5]);
    expect(controller.postIds).toEqual(['5']);
  });

  it.each([
    ['the page takes the batch asked for at the tap: one request in all', false, [[], ['1', '2']], [1, 2, 3]],
    ['a batch asked for in another session is left, and the page asks for its own', true, [[], [], ['10', '11']], [10, 11, 12]],
  ])('%s', async (_name, otherSession, sent, shown) => {
    const controller = new NewFeedController();
    // The 50 ms delay keeps this request under way while the second prefetch, the change of member
    // and the page's own load come in.
    batch([feedPost(1), feedPost(2)], 'No', 50);
    controller.prefetchFirstBatch();
    controller.prefetchFirstBatch();
    if (otherSession) {
      // The batch under way belongs to member 7, so it must not reach member 8: the page sends a
      // second empty request and continues from 10 and 11, not from 1 and 2.
      backend.signIn(8);
      batch([feedPost(10), feedPost(11)]);
    }
    void controller.onInit();
    await controller.onReady();
    batch([feedPost(otherSession ? 12 : 3)]);
    await controller.loadMore();
    expect(sentIds()).toEqual(sent);
    expect(idsOf(controller.listPost)).toEqual(shown);
  });

  it.each([
    ['an album first: its first four pictures are fetched', [feedPost(1, { media_type: 'album', post_attachments: [1, 2, 3, 4, 5].map((n) => ({ attachment_id: n, attachment_media_image_file_src: `/media/a${n}.jpg` })) }), feedPost(2)], ['/media/a1.jpg', '/media/a2.jpg', '/media/a3.jpg', '/media/a4.jpg']],
    ['a status first: no picture', [feedPost(1, { media_type: 'status' }), feedPost(2)], []],
  ])('the first card made ready ahead, %s; the page shows the batch at its first render and its first load takes it: one request', async (_name, posts, pictures) => {
    // The stub is shared by both cases, so calls counted in the album case would otherwise show up
    // in the status case.
    vi.mocked(preloadPicture).mockClear();
    const controller = new NewFeedController();
    batch(posts);
    expect(controller.firstBatchAhead()).toBeNull();
    await controller.prefetchFirstCard();
    expect(idsOf(controller.firstBatchAhead() ?? [])).toEqual([1, 2]);
    expect(vi.mocked(preloadPicture).mock.calls.map(([url]) => url)).toEqual(pictures);
    // A second call finds the batch already there and must not fetch its pictures again: the count
    // stays at 4 for the album and 0 for the status.
    await controller.prefetchFirstCard();
    expect(preloadPicture).toHaveBeenCalledTimes(pictures.length);
    void controller.onInit();
    await controller.onReady();
    // The batch is handed over once. After the first load has taken it, nothing is left ahead, and
    // the single empty entry in `sentIds` shows that the load sent no request of its own.
    expect(controller.firstBatchAhead()).toBeNull();
    expect(sentIds()).toEqual([[]]);
    expect(idsOf(controller.listPost)).toEqual([1, 2]);
  });

  it('a batch of posts that all lack attachments appends nothing but is still published', async () => {
    const controller = new NewFeedController();
    const published: PostRecord[][] = [];
    controller.feedStream.listen((list) => published.push(list));
    batch([feedPost(1, { post_attachments: [] })]);
    await controller.onReady();
    expect(controller.listPost).toEqual([]);
    expect(controller.postIds).toEqual([]);
    // The publish matters even with nothing to add: a listener still learns that the load has
    // ended.
    expect(published).toHaveLength(1);
  });

  it('runs one load-more at a time from the scroll listener', async () => {
    const controller = new NewFeedController();
    // `onInit` attaches the scroll listener but asks for no feed batch, so the one request counted
    // below is the load-more's.
    await controller.onInit();
    batch([feedPost(1)], 'No', 80);
    // Three scroll events arrive in one go, before any reply can. The guard therefore has to be up
    // as soon as the first event is handled, or each would send a request with the same ids.
    nearEnd(controller);
    nearEnd(controller);
    nearEnd(controller);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(backend.requests('/get-news-feed')).toHaveLength(1);
    expect(idsOf(controller.listPost)).toEqual([1]);
  });

  it('a refresh during a running load-more gives no duplicate and loses no post', async () => {
    const controller = new NewFeedController();
    await controller.onInit();
    batch([feedPost(1), feedPost(2)]);
    await controller.onReady();

    // The load-more's reply comes late, after the refresh's own reply.
    batch([feedPost(3), feedPost(4)], 'No', 150);
    // This reply is meant for the refresh and the delayed one above for the load-more, which is
    // why the test waits for the second request to be out before it refreshes.
    batch([feedPost(1), feedPost(2)]);
    nearEnd(controller);
    await vi.waitFor(() => expect(backend.requests('/get-news-feed')).toHaveLength(2));
    await controller.refreshPage();
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));

    // The late 3 and 4 are dropped because the list they were to follow has been replaced. Nothing
    // is lost by that: their ids were not remembered, so the next request sends 1 and 2 and the
    // backend can offer post 3 again.
    expect(idsOf(controller.listPost)).toEqual([1, 2]);
    expect(controller.postIds).toEqual(['1', '2']);
    batch([feedPost(3)]);
    await controller.loadMore();
    expect(sentIds().at(-1)).toEqual(['1', '2']);
    expect(idsOf(controller.listPost)).toEqual([1, 2, 3]);
  });

  it('a failed refresh keeps the old list and shows the backend message', async () => {
    const controller = new NewFeedController();
    batch([feedPost(1), feedPost(2)]);
    await controller.onReady();
    backend.script({ endpoint: '/get-news-feed', status: 'error', msg: 'The feed is resting.' });
    await controller.refreshPage();
    expect(idsOf(controller.listPost)).toEqual([1, 2]);
    // The ids must survive along with the rows; if they were cleared before the reply, the next
    // load-more would start over and bring posts 1 and 2 a second time.
    expect(controller.postIds).toEqual(['1', '2']);
    expect(toast).toHaveBeenCalledWith('The feed is resting.');
  });
});

describe('story strip', () => {
  // The choice is the post after the last viewed one, not the first unviewed: with posts 1 and 3
  // of five viewed, the answer is index 3, although index 1 is unviewed too. With none viewed, or
  // all, it is the first.
  it.each([
    ['none viewed', ['0', '0', '0'], 0],
    ['all viewed', ['1', '1', '1'], 0],
    ['third of five viewed last', ['1', '0', '1', '0', '0'], 3],
  ])('%s shows the right story', (_name, viewed, index) => {
    const posts = viewed.map((v, i) => feedPost(i + 1, { is_viewed: v }));
    expect(chooseStoryPost(posts)).toBe(posts[index]);
  });

  it('loads one story per member, sends every member back as excluded, and a refresh starts over', async () => {
    const controller = new NewFeedController();
    backend.script({
      endpoint: '/get-news-feed-story',
      body: { users: [{ id: 1, posts: [feedPost(11)] }, { id: 2, posts: [] }, { id: 3, posts: [feedPost(31, { is_viewed: '1' }), feedPost(32)] }] },
    });
    await controller.onInit();
    // Member 2 has no posts and so gives no story, but is still excluded; otherwise the next
    // request could return the same empty member. For member 3 the viewed 31 gives way to 32.
    expect(idsOf(controller.listStory())).toEqual([11, 32]);
    expect(controller.excludedUserIds).toEqual(['1', '2', '3']);

    backend.script({ endpoint: '/get-news-feed-story', body: { users: [{ id: 4, posts: [feedPost(41)] }] } });
    await controller.fetchStory();
    expect(idsOf(controller.storyList)).toEqual([11, 32, 41]);

    backend.script({ endpoint: '/get-news-feed-story', body: { users: [{ id: 1, posts: [feedPost(12)] }] } });
    // A refresh sends no excluded ids, so member 1 may come back, and its reply replaces the strip
    // instead of being appended: 11, 32 and 41 make way for 12.
    await controller.fetchStory({ isRefresh: true });
    const sent = backend.requests('/get-news-feed-story').map((r) => (JSON.parse(r.bodyText) as { excluded_user_ids: string[] }).excluded_user_ids);
    expect(sent).toEqual([[], ['1', '2', '3'], []]);
    expect(idsOf(controller.storyList)).toEqual([12]);
  });
});

describe('reactions', () => {
  // A controller with its first batch loaded. `onInit` is left out, so no story request or scroll
  // listener mixes into the reaction tests.
  async function loaded(...posts: PostRecord[]): Promise<NewFeedController> {
    const controller = new NewFeedController();
    batch(posts);
    await controller.onReady();
    return controller;
  }

  it('a like shows at once and is kept when the backend accepts it', async () => {
    const controller = await loaded(feedPost(1));
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data', delayMs: 60 });
    // The call is not awaited yet and its reply is held for 60 ms, so the next check sees what the
    // tap alone has changed: the count goes from 5 to 6 before the backend has answered.
    const running = controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: true });
    expect([isLiked(attachment), likeCountOf(attachment)]).toEqual([true, 6]);
    await running;
    expect([attachment['is_reaction_like'], attachment['reaction_like_count']]).toEqual(['1', 6]);
    expect(likeUsersOf(post)).toEqual([{ id: '7', picture: '' }]);
    const sent = JSON.parse(backend.requests('/upload-data')[0]!.bodyText) as { post_reactions: Record<string, unknown>[] };
    expect(sent.post_reactions[0]).toMatchObject({ reaction_type: 'Like', reaction_status: 'Yes', post_id: '1', attachment_id: '10' });
  });

  it('a refused like rolls back flag, count and likers and shows the backend message', async () => {
    const controller = await loaded(feedPost(1, { like_users: [{ id: '3', picture: 'p3' }] }));
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'You cannot like this post.' });
    await controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: true });
    expect([isLiked(attachment), likeCountOf(attachment)]).toEqual([false, 5]);
    // The signed-in member was added to the likers along with the count, so the rollback has to
    // take that entry out and leave member 3 as it was.
    expect(likeUsersOf(post)).toEqual([{ id: '3', picture: 'p3' }]);
    expect(toast).toHaveBeenCalledWith('You cannot like this post.');
  });

  it('an unlike at a count of 0 never goes below 0', async () => {
    const controller = await loaded(feedPost(1, {}, { is_reaction_like: '1', reaction_like_count: 0 }));
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data' });
    // Flag and count can disagree in the data received: liked, but with a count of 0. Taking one
    // off would give -1, so the count stops at 0 while the flag still changes.
    await controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: false });
    expect([attachment['is_reaction_like'], attachment['reaction_like_count']]).toEqual(['0', 0]);
  });

  it('two quick taps, the first refused: the record ends as the backend confirmed it', async () => {
    const controller = await loaded(feedPost(1));
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Slow down.', delayMs: 80 });
    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Slow down.', delayMs: 10 });
    const first = controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: true });
    await vi.waitFor(() => expect(backend.requests('/upload-data')).toHaveLength(1));
    const second = controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: false });
    // Both requests are refused, so neither tap may leave a trace. The 6 shown after the first tap
    // was never confirmed, and the second refusal must not bring it back; the record ends unliked
    // at 5.
    await Promise.all([first, second]);
    expect([isLiked(attachment), likeCountOf(attachment)]).toEqual([false, 5]);
  });

  it('the same post held twice or by another list shows the same like, and the same rollback; its views are told, the lists are not published again', async () => {
    // Post 1 stands in the list twice, as two separate records, and `other` is a third held by a
    // made-up explore list. A change has to be written into each of them, since they share an id
    // but no object.
    const controller = await loaded(feedPost(1), feedPost(2), feedPost(1));
    const [post, , twice] = controller.listPost;
    const other = feedPost(1);
    const patched = vi.fn();
    postLists.register({ tag: ScreenTag.explore, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: () => undefined, postsWithId: (id) => (id === '1' ? [other] : []), onPostsPatched: patched });

    backend.script({ endpoint: '/upload-data' });
    const told = vi.fn();
    const stop = postVersions.subscribe('1', told, 'reactions');
    await controller.onPostReactionClicked(firstAttachmentOf(post)!, post!, PostReaction.like, { liked: true });
    stop();
    for (const copy of [twice!, other]) expect([isLiked(firstAttachmentOf(copy)), likeCountOf(firstAttachmentOf(copy))]).toEqual([true, 6]);
    // Each of the three records tells the post's views of the change shown; the accepted answer changes nothing more.
    expect(told).toHaveBeenCalledTimes(3);
    expect(patched).not.toHaveBeenCalled();

    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'No.' });
    await controller.onPostReactionClicked(firstAttachmentOf(other)!, other, PostReaction.like, { liked: false });
    // The rollback goes to the last accepted state, which is the like from before: liked at 6, not
    // the unliked 5 the post was loaded with. It reaches every copy although the tap came from the
    // other list.
    for (const copy of [post!, twice!, other]) expect([isLiked(firstAttachmentOf(copy)), likeCountOf(firstAttachmentOf(copy))]).toEqual([true, 6]);
  });

  it('a favourite toggled twice returns to its first state and count', async () => {
    const controller = await loaded(feedPost(1));
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data', times: 2 });
    // No `liked` is passed here, so each call turns the current flag round: 2 becomes 3, then 2
    // again. The favourite flag is kept as a number, while the like flag is the string "1" or "0".
    await controller.onPostReactionClicked(attachment, post, PostReaction.favorite);
    expect([attachment['is_reaction_favorite'], attachment['reaction_favorite_count']]).toEqual([1, 3]);
    await controller.onPostReactionClicked(attachment, post, PostReaction.favorite);
    expect([attachment['is_reaction_favorite'], attachment['reaction_favorite_count']]).toEqual([0, 2]);
  });

  it('a follow writes the backend relation into every post of that member', async () => {
    // Post 3 is given the same member as post 1, so one follow has to change both; post 2 belongs
    // to someone else and keeps "None".
    const controller = await loaded(feedPost(1), feedPost(2), { ...feedPost(3), user: { id: 101, friend_status: 'None' } });
    backend.script({ endpoint: '/submit-following-user', body: { user_following: { follow_user_id: 101, friend_status: 'Following' } } });
    await controller.onPostReactionClicked(firstAttachmentOf(controller.listPost[0])!, controller.listPost[0]!, PostReaction.following);
    expect(controller.listPost.map((p) => (p['user'] as Record<string, unknown>)['friend_status'])).toEqual(['Following', 'None', 'Following']);
  });

  it('"Shop" on a status post does nothing', async () => {
    const controller = await loaded(feedPost(1, { media_type: 'status' }));
    await controller.onPostReactionClicked(firstAttachmentOf(controller.listPost[0])!, controller.listPost[0]!, PostReaction.shop, { context: {} });
    // The one request is the feed batch from `loaded`; the tap itself sends nothing.
    expect(backend.requests()).toHaveLength(1);
  });
});

describe('patches', () => {
  it('count callbacks, edits, deletes and uploads patch the list in place and publish it', async () => {
    const controller = new NewFeedController();
    batch([feedPost(1), feedPost(2)]);
    await controller.onReady();
    const list = controller.listPost;
    const published: PostRecord[][] = [];
    controller.feedStream.listen((l) => published.push(l));

    // The share count passed as 4 is expected as 5, whereas the comment count of 9 is stored as
    // given. The third call names an attachment that post 1 does not have, so it changes nothing
    // and publishes nothing.
    controller.updateShareCount({ postId: '2', attachmentId: '20', sharetCount: 4 });
    controller.updateCommentCount({ postId: '1', attachmentId: '10', commentCount: 9 });
    controller.updateCommentCount({ postId: '1', attachmentId: '99', commentCount: 9 });
    expect(firstAttachmentOf(list[1])!['reaction_share_count']).toBe(5);
    expect(firstAttachmentOf(list[0])!['comment_count']).toBe(9);

    postLists.updatePost({ ...feedPost(2), media_title: 'edited' }, [ScreenTag.newFeed]);
    expect(list[1]!['media_title']).toBe('edited');
    postLists.removePost('1', [ScreenTag.newFeed]);
    await postLists.insertFirstPostFromUpload([feedPost(9)], [ScreenTag.newFeed]);
    expect(idsOf(list)).toEqual([9, 2]);
    // The array itself must stay the same object through all patches, because listeners and views
    // hold on to it; a new array would leave them with old rows.
    expect(controller.listPost).toBe(list);
    expect(published.every((l) => l === list)).toBe(true);
    // The first publish (from loading) was kept for the late listener, then one per patch.
    expect(published).toHaveLength(6);
  });

  it('an uploaded story reloads the strip and leaves the feed alone', async () => {
    const controller = new NewFeedController();
    backend.script({ endpoint: '/get-news-feed-story', body: { users: [{ id: 7, posts: [feedPost(70)] }] } });
    // The status type marks the post as a story, so it is not put at the head of the feed; the
    // strip is fetched again instead.
    await controller.insertFirstPostFromUpload([feedPost(70, { provider_status_type: 'added_story' })]);
    expect(controller.listPost).toEqual([]);
    expect(idsOf(controller.storyList)).toEqual([70]);
  });
});

describe('media caching', () => {
  it('waits while a pager moves, and runs once every pager has rested', async () => {
    files.remote.set('https://media.test/v5.mp4', new Blob(['video']));
    const controller = new NewFeedController();
    batch([feedPost(5, { media_type: 'VIDEO', attachment_media_image_file_src: 'https://media.test/v5.mp4' })]);
    // `performance` is faked together with the timers so that measured time and timeouts advance
    // in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      notePagerMove();
      await controller.onReady();
      await vi.advanceTimersByTimeAsync(PAGER_REST_MS / 2);
      notePagerMove();
      await vi.advanceTimersByTimeAsync(PAGER_REST_MS - 1);
      // The second move restarts the wait. One and a half rests less 1 ms have passed since the
      // first move, but the latest is still 1 ms short of a full rest, so the video stays queued.
      expect(controller.pendingPostCache).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(PAGER_REST_MS);
      expect(controller.pendingPostCache).toEqual([]);
    } finally {
      // Done in `finally` because the fake clock and the pager's rest are shared state: a failed
      // check would otherwise carry them into the next test.
      vi.useRealTimers();
      resetPagerRest();
    }
    await vi.waitFor(() => expect(controller.listPost[0]!['attachment_media_image_file_src_cache']).toBeTruthy());
  });

  it('keeps videos and sounds in separate key spaces and writes the local file into the listed post', async () => {
    files.remote.set('https://media.test/v5.mp4', new Blob(['video']));
    files.remote.set('https://media.test/s5.mp3', new Blob(['sound']));
    const controller = new NewFeedController();
    // Post 5 is a video and post 6 uses sound 5, so the number 5 occurs in both kinds and would
    // collide without a prefix. Post 7 carries the text "null" as its sound address, which has to
    // count as no sound.
    batch([
      feedPost(5, { media_type: 'VIDEO', attachment_media_image_file_src: 'https://media.test/v5.mp4' }),
      feedPost(6, { sound_url: 'https://media.test/s5.mp3', sound_id: 5 }),
      feedPost(7, { sound_url: 'null', sound_id: 7 }),
    ]);
    await controller.onReady();
    await vi.waitFor(() => expect(controller.listPost.filter((p) => p['attachment_media_image_file_src_cache'])).toHaveLength(2));
    const [video, sound, silent] = controller.listPost;
    expect(video!['attachment_media_image_file_src_cache']).not.toBe(sound!['attachment_media_image_file_src_cache']);
    // The video's key is made from the post id and the sound's from its `sound_id`, so posts
    // sharing a sound can share one file.
    expect([...files.entries.keys()].sort()).toEqual(['sound:5', 'video:5']);
    expect(silent!['attachment_media_image_file_src_cache']).toBeUndefined();
    expect(controller.pendingPostCache).toEqual([]);
  });
});

/*
 * Exercises the Explore, Following and Sponsored feeds through their public calls against a
 * scripted backend, a hand-moved clock and an in-memory media cache. Most cases script a reply,
 * drive the controller as its page would, then check the posts held and the request bodies sent.
 * The order matters: a reply has to be scripted before the call that asks for it, and replies are
 * used in the order they were scripted. The clock, cache and post lists are shared by the whole
 * module, so they are set up again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction } from '@/constants/enum-variable';
import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { MemoryMediaFiles } from '@/platform/media-files';
import { BACKGROUND_DOWNLOADS, MediaCache, setMediaCache } from '@/services/media-cache';
import { setTimeTrackerClock } from '@/time-tracker/time-tracker';
import { useBackend } from '@/test/backend';
import { ExploreController } from './explore-controller';
import { FollowingController } from './following-controller';
import { feedPost, idsOf } from '@/test/feed-fixtures';
import { postLists } from '../new-feed/post-list/post-list-patch';
import { SponsoredController } from './sponsored-controller';
import { setViewOpeners, type ViewOpeners } from '../shared/view-openers';

const backend = useBackend();
/**
 * Microseconds: adding 3_000_000 is reported as 3 seconds of watching.
 */
let now = 0;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  setMediaCache(new MediaCache(new MemoryMediaFiles()));
  // The registry outlives a test; without this, feeds made by earlier tests could still receive
  // patches and uploads.
  postLists.clear();
  now = 1_700_000_000_000_000;
  setTimeTrackerClock(() => now);
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaCache(null);
  setTimeTrackerClock(null);
});

const posts = (from: number, count: number, extra: PostRecord = {}) => Array.from({ length: count }, (_, i) => feedPost(from + i, extra));
/**
 * Scripts one /get-post reply. Giving a status makes it a refusal with the message 'Refused';
 * "reset" is 'No' unless the test wants the sent ids started over.
 */
const batch = (list: PostRecord[], options: { reset?: string; delayMs?: number; status?: string } = {}) =>
  backend.script({ endpoint: '/get-post', status: options.status, msg: options.status ? 'Refused' : undefined, body: { posts: list, reset_post_ids: options.reset ?? 'No' }, delayMs: options.delayMs });
const sent = () => backend.requests('/get-post').map((r) => JSON.parse(r.bodyText) as { post_ids: string[]; tag: string });
/**
 * Flattens the views of all uploads into [post id, seconds] pairs, so a test doesn't depend on how
 * views are grouped into requests.
 */
const views = () =>
  backend
    .requests('/upload-data')
    .map((r) => JSON.parse(r.bodyText) as { post_views?: Record<string, unknown>[] })
    .flatMap((b) => b.post_views ?? [])
    .map((v) => [String(v['post_id']), v['reaction_second']]);

/**
 * The reply is scripted before onReady, which asks for the first batch. Calling this twice on one
 * controller stands for the page being built again.
 */
async function ready(controller: ExploreController, first: PostRecord[]): Promise<void> {
  controller.onInit();
  batch(first);
  await controller.onReady();
}

describe('home feed batches', () => {
  it('a first batch asked for ahead (as the session resumes) is the one the page takes: one request in all', async () => {
    const controller = new ExploreController();
    batch(posts(1, 3), { delayMs: 50 });
    // Only one reply is scripted for two prefetches and the page's own load. The second prefetch
    // finds the batch already on its way, and onReady takes that same one.
    controller.prefetchFirstBatch();
    controller.prefetchFirstBatch();
    controller.onInit();
    await controller.onReady();
    expect(sent()).toEqual([{ post_ids: [], tag: 'Explore' }]);
    expect(idsOf(controller.posts)).toEqual([1, 2, 3]);
    // Later batches are asked for as before.
    batch(posts(4, 1));
    await controller.loadMore();
    expect(sent()).toHaveLength(2);
  });

  it('a first batch asked for ahead for another session is left, and the page asks for its own', async () => {
    const controller = new ExploreController();
    batch(posts(1, 2));
    controller.prefetchFirstBatch();
    // The prefetch was made as member 7. Changing the member before onReady means the stored batch
    // no longer matches the session, so posts 1 and 2 must not appear.
    backend.signIn(8);
    controller.onInit();
    batch(posts(10, 2));
    await controller.onReady();
    expect(sent()).toHaveLength(2);
    expect(idsOf(controller.posts)).toEqual([10, 11]);
  });

  it.each([
    [ExploreController, 'Explore'],
    [FollowingController, 'Following'],
    [SponsoredController, 'Sponsored'],
  ])('%o sends its tag and the ids shown, and starts the ids over on "reset_post_ids"', async (Type, tag) => {
    const controller = new Type();
    // Post 3 has no attachments: it is neither listed nor counted among the ids sent next.
    await ready(controller, [feedPost(1), feedPost(2), feedPost(3, { post_attachments: [] })]);
    batch([feedPost(4)], { reset: 'Yes' });
    await controller.loadMore();
    batch([feedPost(5)]);
    await controller.loadMore();
    // The second reply says 'Yes', so the third request sends no ids at all, not even the 4 that
    // came with that reply. Only the sent ids start over; the posts on screen stay.
    expect(sent()).toEqual([
      { post_ids: [], tag },
      { post_ids: ['1', '2'], tag },
      { post_ids: [], tag },
    ]);
    expect(idsOf(controller.posts)).toEqual([1, 2, 4, 5]);
  });

  it('asks for more from the third-last page, one batch at a time', async () => {
    const controller = new ExploreController();
    await ready(controller, posts(1, 10));
    // With ten posts the threshold is index 7 (10 - 3), so index 6 sends nothing.
    await controller.onPageChangeCallBack(6);
    expect(sent()).toHaveLength(1);
    batch(posts(11, 2), { delayMs: 150 });
    const loading = controller.onPageChangeCallBack(7);
    // Runs while the batch asked for at index 7 is still delayed, so it must not send a third
    // request.
    await controller.onPageChangeCallBack(8);
    await loading;
    expect(sent()).toHaveLength(2);
    expect(idsOf(controller.posts)).toHaveLength(12);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('a refresh is a new generation: a batch asked for before it never joins the new list', async () => {
    const controller = new ExploreController();
    await ready(controller, posts(1, 4));
    batch(posts(50, 2), { delayMs: 200 });
    // With four posts, index 1 is already the third-last, so this asks for more. Its reply takes
    // 200 ms and arrives after the refresh has replaced the list; awaiting it below proves that it
    // is dropped.
    const late = controller.onPageChangeCallBack(1);
    batch(posts(100, 3));
    await controller.refreshPage();
    await late;
    expect(idsOf(controller.posts)).toEqual([100, 101, 102]);
    expect(controller.postIds).toEqual(['100', '101', '102']);
    expect(controller.currentIndex).toBe(0);
  });

  it.each([
    ['arrives', {}, [10, 11]],
    ['is refused', { status: 'warning' }, [1, 2, 3]],
  ] as const)('a refresh on its way leaves the list on screen: the feed paused meanwhile shows its posts; then the refresh %s', async (_, reply, after) => {
    const controller = new ExploreController();
    await ready(controller, posts(1, 3));
    const published: number[][] = [];
    controller.listStream.listen((list) => published.push(idsOf(list)));
    batch(posts(10, 2), { delayMs: 100, ...reply });
    const refreshing = controller.refreshPage();
    // A page opens over the feed while the new batch is on its way.
    await controller.pauseVideo();
    // Both lists published so far hold the old posts. An empty one here would blank the screen
    // during the refresh.
    expect(published).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    // Nor does a turn to the end of the old list ask for more of it meanwhile.
    await controller.onPageChangeCallBack(2);
    await refreshing;
    // The first load and the refresh: the turn to index 2, which would otherwise ask for more,
    // sent nothing.
    expect(sent()).toHaveLength(2);
    expect(published.at(-1)).toEqual(after);
    expect(idsOf(controller.posts)).toEqual(after);
  });

  it('a failed first load publishes an empty list and asks for a retry; a refused refresh keeps the list', async () => {
    const controller = new ExploreController();
    const published: PostRecord[][] = [];
    controller.onInit();
    controller.listStream.listen((list) => published.push(list));
    batch([], { status: 'warning' });
    await controller.onReady();
    // The failure publishes an empty list rather than nothing, so a listener learns that the first
    // load has ended.
    expect(published).toEqual([[]]);
    expect(controller.loadFailed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Refused');
    batch(posts(1, 2));
    await controller.refreshPage();
    expect(controller.loadFailed).toBe(false);
    batch([], { status: 'warning' });
    await controller.refreshPage();
    expect(idsOf(controller.posts)).toEqual([1, 2]);
  });

  it('an empty feed takes page changes, patches and watches without failing', async () => {
    const controller = new ExploreController();
    await ready(controller, []);
    controller.setShown(true);
    // On an empty list any page change is past the threshold, so this answers the request it may
    // send.
    batch([]);
    await controller.onPageChangeCallBack(3);
    controller.removePost('9');
    controller.updatePost(feedPost(9));
    expect(controller.isWatching).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a new page of the feed (signing in again) starts from an empty feed', async () => {
    const controller = new ExploreController();
    await ready(controller, posts(1, 3));
    await ready(controller, posts(20, 2));
    expect(idsOf(controller.posts)).toEqual([20, 21]);
    // The second first batch sends no ids, although posts 1 to 3 were listed before.
    expect(sent()[1]!.post_ids).toEqual([]);
  });
});

describe('watching', () => {
  it('counts only the time the feed is on screen, one View per resting page however often it is hidden', async () => {
    const controller = new ExploreController();
    // Ten posts keep the turns to indexes 1 and 2 below the loading threshold, so no further batch
    // is involved.
    await ready(controller, posts(1, 10));
    controller.setShown(true);
    now += 3_000_000;
    await controller.onPageChangeCallBack(1);
    now += 2_000_000;
    // Another tab, back, a pushed screen, back: the same landing.
    for (let i = 0; i < 2; i++) {
      controller.setShown(false);
      now += 60_000_000;
      controller.setShown(true);
    }
    now += 4_000_000;
    await controller.onPageChangeCallBack(2);
    now += 1_000_000;
    controller.setShown(false);
    await vi.waitFor(() => expect(views()).toHaveLength(2));
    // Post 2 gets 2 s before the hiding and 4 s after it; the two hidden minutes don't count. Post
    // 3's second is not reported yet, because hiding pauses a landing without ending it.
    expect(views()).toEqual([
      ['1', 3],
      ['2', 6],
    ]);
    // The feed's page goes away (signing out): the hidden landing is reported, once.
    controller.closePage();
    controller.closePage();
    await vi.waitFor(() => expect(views()).toHaveLength(3));
    expect(views()[2]).toEqual(['3', 1]);
  });
});

describe('prefetch', () => {
  it('fetches the media of every post of each batch in the background, in their own key space, a few at a time', async () => {
    const files = new MemoryMediaFiles();
    const cache = new MediaCache(files);
    const downloads: string[] = [];
    let running = 0;
    let most = 0;
    const finish: (() => void)[] = [];
    // Each download hangs until the test releases it, so "most" records how many the cache really
    // runs side by side.
    vi.spyOn(files, 'download').mockImplementation(async (url, options) => {
      expect(options).toEqual({ background: true });
      downloads.push(url);
      most = Math.max(most, ++running);
      await new Promise<void>((done) => finish.push(done));
      running--;
      return new Blob([url]);
    });
    setMediaCache(cache);
    const controller = new ExploreController();
    // Gives each video its own address, so the order of downloads can be checked by post id.
    const video = (from: number, count: number) => posts(from, count, { media_type: 'video', attachment_media_image_file_src: 'https://media.example/v.mp4' }).map((p) => ({ ...p, attachment_media_image_file_src: `https://media.example/v${String(p['post_id'])}.mp4` }));
    await ready(controller, [...video(1, 5), feedPost(6, { media_type: 'photo', sound_url: 'https://media.example/s6.mp3', sound_id: 60 }), feedPost(7, { media_type: 'photo', sound_url: 'null' })]);
    batch(video(8, 3));
    // Seven posts put the threshold at index 4, so this turn loads posts 8 to 10 and their media
    // queue behind the first batch.
    await controller.onPageChangeCallBack(4);
    // Post 7 is missing because its sound_url is the text 'null', which counts as no sound.
    const expected = [1, 2, 3, 4, 5].map((n) => `https://media.example/v${n}.mp4`).concat('https://media.example/s6.mp3', ...[8, 9, 10].map((n) => `https://media.example/v${n}.mp4`));
    // Releases one download at a time and goes on until none is left hanging, since a finished one
    // makes room for the next.
    while (downloads.length < expected.length || finish.length > 0) {
      await vi.waitFor(() => expect(finish.length).toBeGreaterThan(0));
      finish.shift()!();
    }
    expect(downloads).toEqual(expected);
    // Equality, not an upper bound: the limit must be reached as well as kept.
    expect(most).toBe(BACKGROUND_DOWNLOADS);
    await vi.waitFor(() => expect(controller.posts[9]!['attachment_media_image_file_src_cache']).toBeTruthy());
    // A photo's sound is cached under its sound_id, 60, in the 'sound' space, not under the post's
    // id.
    expect(controller.posts[5]!['attachment_media_image_file_src_cache']).toBe(await cache.lookup('sound', '60'));
    expect(controller.posts[6]!['attachment_media_image_file_src_cache']).toBeUndefined();
  });
});

describe('reactions', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    const open = (what: string) => async () => {
      opened.push(what);
    };
    setViewOpeners({
      openProductDetail: open('product'),
      showShareDialog: open('share'),
      showCommentDialog: open('comment'),
    } as unknown as ViewOpeners);
  });

  it('a like shows at once and is taken back when the backend refuses', async () => {
    const controller = new ExploreController();
    await ready(controller, posts(1, 2));
    const post = controller.posts[0]!;
    const attachment = firstAttachmentOf(post)!;
    backend.script({ endpoint: '/upload-data', status: 'warning', msg: 'No' });
    const run = controller.onPostReactionClicked({ content: post, attachment, postReaction: PostReaction.like, liked: true });
    // Checked before awaiting, so the like has to be written during the call itself. The same
    // attachment object is read again after the refusal, which means it is changed in place.
    expect(attachment['is_reaction_like']).toBe('1');
    await run;
    expect(attachment).toMatchObject({ is_reaction_like: '0', reaction_like_count: 5 });
  });

  it('a follow writes the new relation into every post of the owner', async () => {
    const controller = new ExploreController();
    const owner = { id: 20, name: 'Vannak', friend_status: 'None' };
    // Posts 1 and 3 hold separate copies of the owner, so they can only be matched by user id.
    // Post 2 belongs to someone else and keeps 'None'.
    await ready(controller, [feedPost(1, { user: { ...owner } }), feedPost(2), feedPost(3, { user: { ...owner } })]);
    await controller.requestFollowingUser(controller.posts[0]!);
    expect(controller.posts.map((p) => (p['user'] as Record<string, unknown>)['friend_status'])).toEqual(['Following', 'None', 'Following']);
  });

  // A status post tells the feeds apart: Explore opens the product for it, Following doesn't.
  it.each([
    [ExploreController, 'status', ['product']],
    [FollowingController, 'status', []],
    [SponsoredController, 'photo', ['product']],
  ])('%o: Shop on a %s post opens %o', async (Type, mediaType, expected) => {
    const controller = new Type();
    await ready(controller, [feedPost(1, { media_type: mediaType })]);
    const post = controller.posts[0]!;
    await controller.onPostReactionClicked({ content: post, attachment: firstAttachmentOf(post)!, postReaction: PostReaction.shop, context: null });
    expect(opened).toEqual(expected);
  });

  it('the count callbacks patch the named attachment only', async () => {
    const controller = new FollowingController();
    await ready(controller, posts(1, 2));
    controller.updateCommentCount({ postId: '2', attachmentId: '20', commentCount: 7 });
    // No attachment has id 99, so post 2's share count must stay at 1.
    controller.updateShareCount({ postId: '2', attachmentId: '99', sharetCount: 3 });
    expect(firstAttachmentOf(controller.posts[1]!)).toMatchObject({ comment_count: 7, reaction_share_count: 1 });
    expect(firstAttachmentOf(controller.posts[0]!)).toMatchObject({ comment_count: 0 });
  });

  it('uploaded posts join Explore and Following at the end, never Sponsored', async () => {
    const lists = [new ExploreController(), new FollowingController(), new SponsoredController()];
    // Loaded one after another, so each feed takes the reply scripted for it.
    for (const list of lists) await ready(list, posts(1, 1));
    await postLists.insertFirstPostFromUpload([feedPost(77)]);
    expect(lists.map((l) => idsOf(l.posts))).toEqual([[1, 77], [1, 77], [1]]);
  });
});

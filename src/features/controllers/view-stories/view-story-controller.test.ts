/*
 * Plays through story viewings against a scripted backend, a clock the tests move by hand and a
 * media cache in memory. A typical test queues a reply with members, opens a viewing with
 * initializePostData and then reads the controller's members, the request bodies or the toast.
 * Replies have to be queued before the call that asks for them. The groups follow a viewing in
 * order: its start, the watch times and the step to the next member, a step back at the very end,
 * and the reactions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction } from '@/constants/enum-variable';
import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache, setMediaCache } from '@/services/media-cache';
import { useBackend } from '@/test/backend';
import { setTimeTrackerClock } from '@/time-tracker/time-tracker';
import { feedPost } from '@/test/feed-fixtures';
import { ScreenTag } from '@/constants/screen-tag';
import { preloadPicture } from '@/platform/picture-preload';
import { postLists, type PostListHost } from '../new-feed/post-list/post-list-patch';
import { ViewStoryController } from './view-story-controller';

vi.mock('@/platform/picture-preload', () => ({ preloadPicture: vi.fn() }));

const backend = useBackend();
/**
 * The clock counts in microseconds: adding 4_900_000 is 4.9 seconds, which a watch reports as 4.
 */
let now = 0;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  now = 1_700_000_000_000_000;
  // The function reads now at each call, so a test moves time on simply by adding to the variable.
  setTimeTrackerClock(() => now);
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  setMediaCache(new MediaCache(new MemoryMediaFiles()));
  backend.signIn(7);
});
afterEach(() => {
  // The clock and the media cache are set through module functions, which restoreAllMocks does not
  // undo; they are taken off here so that they do not reach another test.
  setTimeTrackerClock(null);
  setMediaCache(null);
  vi.restoreAllMocks();
});

/**
 * Each post carries its own user record with the relation to the member, as the follow test needs.
 * The extra fields are spread last, so they win over the ones before them.
 */
const member = (id: number, postIds: number[], extra: PostRecord = {}) => ({
  id,
  posts: postIds.map((postId) => feedPost(postId, { user_id: id, user: { id, name: `Member ${id}`, friend_status: 'None' }, ...extra })),
});
/**
 * Called without arguments it queues a reply with an empty member list, which stands for "no more
 * stories".
 */
const members = (...users: unknown[]) => backend.script({ endpoint: '/get-profile-post-story', body: { users } });
const storyBodies = () => backend.requests('/get-profile-post-story').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
/**
 * Watches and reactions go to the same endpoint. Uploads without post_views are filtered out, and
 * of the others the first view is taken.
 */
const views = () =>
  backend
    .requests('/upload-data')
    .map((r) => (JSON.parse(r.bodyText) as { post_views?: Record<string, unknown>[] }).post_views?.[0])
    .filter((v) => v !== undefined);
/**
 * A post without the mark counts as not shown, so the expected lists hold plain booleans.
 */
const shown = (posts: PostRecord[]) => posts.map((post) => post['is_shown'] === true);

describe('starting a viewing', () => {
  // Opening at 13 marks 11 and 12, the two posts before it. The first post has none before it, and
  // an id that is not found marks nothing, so neither counts as a start in the middle.
  it.each([
    ['the third of five', '13', [true, true, false, false, false], true],
    ['the first', '11', [false, false, false, false, false], false],
    ['a post that is not there', '99', [false, false, false, false, false], false],
  ])('opening at %s marks the posts before it as shown', async (_name, postId, marks, inMiddle) => {
    const controller = new ViewStoryController();
    members(member(1, [11, 12, 13, 14, 15]));
    await controller.initializePostData(postId, '1');
    expect(shown(controller.storyUsers[0]!.posts)).toEqual(marks);
    expect(controller.isStartedInMiddle).toBe(inMiddle);
  });

  it('marks before the first notification, skips members without posts, and excludes every returned member on the next load', async () => {
    const controller = new ViewStoryController();
    const seen: boolean[][] = [];
    // Stores the marks as a listener sees them at each notification; a first notification with
    // unmarked posts would leave a wrong entry in seen.
    controller.addListener(() => seen.push(shown(controller.storyUsers[0]!.posts)));
    members(member(1, [11, 12]), { id: 2, posts: [] }, member(3, [31]));
    await controller.initializePostData('12', '1');
    // Without this line the next check would also pass when no notification came, since every is
    // true for an empty array.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((marks) => marks[0] === true && marks[1] === false)).toBe(true);
    // Member 2 has no posts and gets no page, but its id is still among the excluded ones below,
    // so the backend is not asked for it again.
    expect(controller.userStories().map((entry) => entry.id)).toEqual([1, 3]);

    members(member(4, [41]));
    await controller.fetchStory();
    expect(storyBodies()).toEqual([
      { excluded_user_ids: [], user_id: '1' },
      { excluded_user_ids: ['1', '2', '3'], user_id: '1' },
    ]);
    controller.clearShown();
    expect(shown(controller.storyUsers[0]!.posts)).toEqual([false, false]);
    expect(controller.isStartedInMiddle).toBe(false);
  });

  it('a refused first load shows its message and can be tried again; an empty one says so', async () => {
    const controller = new ViewStoryController();
    backend.script({ endpoint: '/get-profile-post-story', status: 'error', msg: 'Stories are resting.' });
    await controller.initializePostData('12', '1');
    expect(controller.storyUsers).toEqual([]);
    expect(controller.firstLoad).toBe('failed');
    expect(toast).toHaveBeenCalledWith('Stories are resting.');

    members(member(1, [11, 12]));
    // retry takes no arguments, yet post 11 is marked afterwards: the starting post 12 was kept
    // from the refused attempt.
    await controller.retry();
    expect(controller.firstLoad).toBe('loaded');
    expect(shown(controller.storyUsers[0]!.posts)).toEqual([true, false]);

    members();
    await controller.initializePostData('11', '1');
    // An empty reply is told apart from a refused one, which left 'failed' above.
    expect(controller.firstLoad).toBe('empty');
  });

  it('a viewing given up before its screen shows drops its members when they come; a later one is kept', async () => {
    const controller = new ViewStoryController();
    const notified = vi.fn();
    controller.addListener(notified);
    members(member(1, [11, 12]));
    // Not awaited, so the viewing is given up while its reply is still on the way; firstLoaded
    // then waits for that reply.
    void controller.initializePostData('11', '1');
    controller.abandonViewing(controller.viewingId);
    await controller.firstLoaded;
    expect(controller.storyUsers).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    members(member(2, [21]));
    void controller.initializePostData('21', '2');
    // The id before the current one belongs to a viewing already replaced, so giving it up must
    // leave the members of the running one alone.
    controller.abandonViewing(controller.viewingId - 1);
    await controller.firstLoaded;
    expect(controller.userStories().map((entry) => entry.id)).toEqual([2]);
    expect(controller.firstLoad).toBe('loaded');
  });

  it.each<[string, PostRecord, string | null]>([
    ['a photo story', { media_type: 'photo' }, 'https://media.test/story-5.webp'],
    ['an album story', { media_type: 'album' }, 'https://media.test/story-5.webp'],
    ['a video story', { media_type: 'video' }, null],
  ])('the picture of %s it starts at is fetched ahead, from the record an open list holds', async (_name, kind, picture) => {
    const held = feedPost(5, kind, { attachment_media_image_file_src: 'https://media.test/story-5.webp' });
    const strip: PostListHost = { tag: ScreenTag.newFeed, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: () => undefined, postsWithId: (id) => (id === '5' ? [held] : []) };
    const unregister = postLists.register(strip);
    const preload = vi.mocked(preloadPicture);
    preload.mockClear();
    try {
      const controller = new ViewStoryController();
      members(member(1, [5]));
      void controller.initializePostData('5', '1');
      // Checked without waiting for the load, so the address can only have come from the record in
      // the registered list, not from the reply.
      expect(preload).toHaveBeenLastCalledWith(picture);
      void controller.initializePostData('6', '1');
      // No list holds post 6, so there is no picture to name and null is passed on.
      expect(preload).toHaveBeenLastCalledWith(null);
      await controller.firstLoaded;
    } finally {
      // postLists is shared beyond this test, so the list is removed even when an expectation
      // fails.
      unregister();
    }
  });

  it('keeps the key of each member entry across later loads and notifications', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11]), member(2, [21]));
    await controller.initializePostData('11', '1');
    const before = controller.userStories().map((entry) => controller.keyOf(entry));
    members(member(3, [31]));
    await controller.fetchStory();
    await controller.requestFollowingUser(controller.storyUsers[0]!.posts[0]!);
    const after = controller.userStories().map((entry) => controller.keyOf(entry));
    // The two entries from the first load must have the same keys after a further load and a
    // follow.
    expect(after.slice(0, 2)).toEqual(before);
    // Three different keys for three members, so a key is not shared between entries either.
    expect(new Set(after).size).toBe(3);
  });
});

describe('watches and the end of a member', () => {
  it('reports each watch once in whole seconds, also when the viewer is opened again', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11, 12]));
    await controller.initializePostData('11', '1');
    controller.startWatch(controller.storyUsers[0]!.posts[0]!);
    now += 4_900_000;
    await controller.stopWatch();
    // The watch ended with the first stop, so this second one has nothing left to report.
    await controller.stopWatch();

    members(member(1, [11, 12]));
    await controller.initializePostData('11', '1');
    // The viewer is open again but no watch was started in it; a view sent here would be the old
    // one reported twice.
    await controller.stopWatch();
    expect(views()).toHaveLength(1);
    expect(views()[0]).toMatchObject({ post_id: '11', reaction_type: 'View', reaction_second: 4 });
  });

  it('moves to the next member, asks for more at the last one, and closes after the last watch when none come', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11]), member(2, [21]));
    await controller.initializePostData('11', '1');
    controller.pageController.layout(2, 400);
    const close = vi.fn();

    await controller.onCompletedUserStory(close);
    expect(controller.currentPage).toBe(1);
    // Member 2 was already loaded, so the step to page 1 needs no request beyond the first.
    expect(storyBodies()).toHaveLength(1);

    members(member(3, [31]));
    // Page 1 is now the last one, so members are asked for before the step; member 3 arrives and
    // becomes page 2.
    await controller.onCompletedUserStory(close);
    expect(controller.currentPage).toBe(2);
    expect(close).not.toHaveBeenCalled();

    controller.startWatch(controller.storyUsers[2]!.posts[0]!);
    now += 2_000_000;
    members();
    // The third request brings nobody. The watch still running on post 31 is reported with its 2
    // seconds, and the viewer closes once.
    await controller.onCompletedUserStory(close);
    expect(storyBodies()).toHaveLength(3);
    expect(close).toHaveBeenCalledTimes(1);
    expect(views()).toEqual([expect.objectContaining({ post_id: '31', reaction_second: 2 })]);
  });
});

describe('a member that steps back at the end of the last member', () => {
  it.each([
    ['no member comes', [] as unknown[]],
    ['more members come', [member(2, [21])]],
  ])('keeps the story that plays again when %s: it is neither reported at 0 s nor left', async (_name, more) => {
    const controller = new ViewStoryController();
    members(member(1, [11]));
    await controller.initializePostData('11', '1');
    controller.pageController.layout(1, 400);
    const story = controller.storyUsers[0]!.posts[0]!;
    controller.startWatch(story);
    now += 3_000_000;
    const close = vi.fn();

    // The story has played out; while more members are asked for, a touch on the left starts it again.
    members(...more);
    // Left pending on purpose: the stop and the new start below happen while the request for more
    // members is under way.
    const ended = controller.onCompletedUserStory(close);
    const reported = controller.stopWatch();
    // The clock does not move after this start, so ending this second watch would report it with 0
    // seconds.
    controller.startWatch(story);
    await Promise.all([ended, reported]);

    expect(close).not.toHaveBeenCalled();
    // The page stays at 0 in both cases, even when member 2 has arrived and a next page exists.
    expect(controller.currentPage).toBe(0);
    expect(views()).toEqual([expect.objectContaining({ post_id: '11', reaction_second: 3 })]);
    // Compared by identity: the restarted watch holds the same post object, and it is still
    // running.
    expect(controller.watchingContent?.content).toBe(story);
  });
});

describe('reactions of a story page', () => {
  it('a favourite is looked up among the posts of the page on screen', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11]), member(2, [21]));
    await controller.initializePostData('11', '1');
    controller.pageController.layout(2, 400);
    // Puts member 2's page on screen, so a post of member 1 is no longer among those searched.
    controller.pageController.jumpTo(1);
    const first = controller.storyUsers[0]!.posts[0]!;
    const second = controller.storyUsers[1]!.posts[0]!;
    // Two replies are queued although one upload is expected, so a wrong second upload would be
    // answered and then caught by the count at the end.
    backend.script({ endpoint: '/upload-data', times: 2 });
    await controller.onPostReactionClicked({ content: first, attachment: firstAttachmentOf(first)!, postReaction: PostReaction.favorite });
    await controller.onPostReactionClicked({ content: second, attachment: firstAttachmentOf(second)!, postReaction: PostReaction.favorite });
    // The favourite on the visible page raises the count from 2 to 3, while the post of the other
    // page keeps its 2.
    expect(firstAttachmentOf(second)).toMatchObject({ is_reaction_favorite: 1, reaction_favorite_count: 3 });
    expect(firstAttachmentOf(first)).toMatchObject({ is_reaction_favorite: '0', reaction_favorite_count: 2 });
    expect(backend.requests('/upload-data')).toHaveLength(1);
  });

  it('a refused like takes the change back and shows the message', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11]));
    await controller.initializePostData('11', '1');
    const post = controller.storyUsers[0]!.posts[0]!;
    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Likes are closed.' });
    await controller.onPostReactionClicked({ content: post, attachment: firstAttachmentOf(post)!, postReaction: PostReaction.like, liked: true });
    // Flag and count are back at the values the post had before the tap, so the refusal leaves no
    // trace in the record.
    expect(firstAttachmentOf(post)).toMatchObject({ is_reaction_like: '0', reaction_like_count: 5 });
    expect(toast).toHaveBeenCalledWith('Likes are closed.');
  });

  it('"Shop" on a status story opens nothing', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11], { media_type: 'status' }));
    await controller.initializePostData('11', '1');
    const post = controller.storyUsers[0]!.posts[0]!;
    await expect(controller.onPostReactionClicked({ content: post, attachment: firstAttachmentOf(post)!, postReaction: PostReaction.shop, context: 'ViewStory' })).resolves.toBeUndefined();
  });

  it('a follow writes the relation into the member\'s posts and notifies', async () => {
    const controller = new ViewStoryController();
    members(member(1, [11, 12]));
    await controller.initializePostData('11', '1');
    backend.script({ endpoint: '/submit-following-user', body: { user_following: { friend_status: 'Following' } } });
    const notified = vi.fn();
    controller.addListener(notified);
    await controller.requestFollowingUser(controller.storyUsers[0]!.posts[0]!);
    // The relation is stored in each post's user record, so both posts of the member have to
    // change, not just the one the follow was tapped on.
    expect(controller.storyUsers[0]!.posts.map((post) => (post['user'] as Record<string, unknown>)['friend_status'])).toEqual(['Following', 'Following']);
    // Two posts change, but listeners are called once for the whole follow.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the option sheets' controllers against the test backend and checks what a member would
 * notice: requests sent, lists patched, sheets closed and toasts shown. Before each test the
 * toasts, the confirmation dialog and the screen openers are replaced by recorders, and the
 * registry and `postLists` are emptied, because the controllers reach all of these through shared
 * module state. A test fills a controller through `initializeScreen`, then either taps an option,
 * which returns at once and has to be waited for, or awaits the request method directly. The last
 * two groups cover sharing to chat and the pure helpers for media names and progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { ScreenTag } from '@/constants/screen-tag';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { messenger } from '@/services/messenger';
import { useBackend } from '@/test/backend';
import { DialogBottomHoldingController } from '../../chat/dialog-bottom-holding-controller';
import { DialogBottomPostOptionViewStoryController } from '../../view-stories/dialog-bottom-post-option-view-story-controller';
import { DialogBottomShareController, attachmentMessage } from '../../shared/dialog-bottom-share-controller';
import { InboxController } from '../../inbox/inbox-controller';
import { ProfileController } from '../../profile/profile-controller';
import { ViewStoryController } from '../../view-stories/view-story-controller';
import { postLists } from '../post-list/post-list-patch';
import { setViewOpeners, type ViewOpeners } from '../../shared/view-openers';
import { mediaName, photoGalleryName } from './media-saving';
import { progressFraction, progressLabel } from './progress';

const backend = useBackend();
let toasts: string[];
/**
 * What the stubbed confirmation resolves to: `true` agrees, `undefined` stands for a dismissed
 * dialog. The controller goes on only for exactly `true`.
 */
let answer: boolean | undefined;
const openers = { closeToCore: vi.fn(), openReportSheet: vi.fn(), openEditPost: vi.fn(async () => undefined) };
beforeEach(() => {
  toasts = [];
  answer = true;
  vi.spyOn(AppSnackbar, 'show').mockImplementation((text) => void toasts.push(text));
  // Reads `answer` when the dialog is asked for, so a test can change the reply between two calls.
  vi.spyOn(messenger, 'confirmation').mockImplementation(async () => answer);
  setViewOpeners(openers as unknown as ViewOpeners);
  resetControllers([entry(DialogBottomHoldingController), entry(DialogBottomShareController), entry(InboxController), entry(ViewStoryController)]);
  postLists.clear();
  // Ownership is decided by comparing ids as text, so posts with `user_id` 7 offer delete and
  // edit, while other members' posts offer report, block and mute.
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  postLists.clear();
});

const world = () => backend.running.context.store.world;
const sheet = () => ({ close: vi.fn(), mounted: true });
/**
 * Registers a list that only records removals. The returned array is live: it starts empty and
 * fills as the controller patches lists under this tag.
 */
function listUnder(tag: ScreenTag) {
  const removed: string[] = [];
  postLists.register({ tag, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: (id) => void removed.push(id) });
  return removed;
}

describe('post option actions', () => {
  it.each([
    ['moves a restored post from the deleted posts to the posts at once', true],
    ['keeps a post the backend refuses to restore among the deleted posts', false],
  ])('restore %s', async (_case, deleted) => {
    const own = world().posts.find((p) => p.userId === 7 && p.statusType === '')!;
    // This flag decides whether the backend accepts the restore: `true` gives the accepted case,
    // `false` the refused one.
    own.deleted = deleted;
    const profile = new ProfileController();
    // The factory hands out this very instance, so the profile the controller finds is the one
    // whose lists are checked below.
    resetControllers([entry(DialogBottomHoldingController), entry(ProfileController, () => profile)]);
    const record = { post_id: own.id, user_id: 7, media_type: 'photo', provider_created_datetime: '2020-01-02 10:00:00' };
    profile.deletedList = [record];
    profile.postList = [{ post_id: 1, provider_created_datetime: '2020-01-03 10:00:00' }, { post_id: 2, provider_created_datetime: '2020-01-01 10:00:00' }];
    // Stubbed so that the lists show only the immediate local move; the refresh itself is merely
    // counted.
    const refresh = vi.spyOn(profile, 'onRefreshPage').mockImplementation(() => undefined);
    const controller = new DialogBottomHoldingController();
    await controller.initializeScreen({}, false, { ...record, is_deleted: 'Yes' }, ScreenTag.homeProfile);
    // Called directly, so the outcome does not depend on whether the option table offers restore.
    await controller.requestRestorePost({ post_id: String(own.id) }, sheet());
    expect(profile.deletedList.map((p) => p['post_id'])).toEqual(deleted ? [] : [own.id]);
    // The restored post is put back by date, not at the front: 2 January falls between post 1 (3
    // January) and post 2 (1 January).
    expect(profile.postList.map((p) => p['post_id'])).toEqual(deleted ? [1, own.id, 2] : [1, 2]);
    expect(refresh).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('delete runs once while its request runs, patches only the list of its tag and closes', async () => {
    const own = world().posts.find((p) => p.userId === 7 && p.statusType === '')!;
    const home = listUnder(ScreenTag.explore);
    const feed = listUnder(ScreenTag.newFeed);
    const controller = new DialogBottomHoldingController();
    await controller.initializeScreen({}, false, { post_id: own.id, user_id: 7, media_type: 'photo' }, ScreenTag.explore);
    const handle = sheet();
    controller.onFunctionClicked('delete', handle);
    // The first tap marks `delete` busy before its first await, so this second tap in the same
    // tick is dropped and one request goes out.
    controller.onFunctionClicked('delete', handle);
    await vi.waitFor(() => expect(handle.close).toHaveBeenCalled());
    expect(backend.requests('/submit-delete-post')).toHaveLength(1);
    expect(home).toEqual([String(own.id)]);
    expect(feed).toEqual([]);
    expect(toasts).toEqual(['Your post is deleted.']);
  });

  it('Share Post counts an accepted repost in every open list and closes the sheet; a repost not made changes nothing', async () => {
    // Two separate records of the same post, one for each list, so patching one cannot make the
    // other look patched.
    const copies = [{ post_id: 5, post_attachments: [{ attachment_id: 9, reaction_share_count: 2 }] }, { post_id: 5, post_attachments: [{ attachment_id: 9, reaction_share_count: 2 }] }];
    const patched = vi.fn();
    postLists.register({ tag: ScreenTag.newFeed, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: () => undefined, postsWithId: () => [copies[0]!], onPostsPatched: patched });
    postLists.register({ tag: ScreenTag.explore, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: () => undefined, postsWithId: () => [copies[1]!] });
    let accepted = true;
    // Stands in for the repost sheet: it calls back with the count only when the repost is
    // accepted, and that callback is what makes the controller close its own sheet.
    const sharePostContent = vi.fn(async (_a: unknown, _p: unknown, onShareCount?: (postId: string, attachmentId: string, count: number) => void) => {
      if (accepted) onShareCount?.('5', '9', 2);
    });
    setViewOpeners({ ...openers, sharePostContent } as unknown as ViewOpeners);
    const controller = new DialogBottomHoldingController();
    await controller.initializeScreen({ attachment_id: 9, reaction_share_count: 2 }, false, { post_id: 5, user_id: 3, media_type: 'photo' }, ScreenTag.newFeed);
    accepted = false;
    const kept = sheet();
    controller.onFunctionClicked('share', kept);
    await vi.waitFor(() => expect(sharePostContent).toHaveBeenCalledTimes(1));
    // The busy mark is cleared after the action has ended. Checking earlier could miss a late
    // close, and the next tap would be ignored while `share` is still busy.
    await vi.waitFor(() => expect(controller.isBusy('share')).toBe(false));
    expect([kept.close.mock.calls.length, copies.map((c) => c.post_attachments[0]!.reaction_share_count)]).toEqual([0, [2, 2]]);
    accepted = true;
    const handle = sheet();
    controller.onFunctionClicked('share', handle);
    await vi.waitFor(() => expect(handle.close).toHaveBeenCalled());
    // The callback passed 2, the count before the repost, and both records end at 3.
    expect(copies.map((c) => c.post_attachments[0]!.reaction_share_count)).toEqual([3, 3]);
    expect(patched).toHaveBeenCalledTimes(1);
  });

  it('a cancelled or refused delete sends or changes nothing; the story sheet closes the viewer without a toast', async () => {
    const own = world().posts.find((p) => p.userId === 7 && p.statusType === '')!;
    const stories = listUnder(ScreenTag.viewStory);
    const controller = new DialogBottomPostOptionViewStoryController();
    await controller.initializeScreen({}, { post_id: own.id, user_id: 7, media_type: 'photo' });
    answer = undefined;
    // Awaited directly rather than tapped, so once it returns nothing is left running and a
    // missing request is a real result.
    await controller.requestDeletepost(String(own.id), '7', sheet());
    expect(backend.requests('/submit-delete-post')).toHaveLength(0);
    answer = true;
    // Scripts one refusal; the later delete of the same post is answered normally and succeeds.
    backend.script({ endpoint: '/submit-delete-post', body: { status: 'warning', msg: 'Not now.' } });
    const refused = sheet();
    await controller.requestDeletepost(String(own.id), '7', refused);
    expect([refused.close.mock.calls.length, stories, toasts]).toEqual([0, [], ['Not now.']]);
    const handle = sheet();
    await controller.requestDeletepost(String(own.id), '7', handle);
    expect(handle.close).toHaveBeenCalled();
    expect(openers.closeToCore).toHaveBeenCalled();
    expect(stories).toEqual([String(own.id)]);
    // Still only the refusal's text, so the accepted delete added no toast of its own.
    expect(toasts).toEqual(['Not now.']);
  });

  it.each([
    ['report', false, () => openers.openReportSheet],
    ['edit_post', true, () => openers.openEditPost],
  ] as const)('%s closes the sheet before its screen takes over', async (key, mine, opener) => {
    // `mine` picks a post that offers the option, since report needs another member's post and
    // edit an own one; a tap on an unavailable option does nothing.
    const post = world().posts.find((p) => (p.userId === 7) === mine && p.statusType === '' && p.mediaType === 'photo')!;
    const controller = new DialogBottomHoldingController();
    await controller.initializeScreen({}, false, { post_id: post.id, user_id: post.userId, media_type: 'photo' }, ScreenTag.newFeed);
    const order: string[] = [];
    const handle = { close: vi.fn(() => void order.push('close')), mounted: true };
    // Replaced for one call only, because the opener mocks are shared by the tests.
    opener().mockImplementationOnce((() => void order.push('open')) as never);
    controller.onFunctionClicked(key, handle);
    await vi.waitFor(() => expect(order).toEqual(['close', 'open']));
  });

  it('a repost reports failure to its caller so the count stays', async () => {
    const controller = new DialogBottomHoldingController();
    backend.script({ endpoint: '/submit-re-post', body: { status: 'warning', msg: 'Reposting is resting.' } });
    const result = await controller.requestRepost({ post_id: '1', media_share_title: '' });
    expect([result.isSuccess, toasts]).toEqual([false, ['Reposting is resting.']]);
  });
});

describe('share to chat', () => {
  it('keeps marks by id across a reload, so a member is never marked twice', async () => {
    const controller = new DialogBottomShareController();
    await controller.initializeData();
    const [first] = controller.followingUsers;
    const id = String(first!['id']);
    controller.onMarked(id, 'following_user');
    await controller.onRefreshFollowingUsers();
    // Asks about the record as it is after the reload, so the mark has to be found by id and not
    // by object.
    expect(controller.isRecordMarked('following_user', controller.followingUsers[0]!)).toBe(true);
    // Marking the same id again takes the mark off, and with the last mark gone the type is
    // cleared too, which frees the other list.
    controller.onMarked(id, 'following_user');
    expect([controller.isMarked, controller.markedType, controller.marked]).toEqual([false, '', []]);
    // While one list holds the marks the other cannot be marked.
    controller.onMarked(id, 'following_user');
    controller.onMarked('1000011', 'inbox_user');
    expect(controller.marked).toHaveLength(1);
  });

  it('builds the message body with every key in order, a room going to its first subscriber', () => {
    // The receiver is subscriber 12, not the room's own id 9, and numeric ids come out as text.
    const body = attachmentMessage('inbox_user', { id: 9, chat_room_subscribers: [{ subscriber: { id: 12 } }] }, 'hi', { account_id: 3 }, { post_id: 5, attachment_id: 50, attachment_source: 's', attachment_media_image_file_src: 'u', media_type: 'photo', attachment_thumbnail_image_file_src: 't' });
    expect(body).toEqual({
      chat_room_id: null, receiver_id: '12', message_type: 'Send Attachment', message_text: 'hi', message_src: 's', message_url: 'u', provider_storage_host_id: '',
      account_id: '3', post_id: '5', attachment_id: '50', order_id: '', message_length: 0, provider_attachment_type: 'photo', message_thumbnail_url: 't',
    });
    // `toEqual` ignores key order, so the last of the 14 keys is checked by its position.
    expect(Object.keys(body)[13]).toBe('message_thumbnail_url');
  });
});

describe('media names and progress', () => {
  // The name is the last path segment up to its first dot, without the query. The gallery name
  // turns `%` and `:` into underscores and falls back to `image` when nothing stands before the
  // dot, as with the encoded `..%2F` path.
  it.each([
    ['http://x/a/photo.jpg?x=1', 'photo', 'orvanto/photo'],
    ['http://x/a/noext', 'noext', 'orvanto/noext'],
    ['http://x/a/..%2F..%2Fevil.jpg', '', 'orvanto/image'],
    ['http://x/a/we%20ird:na/me.jpg', 'me', 'orvanto/me'],
    ['http://x/a/we%20ird:name.jpg', 'we%20ird:name', 'orvanto/we_20ird_name'],
    ['http://x/a/', '', 'orvanto/image'],
  ])('%s is named %s and saved as %s', (url, name, saved) => {
    expect(mediaName(url)).toBe(name);
    expect(photoGalleryName(url)).toBe(saved);
  });

  it('shows a share of the ring only when the size is known', () => {
    // 456 of 1000 is 45.6 percent and rounds to 46%. A fraction of 0 still gets a label, while a
    // total of null or -1 counts as unknown.
    expect([progressFraction(456, 1000), progressLabel(progressFraction(456, 1000)), progressLabel(0), progressFraction(10, null), progressFraction(5, -1)]).toEqual([0.456, '46%', '0%', null, null]);
  });
});

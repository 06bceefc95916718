/*
 * Drives a CommentDialogController against a test backend over HTTP and a live socket, then checks
 * the merge functions directly with tables of small hand-made lists. The thread tests open a post
 * from the news feed, act through the controller or through the backend's control routes, and read
 * the list, the count and the snackbar calls afterwards. What arrives by socket comes at no fixed
 * moment and is polled for with vi.waitFor, while what an HTTP answer settles can be checked right
 * after the awaited call. The controller, the snackbar spy and the recorded counts are shared
 * variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { LiveCommentSocket } from '@/services/live-comments/live-comment-socket';
import { CommentDialogController } from './comment-dialog-controller';
import { applyFrame, withRepliesPage, type CommentRecord } from './comment-merge';
import { tr } from '@/localization/translate';

// The comment thread against the stand-in: its pages, its live socket and the member's own writes.

const backend = useBackend();
/**
 * Replaces AppSnackbar.show, so a test can read the messages without anything being displayed.
 */
let toast: ReturnType<typeof vi.spyOn>;
let controller: CommentDialogController;
/**
 * The totals handed to the count callback, in the order they were reported; the last item is what
 * the post outside the sheet would show.
 */
let counts: number[];

// Signing in has to come before a thread is opened: connectWebSocket gives up without a token, and
// open() would then wait for a connection in vain. Member 7 is also the writer that later tests
// expect on sent comments.
beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
  controller = new CommentDialogController();
  counts = [];
});
// The socket is closed first, so that no late frame or reconnect of a finished test runs into the
// next one. Restoring the mocks also takes the spy off the socket's prototype.
afterEach(() => {
  controller.disconnectWebSocket();
  vi.restoreAllMocks();
});

/**
 * Reads the feed with a plain fetch rather than through app code, and answers the post at that
 * index with its first attachment. The attachment carries both the id of the thread and the
 * address of its socket.
 */
async function feedPost(index: number): Promise<{ post: JsonMap; attachment: JsonMap }> {
  const token = String((await import('@/services/service')).Service.userData?.['token']);
  const reply = (await (await fetch(`${backend.url}/api-mobile-orvanto/v1/get-news-feed?token=${token}`, { method: 'POST', body: JSON.stringify({ post_ids: [] }) })).json()) as { posts: JsonMap[] };
  const post = reply.posts[index]!;
  return { post, attachment: (post['post_attachments'] as JsonMap[])[0]! };
}

/**
 * Resolves when the first page is loaded and the socket is up. initializeData awaits only the
 * page, so without the extra wait a comment written by a control route could be sent out before
 * anyone listens.
 */
async function open(index = 1) {
  const { post, attachment } = await feedPost(index);
  // The attachment id comes before the post id here. Both are strings, so the compiler would not
  // notice them swapped.
  await controller.initializeData(String(attachment['attachment_id']), String(post['post_id']), (a) => counts.push(a.commentCount), String(attachment['wss_url']));
  await vi.waitFor(() => expect(controller.isConnected).toBe(true));
  return { post, attachment };
}

/**
 * Makes the backend do something the controller has not asked for, such as another member's
 * comment or a dropped connection. The controller can learn of it only by its socket or by loading
 * again.
 */
async function control(route: string, body: JsonMap): Promise<JsonMap> {
  return (await (await fetch(`${backend.url}/__control/comments/${route}`, { method: 'POST', body: JSON.stringify(body) })).json()) as JsonMap;
}

/**
 * A list that is still null reads as empty, so a poll can run before anything has arrived.
 */
const texts = (list: CommentRecord[] | null) => (list ?? []).map((r) => r['comment']);

describe('the comment thread', () => {
  it('loads the first page, appends the next, and lets a failed page be tried again', async () => {
    await open();
    const first = controller.commentList!;
    expect(first).toHaveLength(10);
    expect(controller.commentCount).toBeGreaterThan(10);
    // Exactly one report: the first page sets the count through setCount, and neither the opening
    // nor a further page calls the callback.
    expect(counts).toEqual([controller.commentCount]);

    backend.script({ endpoint: '/get-comment', status: 'error', msg: 'Busy' });
    await controller.fetchComment();
    // The failure has to clear isLoadingMore, because fetchComment returns at once while it is set
    // and the retry below would do nothing. nextPageUrl is replaced only on success, so the retry
    // asks for the same page.
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.isMorePageFailed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Busy');
    expect(controller.commentList).toHaveLength(10);

    await controller.fetchComment();
    expect(controller.isMorePageFailed).toBe(false);
    expect(controller.commentList!.slice(0, 10)).toEqual(first);
    expect(controller.commentList!.length).toBeGreaterThan(10);
    expect(controller.nextPageUrl).toBe('');
    // An empty nextPageUrl means the end was reached. The call must return before it sends
    // anything, so the number of requests stays the same.
    const sent = backend.requests('/get-comment').length;
    await controller.fetchComment();
    expect(backend.requests('/get-comment')).toHaveLength(sent);
  });

  it('shows a sent comment as pending, replaces it in place by the live record and counts it once', async () => {
    const { post, attachment } = await open();
    const before = controller.commentCount;
    controller.onMessageChange('Hello there');
    const body = await controller.makeBody(post, attachment);
    // Deliberately not awaited yet: the pending record is placed before the method's first await,
    // so the list already shows it while the request is still under way.
    const sending = controller.requestPostComment(body);
    expect(controller.commentList![0]).toMatchObject({ comment: 'Hello there', sending: true });
    expect(controller.hasText).toBe(false);
    await sending;
    // The pending record is replaced as a whole by the stored one, which has no sending key.
    // Either the HTTP answer or the live frame may do this first.
    await vi.waitFor(() => expect(controller.commentList![0]!['sending']).toBeUndefined());
    expect(controller.commentList!.filter((r) => r['comment'] === 'Hello there')).toHaveLength(1);
    expect(controller.commentList![0]).toMatchObject({ key_remove_id: body['key_remove_id'], comment_user_id: 7 });
    // The answer and the frame both report this comment, yet the total rises by one, since the
    // second of them finds the row already there and merges as the same comment.
    expect(controller.commentCount).toBe(before + 1);
    expect(counts.at(-1)).toBe(before + 1);

    // Deleting it: the row goes when the deletion frame arrives.
    await controller.requestDeleteComment(controller.commentList![0]!);
    expect(toast).toHaveBeenLastCalledWith(tr('success'));
    // Likewise, the answer and the frame both report the deletion. The later one finds no such
    // row, so the count falls only once and ends at its starting value.
    await vi.waitFor(() => expect(texts(controller.commentList)).not.toContain('Hello there'));
    expect(controller.commentCount).toBe(before);
  });

  it('settles a sent comment and a deletion by the answers when the socket is refused, and the late frame counts nothing', async () => {
    await control('drop', { refuse: 100 });
    const { post, attachment } = await feedPost(1);
    // Opened by hand because open() waits for isConnected, which stays false while the socket is
    // refused. The first page still loads, as it does not depend on the socket.
    await controller.initializeData(String(attachment['attachment_id']), String(post['post_id']), (a) => counts.push(a.commentCount), String(attachment['wss_url']));
    expect(controller.isConnected).toBe(false);
    const before = controller.commentCount;
    controller.onMessageChange('Without socket');
    const body = await controller.makeBody(post, attachment);
    await controller.requestPostComment(body);
    // No polling is needed: sendPending merges the stored comment before requestPostComment
    // resolves.
    const row = controller.commentList![0]!;
    expect(row).toMatchObject({ comment: 'Without socket', key_remove_id: body['key_remove_id'] });
    expect(row['sending']).toBeUndefined();
    // A pending record has id 0 and no comment_id, so a positive number shows that the row now
    // holds the backend's own record.
    expect(Number(row['comment_id'])).toBeGreaterThan(0);
    expect(controller.commentCount).toBe(before + 1);

    // The same comment arriving late over the socket is the same row.
    controller.onFrame(JSON.stringify({ flag: 'new', post_comments: [row] }));
    expect(controller.commentList!.filter((r) => r['comment'] === 'Without socket')).toHaveLength(1);
    expect(controller.commentCount).toBe(before + 1);

    await controller.requestDeleteComment(row);
    expect(texts(controller.commentList)).not.toContain('Without socket');
    expect(controller.commentCount).toBe(before);
    // The row is already gone by the confirmed answer, so the late deletion frame finds nothing to
    // remove and must not lower the count a second time.
    controller.onFrame(JSON.stringify({ flag: 'deleted', post_comments: [row] }));
    expect(controller.commentCount).toBe(before);
  });

  it('keeps a row whose deletion is refused', async () => {
    await open();
    const row = controller.commentList![0]!;
    backend.script({ endpoint: '/submit-delete-comment', status: 'error', msg: 'You can only delete your own comments.' });
    await controller.requestDeleteComment(row);
    // deleteComment answered false, so no deletion was merged and the record is still equal to the
    // one read before.
    expect(controller.commentList![0]).toEqual(row);
    expect(toast).toHaveBeenLastCalledWith('You can only delete your own comments.');
  });

  it('keeps a refused comment with its text, marked failed, to send again or remove', async () => {
    const { post, attachment } = await open();
    controller.onMessageChange('Not yet');
    backend.script({ endpoint: '/submit-post-comment', status: 'error', msg: 'Slow down' });
    await controller.requestPostComment(await controller.makeBody(post, attachment));
    // A refusal adds send_failed but leaves sending set, so the row still counts as pending and
    // can be found again by its key_remove_id.
    expect(controller.commentList![0]).toMatchObject({ comment: 'Not yet', sending: true, send_failed: true });
    // The retry posts the body kept inside the record, with the same key_remove_id, so the stored
    // comment takes the place of this row instead of adding another.
    await controller.retryPending(controller.commentList![0]!);
    await vi.waitFor(() => expect(controller.commentList![0]!['sending']).toBeUndefined());
    expect(controller.commentList![0]!['comment']).toBe('Not yet');

    backend.script({ endpoint: '/submit-post-comment', status: 'error', msg: 'Slow down' });
    controller.onMessageChange('Second');
    // The input is emptied before the failure, since removePending gives a text back only to an
    // empty input. That is also why the comment text is put into the body by hand on the next
    // line.
    controller.clearInput();
    await controller.requestPostComment({ ...(await controller.makeBody(post, attachment)), comment: 'Second' });
    controller.removePending(controller.commentList![0]!);
    expect(texts(controller.commentList)).not.toContain('Second');
    expect(controller.textController.text).toBe('Second');
  });

  it('shows another member’s comment at the head and removes it on its deletion; a reply joins its thread live', async () => {
    const { post, attachment } = await open();
    const before = controller.commentCount;
    const ids = { post_id: String(post['post_id']), attachment_id: String(attachment['attachment_id']) };
    const written = (await control('comment-as', { user_id: 12, comment: 'From afar', ...ids })) as { comment: JsonMap };
    await vi.waitFor(() => expect(controller.commentList![0]!['comment']).toBe('From afar'));
    expect(controller.commentCount).toBe(before + 1);

    // A reply under a comment whose earlier replies are not loaded yet: it shows, and both counts move.
    const parent = controller.commentList!.find((r) => Number(r['no_of_reply_comment']) > 0)!;
    // Looks the parent up again on each call, because a merge puts a new object into the list. The
    // earlier parent constant keeps its old reply count and serves as the baseline below.
    const parentOf = () => controller.commentList!.find((r) => r['id'] === parent['id'])!;
    const replies = () => texts((parentOf()['sub_comments'] as { data: CommentRecord[] } | null)?.data ?? []);
    await control('comment-as', { user_id: 12, comment: 'Live reply', reply_comment_id: String(parent['id']), ...ids });
    await vi.waitFor(() => expect(replies()).toEqual(['Live reply']));
    expect(Number(parentOf()['no_of_reply_comment'])).toBe(Number(parent['no_of_reply_comment']) + 1);
    expect(controller.commentCount).toBe(before + 2);
    // Its earlier replies still load, before it and without a second copy of it.
    await controller.fetchSubComment(String(attachment['attachment_id']), parentOf(), String(post['post_id']));
    // No replies had been asked for yet, so this loads the first page even though one live reply
    // is already held. The loaded replies go before it, and together they match the parent's
    // total.
    expect(replies()).toHaveLength(Number(parentOf()['no_of_reply_comment']));
    expect(replies().at(-1)).toBe('Live reply');
    // A reply under another member's comment that arrived live shows too.
    await control('comment-as', { user_id: 13, comment: 'Reply to afar', reply_comment_id: String(written.comment['id']), ...ids });
    await vi.waitFor(() => expect(texts((controller.commentList![0]!['sub_comments'] as { data: CommentRecord[] } | null)?.data ?? [])).toEqual(['Reply to afar']));
    expect(controller.commentList![0]!['no_of_reply_comment']).toBe(1);
    expect(controller.commentCount).toBe(before + 3);

    // Deleting a comment takes its replies with it, from the list and from the count.
    await control('delete-as', { user_id: 12, comment_id: String(written.comment['comment_id']) });
    await vi.waitFor(() => expect(texts(controller.commentList)).not.toContain('From afar'));
    // The deleted comment had one reply, so two go at once. If the total was 20 at the start, it
    // went to 21, 22 and 23, and is now 21; the reply under the other parent remains counted.
    expect(controller.commentCount).toBe(before + 1);
    await control('comment-as', { user_id: 13, comment: 'Marker', ...ids });
    await vi.waitFor(() => expect(controller.commentList![0]!['comment']).toBe('Marker'));
    // Only the writer deletes: the demo member cannot delete the marker.
    const marker = controller.commentList![0]!;
    await controller.requestDeleteComment(marker);
    expect(toast).toHaveBeenLastCalledWith('You can only delete your own comments.');
  });

  it('loads what it missed after the socket was dropped', async () => {
    const { post, attachment } = await open();
    await control('drop', {});
    await vi.waitFor(() => expect(controller.isConnected).toBe(false));
    await control('comment-as', { user_id: 14, comment: 'While away', post_id: String(post['post_id']), attachment_id: String(attachment['attachment_id']) });
    // The comment is written while the socket is down. After reconnecting, reloadMissed fetches
    // the first page again and merges it in; the longer time limit leaves room for the reconnect.
    await vi.waitFor(() => expect(controller.commentList![0]!['comment']).toBe('While away'), { timeout: 5000 });
    expect(controller.isConnected).toBe(true);
  });

  it('answers a reply’s parent, shows the reply under it once, and pages replies without doubles', async () => {
    const { post, attachment } = await open();
    const parent = controller.commentList!.find((r) => Number(r['no_of_reply_comment']) > 0)!;
    await controller.fetchSubComment(String(attachment['attachment_id']), parent, String(post['post_id']));
    // Reads the replies from the current list each time, since the list and its parent records are
    // replaced rather than changed in place.
    const loaded = () => controller.commentList!.find((r) => r['id'] === parent['id'])!['sub_comments'] as { data: CommentRecord[]; next_page_url: string | null };
    const firstReply = loaded().data[0]!;
    controller.onClickReply(firstReply);
    // Threads are one level deep: replying to a reply targets the top-level comment above it, so
    // the id is the parent's and not that of the reply clicked.
    expect(controller.replyCommentId).toBe(String(parent['id']));
    const before = controller.commentCount;
    controller.onMessageChange('A reply');
    const body = await controller.makeBody(post, attachment);
    expect(body['reply_comment_id']).toBe(String(parent['id']));
    await controller.requestPostComment(body);
    await vi.waitFor(() => expect(loaded().data.at(-1)).toMatchObject({ comment: 'A reply', comment_user_id: 7 }));
    expect(loaded().data.at(-1)!['sending']).toBeUndefined();
    expect(controller.commentCount).toBe(before + 1);
    // The replies' cursor is at its end: nothing more is asked for.
    const asked = backend.requests('/get-comment').length;
    // The parent passed here is the old record without replies. fetchSubComment looks up the
    // current row by id, finds its next_page_url null and its replies marked as loaded, and so
    // sends no request.
    await controller.fetchSubComment(String(attachment['attachment_id']), parent, String(post['post_id']));
    expect(backend.requests('/get-comment')).toHaveLength(asked);
    expect(loaded().data.filter((r) => r['comment'] === 'A reply')).toHaveLength(1);
  });

  it('still loads the earlier replies of a parent answered before they were shown', async () => {
    const { post, attachment } = await open();
    const parent = controller.commentList!.find((r) => Number(r['no_of_reply_comment']) > 0)!;
    const earlier = Number(parent['no_of_reply_comment']);
    const replies = () => (controller.commentList!.find((r) => r['id'] === parent['id'])!['sub_comments'] as { data: CommentRecord[] }).data;
    controller.onClickReply(parent);
    controller.onMessageChange('Answered first');
    await controller.requestPostComment(await controller.makeBody(post, attachment));
    await vi.waitFor(() => expect(replies().at(-1)!['sending']).toBeUndefined());
    expect(replies()).toHaveLength(1);
    // The sent reply gave the parent a reply list whose next_page_url is null, which alone would
    // look like the end of the replies. repliesLoaded tells the two cases apart, so the next call
    // asks for the first page.
    expect(controller.repliesLoaded.has(String(parent['id']))).toBe(false);
    await controller.fetchSubComment(String(attachment['attachment_id']), parent, String(post['post_id']));
    // With 2 earlier replies this makes 3: the page is merged with the reply already held, which
    // must not appear twice.
    expect(replies()).toHaveLength(earlier + 1);
    expect(replies().filter((r) => r['comment'] === 'Answered first')).toHaveLength(1);
    expect(controller.repliesLoaded.has(String(parent['id']))).toBe(true);
  });

  it('rolls a refused like back and keeps an accepted one', async () => {
    await open();
    const record = controller.commentList![0]!;
    const was = record['is_like'];
    backend.script({ endpoint: '/submit-reaction-comment', status: 'error', msg: 'No' });
    expect(await controller.requestReactionComment(record)).toBe(false);
    // The list is touched only after the backend accepts, so a refusal leaves is_like at its
    // former value.
    expect(controller.commentList![0]!['is_like']).toBe(was);
    expect(await controller.requestReactionComment(record)).toBe(true);
    // is_like is held as the text '0' or '1', not as a boolean or a number.
    expect(controller.commentList![0]!['is_like']).toBe(was === '0' ? '1' : '0');
  });

  it('empties the thread when it opens for another post, closes the earlier socket and ignores frames of the earlier post', async () => {
    // The spy has no replacement body, so the real connect still runs. It only records the socket
    // of each call, which is otherwise private to the controller.
    const connect = vi.spyOn(LiveCommentSocket.prototype, 'connect');
    const { post, attachment } = await open(1);
    const first = connect.mock.contexts[0] as LiveCommentSocket;
    const now = await open(0);
    expect(connect.mock.contexts).toHaveLength(2);
    // The socket of the earlier post is closed, not left open beside the new one.
    expect(first.getSnapshot()).toBe('closed');
    expect(controller.commentList!.some((r) => String(r['attachment_id']) === String(attachment['attachment_id']))).toBe(false);
    await control('comment-as', { user_id: 12, comment: 'Elsewhere', post_id: String(post['post_id']), attachment_id: String(attachment['attachment_id']) });
    await control('comment-as', { user_id: 12, comment: 'Here', post_id: String(now.post['post_id']), attachment_id: String(now.attachment['attachment_id']) });
    // Once the later frame has arrived, the earlier one would have too.
    await vi.waitFor(() => expect(texts(controller.commentList)).toContain('Here'));
    expect(texts(controller.commentList)).not.toContain('Elsewhere');
  });
});

describe('merging live frames', () => {
  // The ids are text here but numbers in the records below, so these cases also rely on the merge
  // matching 1 with '1'.
  const target = { postId: '1', attachmentId: '2' };
  // A top-level comment of the target thread, as reply_comment_id '0' marks it. Passing undefined
  // for a field overrides the default, which is how the cases below make an entry without its ids.
  const rec = (over: JsonMap): CommentRecord => ({ id: 5, comment_id: 5, reply_comment_id: '0', post_id: 1, attachment_id: 2, comment: 'x', ...over });
  // Each row gives the list before, the frame, the ids expected afterwards in order, and the
  // change of the count. In the pending case the list is [1, 0] and the entry 5 shares key 'k'
  // with the second record: 5 takes that place, giving [1, 5], and counts 1 because a pending
  // record was not counted before. Without a usable key the entry goes to the head instead, giving
  // [5, 1].
  it.each([
    ['an absent sync id never matches an empty one', [rec({ id: 1, comment_id: 1 })], { flag: 'new', entries: [rec({ key_remove_id: '' })] }, [5, 1], 1],
    ['a "null" sync id never matches', [rec({ id: 1, comment_id: 1, key_remove_id: 'null' })], { flag: 'new', entries: [rec({ key_remove_id: 'null' })] }, [5, 1], 1],
    ['a changed comment is replaced without counting', [rec({ comment: 'old' })], { flag: 'new', entries: [rec({ comment: 'new' })] }, [5], 0],
    ['a pending comment is replaced in place and counted', [rec({ id: 1, comment_id: 1 }), rec({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], { flag: 'new', entries: [rec({ key_remove_id: 'k' })] }, [1, 5], 1],
    ['a liked frame changes nothing', [rec({})], { flag: 'liked', entries: [rec({ comment: 'y' })] }, [5], 0],
    ['another attachment is not this thread', [rec({})], { flag: 'new', entries: [rec({ id: 9, comment_id: 9, attachment_id: 3 })] }, [5], 0],
    ['a deletion of a comment not shown changes nothing', [rec({})], { flag: 'deleted', entries: [rec({ comment_id: 8 })] }, [5], 0],
    ['an entry without post_id is not merged', [rec({})], { flag: 'new', entries: [rec({ id: 9, comment_id: 9, post_id: undefined })] }, [5], 0],
    ['an entry without attachment_id is not merged', [rec({})], { flag: 'new', entries: [rec({ id: 9, comment_id: 9, attachment_id: undefined })] }, [5], 0],
    ['a deletion without the thread\'s ids removes nothing', [rec({})], { flag: 'deleted', entries: [rec({ post_id: undefined, attachment_id: undefined })] }, [5], 0],
    ['a flag of another word is a new comment', [rec({})], { flag: 'created', entries: [rec({ id: 9, comment_id: 9 })] }, [9, 5], 1],
    ['an empty flag is a new comment', [rec({})], { flag: '', entries: [rec({ id: 9, comment_id: 9 })] }, [9, 5], 1],
    ['a flag of another word replaces a pending comment and counts it', [rec({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], { flag: 'comment', entries: [rec({ key_remove_id: 'k' })] }, [5], 1],
    ['a flag of another word changes a shown comment without counting', [rec({ comment: 'old' })], { flag: 'update', entries: [rec({ comment: 'new' })] }, [5], 0],
    ['a flag of another word for another attachment is not this thread', [rec({})], { flag: 'created', entries: [rec({ id: 9, comment_id: 9, attachment_id: 3 })] }, [5], 0],
    ['a flag of another word without ids is not merged', [rec({})], { flag: 'created', entries: [rec({ id: 9, comment_id: 9, post_id: undefined, attachment_id: undefined })] }, [5], 0],
  ])('%s', (_name, list, frame, ids, delta) => {
    const change = applyFrame(list, frame, target);
    expect(change.list.map((r) => r['id'])).toEqual(ids);
    // Checked apart from the ids, because a replaced comment leaves them unchanged: an edit of
    // comment 5 gives [5] with 0, while a pending record becoming comment 5 gives [5] with 1.
    expect(change.countDelta).toBe(delta);
  });

  // Reply 6 under comment 5, in the same thread as rec.
  const reply = (over: JsonMap): CommentRecord => rec({ id: 6, comment_id: 6, reply_comment_id: '5', ...over });
  // Condenses the first comment to its reply ids and its stated reply total. A reply still being
  // sent gets a trailing mark, so a pending record reads as '0…'.
  const under = (list: CommentRecord[]) => ({
    replies: ((list[0]!['sub_comments'] as { data: CommentRecord[] } | null)?.data ?? []).map((r) => `${String(r['id'])}${r['sending'] ? '…' : ''}`),
    total: list[0]!['no_of_reply_comment'],
  });
  // Each row gives the list, the live reply, what the parent should then show, and the change of
  // the thread's count. Replies being sent are not in the parent's total: with one pending and a
  // total of 0, another member's reply 6 goes before it and the total becomes 1. A reply already
  // shown is replaced, so both numbers stay as they were.
  it.each([
    ['joins a parent whose replies are not loaded', [rec({ no_of_reply_comment: 2 })], reply({}), { replies: ['6'], total: 3 }, 1],
    ['joins a parent that has no replies', [rec({ no_of_reply_comment: 0 })], reply({}), { replies: ['6'], total: 1 }, 1],
    ['joins the end of loaded replies', [rec({ no_of_reply_comment: 1, sub_comments: { data: [reply({ id: 4, comment_id: 4 })], next_page_url: null } })], reply({}), { replies: ['4', '6'], total: 2 }, 1],
    ['stands before the member’s reply being sent', [rec({ no_of_reply_comment: 0, sub_comments: { data: [reply({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], next_page_url: null } })], reply({}), { replies: ['6', '0…'], total: 1 }, 1],
    ['replaces the member’s own reply and counts it once', [rec({ no_of_reply_comment: 0, sub_comments: { data: [reply({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], next_page_url: null } })], reply({ key_remove_id: 'k' }), { replies: ['6'], total: 1 }, 1],
    ['heard twice is shown and counted once', [rec({ no_of_reply_comment: 1, sub_comments: { data: [reply({})], next_page_url: null } })], reply({ comment: 'edited' }), { replies: ['6'], total: 1 }, 0],
    ['under a comment not shown changes nothing', [rec({ no_of_reply_comment: 0 })], reply({ reply_comment_id: '8' }), { replies: [], total: 0 }, 0],
  ])('a live reply %s', (_name, list, entry, shown, delta) => {
    const change = applyFrame(list, { flag: 'new', entries: [entry] }, target);
    expect(under(change.list)).toEqual(shown);
    expect(change.countDelta).toBe(delta);
  });

  // Each row gives the replies held, the page, whether it is the first page, and the expected
  // order. Held 9 and a pending one with first page 7, 9 gives 7, 9 and the pending one last; held
  // 7, 9 with further page 8, 9 gives 7, 9, 8. In the third case, the shared key lets stored reply
  // 7 replace the pending one.
  it.each([
    ['a first page comes before the replies heard live, without doubles', [reply({ id: 9, comment_id: 9 }), reply({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], [reply({ id: 7, comment_id: 7 }), reply({ id: 9, comment_id: 9 })], true, ['7', '9', '0…']],
    ['a further page comes after them', [reply({ id: 7, comment_id: 7 }), reply({ id: 9, comment_id: 9 })], [reply({ id: 8, comment_id: 8 }), reply({ id: 9, comment_id: 9 })], false, ['7', '9', '8']],
    ['a page that holds a reply being sent takes its place', [reply({ id: 0, comment_id: undefined, key_remove_id: 'k', sending: true })], [reply({ id: 7, comment_id: 7, key_remove_id: 'k' })], true, ['7']],
  ])('%s', (_name, held, page, first, shown) => {
    const parent = rec({ no_of_reply_comment: 3, sub_comments: { data: held, next_page_url: null } });
    expect(under([withRepliesPage(parent, { data: page, next: '' }, first)]).replies).toEqual(shown);
  });

  it('takes a deleted comment’s replies out of the count, and a deleted reply out of its parent’s', () => {
    const list = [rec({ no_of_reply_comment: 2, sub_comments: { data: [reply({}), reply({ id: 7, comment_id: 7 })], next_page_url: null } })];
    const once = applyFrame(list, { flag: 'deleted', entries: [reply({})] }, target);
    expect(under(once.list)).toEqual({ replies: ['7'], total: 1 });
    // Works on the list left by the first deletion, where one reply remains, so the comment and
    // that reply together take 2 from the count.
    expect(applyFrame(once.list, { flag: 'deleted', entries: [rec({})] }, target).countDelta).toBe(-2);
  });

  it('removes exactly the deleted reply and empties the parent’s replies with the last one', () => {
    const replies = [rec({ id: 6, comment_id: 6, reply_comment_id: '5' }), rec({ id: 7, comment_id: 7, reply_comment_id: '5' })];
    const list = [rec({ sub_comments: { data: replies, next_page_url: null } })];
    const once = applyFrame(list, { flag: 'deleted', entries: [replies[0]!] }, target);
    expect((once.list[0]!['sub_comments'] as { data: JsonMap[] }).data.map((r) => r['id'])).toEqual([7]);
    const twice = applyFrame(once.list, { flag: 'deleted', entries: [replies[1]!] }, target);
    // With the last reply gone the parent holds null rather than an empty list, so readers of
    // sub_comments must accept null.
    expect(twice.list[0]!['sub_comments']).toBeNull();
    expect(once.countDelta + twice.countDelta).toBe(-2);
  });
});

/*
 * Runs the product page, cart and checkout controllers against a local backend over HTTP and a
 * live socket, and checks the state they end up in. A test opens a controller on data from the
 * backend's world, calls its methods, then reads its fields, the recorded messages or the requests
 * the backend received. Some tests script a refusal for an endpoint before the call that should
 * meet it, so the order of those lines matters. Work that goes on after a method settles, such as
 * socket frames and late lists, is polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppDialog } from '@/services/app-dialog';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { RecordMaker } from '../../../../local-backend/world/records';
import { shopOf } from '../../../../local-backend/world/shop';
import { CardController, movedLine } from '../cart/card-controller';
import { CheckoutController, currencyTotals, grandTotalsOf, NO_CURRENCY_MESSAGE, PICK_UP } from '../cart/checkout-controller';
import { CoreScreenController } from '../core-screen/core-controller';
import { threadOf } from './product-attachment';
import { isOwnSocketUrl } from './product-comment-socket';
import { ProductDetailController } from './product-detail-controller';

// The product page's controller, the cart and the checkout against the stand-in's shop.

const backend = useBackend();
/**
 * Assigned again before each test, because `restoreAllMocks` ends the earlier spy; tests read the
 * messages shown to the member from it.
 */
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // The promise is already resolved, so code that awaits the dialog goes on without anybody
  // closing it.
  vi.spyOn(AppDialog, 'showMessage').mockImplementation(() => Promise.resolve());
  resetControllers([entry(CoreScreenController), entry(CardController), entry(CheckoutController), entry(ProductDetailController)]);
  // Member 7 is also the viewer `showcase` builds its record for. `connectWebSocket` returns early
  // without a token, so the live-frame test depends on this sign-in.
  backend.signIn(7);
});
afterEach(() => vi.restoreAllMocks());


/** The product with three pictures as the backend sends it to the demo member. */
function showcase(): JsonMap {
  // Read from the running backend at each call, so the post's ids are ones its endpoints know.
  const world = backend.running.context.store.world;
  return new RecordMaker(world, backend.url).post(world.post(shopOf(world).showcasePostId)!, 7);
}

/**
 * The reply's status is not looked at. A caller learns that the action worked by waiting for its
 * effect on the controller.
 */
async function control(route: string, body: JsonMap): Promise<void> {
  await fetch(`${backend.url}/__control/comments/${route}`, { method: 'POST', body: JSON.stringify(body) });
}

describe('the product page controller', () => {
  it('starts and reopens from the same values', async () => {
    const controller = new ProductDetailController();
    // Takes plain values out of the controller, so one snapshot function serves both the new
    // instance and the reopened one. The reaction lists are reduced to their lengths.
    const defaults = (c: ProductDetailController) => ({
      commentText: c.commentController.text,
      replyCommentId: c.replyCommentId,
      replyName: c.replyName,
      showEmojiPanel: c.showEmojiPanel,
      hasCommentText: c.hasCommentText,
      currentIndex: c.currentIndex,
      isLoadingMoreComment: c.isLoadingMoreComment,
      commentCount: c.commentCount,
      lists: [c.reactions.likeUsers, c.reactions.shareUsers, c.reactions.commentUsers, c.reactions.viewUsers].map((l) => l.length),
      loading: [c.reactions.isLoadingLike, c.reactions.isLoadingShare, c.reactions.isLoadingComment, c.reactions.isLoadingView],
      counts: [c.reactions.noUserLikeCount, c.reactions.noUserShareCount, c.reactions.noUserCommentCount, c.reactions.noUserViewCount],
      nextPages: [c.reactions.likeNextPageUrl, c.reactions.shareNextPageUrl, c.reactions.commentNextPageUrl, c.reactions.viewNextPageUrl],
      attachments: c.attachments.length,
    });
    expect(defaults(controller)).toEqual({
      commentText: '',
      replyCommentId: '',
      replyName: '',
      showEmojiPanel: false,
      hasCommentText: false,
      currentIndex: 0,
      isLoadingMoreComment: false,
      commentCount: 0,
      lists: [0, 0, 0, 0],
      loading: [false, false, false, false],
      counts: ['0', '0', '0', '0'],
      nextPages: ['', '', '', ''],
      attachments: 0,
    });
    const post = showcase();
    const pictures = post['post_attachments'] as JsonMap[];
    await controller.initializeData(pictures[0]!, post, null, '');
    // These three calls dirty the draft, the reply target and the emoji panel; without them the
    // reset checked after the second opening would prove nothing.
    controller.onMessageChange('half typed');
    controller.onClickReply({ id: 5, reply_comment_id: '0', sender: { name: 'Someone' } });
    controller.changeStatusEmoji();
    expect([controller.commentController.text, controller.hasCommentText, controller.showEmojiPanel, controller.replyName]).toEqual(['half typed', true, true, 'Someone']);
    expect(controller.pagerController?.initialPage).toBe(0);
    // The viewers may still be on their way when `initializeData` settles. Waiting for them makes
    // sure there is a filled list for the next opening to drop.
    await vi.waitFor(() => expect(controller.reactions.viewUsers).toHaveLength(10));
    // Opening another product starts over, dropping what the first one loaded.
    await controller.initializeData({ attachment_id: 'none' }, { post_id: '999999', post_attachments: [] }, null, '');
    // Attachment 'none' is not found, so the index is -1 and `initializeData` skips
    // `onPageChanged`; no comment page is asked for. A partial match is used, which leaves out
    // fields such as the loading flags.
    expect(defaults(controller)).toMatchObject({ commentText: '', replyCommentId: '', showEmojiPanel: false, hasCommentText: false, lists: [0, 0, 0, 0], attachments: 0 });
    controller.disconnectWebSocket();
  });

  // `initializeData` starts `onPageChanged` without awaiting it, then calls `startOver`, and waits
  // for both with `Promise.all`. The test holds back one reply to tell the request order apart
  // from the moment the page opens.
  it("asks for the picture's comments before the reaction lists, and opens once the likers, with the counts on the tabs, are in", async () => {
    const controller = new ProductDetailController();
    const post = showcase();
    const pictures = post['post_attachments'] as JsonMap[];
    const asked: string[] = [];
    // The promise executor runs synchronously, so this is set by the end of the next statement;
    // the `!` tells the type checker what it cannot work out.
    let releaseLikers!: () => void;
    const likersHeld = new Promise<void>((resolve) => (releaseLikers = resolve));
    // Kept before the spy is installed: calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const fetchNow = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const kind = url.includes('/get-post-reaction?') ? 'reactions' : url.includes('/get-comment?') ? 'comments' : 'other';
      // Recorded before the request is forwarded, so the list shows the order of asking and not
      // the order of replies.
      asked.push(kind);
      const reply = fetchNow(input, init);
      // The current request is already in `asked`, so a count of 1 means the first reaction
      // request. Its reply alone is held; the later three pass through.
      if (kind === 'reactions' && asked.filter((k) => k === 'reactions').length === 1) await likersHeld;
      return reply;
    });
    let opened = false;
    // Not awaited here, since it cannot settle until `releaseLikers` is called; awaiting it now
    // would hang the test.
    const opening = controller.initializeData(pictures[0]!, post, null, '').then(() => (opened = true));
    // The thread becomes loaded while the likers are still held, which shows that the comments do
    // not wait for the reaction lists.
    await vi.waitFor(() => expect(threadOf(controller.current).inited).toBe(true));
    expect(asked.slice(0, 5)).toEqual(['comments', 'reactions', 'reactions', 'reactions', 'reactions']);
    expect(opened).toBe(false);
    releaseLikers();
    await opening;
    expect(controller.reactions.noUserLikeCount).not.toBe('0');
    controller.disconnectWebSocket();
  });

  it('prepares each picture: option lists, empty choices and its own unloaded thread', async () => {
    const controller = new ProductDetailController();
    const post = showcase();
    const pictures = post['post_attachments'] as JsonMap[];
    await controller.initializeData(pictures[1]!, post, null, '');
    // The getter copies the array but not the records in it, so `second` is the same object that
    // `chooseSugar` changes further down.
    const [first, second] = controller.attachments;
    expect(first!['order_color']).toEqual(['6d4c41', 'ffffff']);
    expect(first!['order_sugar']).toEqual(['0', '25', '50', '100']);
    expect(second!['order_color']).toEqual(['']);
    expect(controller.currentIndex).toBe(1);
    // The pager is made on the picture the page opens on.
    expect(controller.pagerController?.initialPage).toBe(1);
    // Opening the page loads the thread of the picture on screen and no other; the first picture's
    // thread would load when the pager turns to it.
    expect(threadOf(first).inited).toBe(false);
    expect(threadOf(second).inited).toBe(true);
    controller.chooseSugar('50');
    expect(second!['choose_sugar']).toBe('50');
    expect(first!['choose_sugar']).toBe('');
    // `initializeData` removes the attachments from its own shallow copy of the post. The prepared
    // pictures live in `attachmentItems`, and the caller's post keeps its list.
    expect(controller.post['post_attachments']).toBeUndefined();
    controller.disconnectWebSocket();
  });

  // The count is followed through the whole test: start, +1 for the live comment, +2 for the
  // inserted one, back to +1 after the deletion, and +2 once the member's own comment is echoed.
  it('applies live frames by their picture, counts inserted and echoed comments only, and marks a refused comment', async () => {
    const counts: { attachmentId: string; commentCount: number }[] = [];
    const controller = new ProductDetailController();
    const post = showcase();
    const pictures = post['post_attachments'] as JsonMap[];
    await controller.initializeData(pictures[0]!, post, (a) => counts.push(a), String(pictures[0]!['wss_url']));
    // `initializeData` does not wait for the socket to connect, and a comment made before that
    // might not reach this controller as a frame.
    await vi.waitFor(() => expect(controller.channel?.isConnected).toBe(true));
    const start = controller.commentCount;
    expect(threadOf(controller.current).data).toHaveLength(10);

    // Another member's comment on the picture on screen.
    await control('comment-as', { user_id: 12, post_id: post['post_id'], attachment_id: pictures[0]!['attachment_id'], comment: 'live one' });
    await vi.waitFor(() => expect(threadOf(controller.current).data[0]!['comment']).toBe('live one'));
    expect(controller.commentCount).toBe(start + 1);
    // A frame for another picture changes neither this thread nor its count.
    controller.onFrame(JSON.stringify({ flag: 'new', post_comments: [{ id: 1, comment_id: 1, reply_comment_id: '0', attachment_id: pictures[2]!['attachment_id'], post_id: post['post_id'], comment: 'elsewhere' }] }));
    // The third picture's thread has not been loaded, so `onFrame` skips that record before
    // applying anything to it.
    expect(threadOf(controller.current).data[0]!['comment']).toBe('live one');
    // A changed comment that is already shown is replaced without counting.
    const shown = threadOf(controller.current).data[0]!;
    // The spread keeps the ids of the shown comment, so the entry is matched and replaced, giving
    // a `countDelta` of 0.
    controller.onFrame(JSON.stringify({ flag: 'edited', post_comments: [{ ...shown, comment: 'live one, edited' }] }));
    expect(threadOf(controller.current).data[0]!['comment']).toBe('live one, edited');
    expect(controller.commentCount).toBe(start + 1);
    // Any word but "deleted" and "liked" is a new or changed comment.
    controller.onFrame(JSON.stringify({ flag: 'created', post_comments: [{ ...shown, id: 'x1', comment_id: 'x1', key_remove_id: 'kx1', comment: 'other word' }] }));
    // The new ids match nothing in the thread, so the entry is inserted at the top and counted.
    expect(threadOf(controller.current).data[0]!['comment']).toBe('other word');
    expect(controller.commentCount).toBe(start + 2);
    controller.onFrame(JSON.stringify({ flag: 'deleted', post_comments: [{ ...shown, id: 'x1', comment_id: 'x1' }] }));
    expect(controller.commentCount).toBe(start + 1);

    // The member's own comment: pending, then stored by its echo, counted once.
    controller.onMessageChange('mine');
    // The body carries the synchronisation id that ties the pending comment to its echo, so the
    // same body must be the one posted.
    const body = await controller.makeBody();
    await controller.requestPostComment(body);
    // `requestPostComment` settles with the backend's answer, while the stored comment comes over
    // the socket. The `sending` mark disappears when the echo takes the pending comment's place.
    await vi.waitFor(() => expect(threadOf(controller.current).data[0]!['sending']).toBeUndefined());
    expect(threadOf(controller.current).data[0]!['comment']).toBe('mine');
    expect(controller.commentCount).toBe(start + 2);
    // `setCountOf` reports each new count to the opener with both ids as text, so the last report
    // must agree with the count on the tab.
    expect(counts.at(-1)).toEqual({ postId: String(post['post_id']), attachmentId: String(pictures[0]!['attachment_id']), commentCount: start + 2 });

    // A refused comment stays "Not sent" with its body, and can be removed back into the box.
    backend.script({ endpoint: '/submit-post-comment', status: 'error', msg: 'Comments are closed.' });
    controller.onMessageChange('refused');
    await controller.requestPostComment(await controller.makeBody());
    const failed = threadOf(controller.current).data[0]!;
    // `sendPending` finds the comment by its `key_remove_id` and marks it in place; it stays in
    // the thread so that it can be retried or removed.
    expect(failed).toMatchObject({ sending: true, send_failed: true, comment: 'refused' });
    expect(toast).toHaveBeenCalledWith('Comments are closed.');
    // Sending does not empty the box text by itself, and a removed comment's text returns only to
    // an empty box, so the box has to be cleared first.
    controller.clearInput();
    controller.removePending(failed);
    expect(threadOf(controller.current).data[0]!['comment']).toBe('mine');
    expect(controller.commentController.text).toBe('refused');
    controller.disconnectWebSocket();
  });

  it('likes a comment only when the backend accepts, and loads the replies of a thread that holds only its own', async () => {
    const controller = new ProductDetailController();
    const post = showcase();
    const pictures = post['post_attachments'] as JsonMap[];
    await controller.initializeData(pictures[0]!, post, null, '');
    // Needs a comment with replies on the first page; the reply count it carries is used again at
    // the end as the least number expected.
    const withReplies = threadOf(controller.current).data.find((r) => Number(r['no_of_reply_comment']) > 0)!;
    expect(withReplies).toBeDefined();

    backend.script({ endpoint: '/submit-reaction-comment', status: 'error', msg: 'Not now.' });
    expect(await controller.requestReactionComment(withReplies)).toBe(false);
    // Looked up again because a change puts a new record into the thread; `withReplies` keeps its
    // old values and serves as the "before" state.
    expect(threadOf(controller.current).data.find((r) => r['id'] === withReplies['id'])!['is_like']).toBe(withReplies['is_like']);
    // The scripted refusal was used up by the first attempt, so the same call is now accepted.
    expect(await controller.requestReactionComment(withReplies)).toBe(true);
    expect(threadOf(controller.current).data.find((r) => r['id'] === withReplies['id'])!['is_like']).toBe(withReplies['is_like'] === '0' ? '1' : '0');

    // A reply sent before the replies were loaded; loading them afterwards still asks for page one.
    controller.onClickReply(withReplies);
    controller.onMessageChange('a reply');
    const body = await controller.makeBody();
    // `onClickReply` set the parent, and `makeBody` carries its id as text; this is what makes the
    // comment a reply and not a top-level one.
    expect(body['reply_comment_id']).toBe(String(withReplies['id']));
    await controller.requestPostComment(body);
    // The thread already holds the reply just sent, but `replies_loaded` is not true, so
    // `fetchSubComment` builds the address of page one and does not follow `next_page_url`.
    await controller.fetchSubComment(withReplies);
    const parent = threadOf(controller.current).data.find((r) => r['id'] === withReplies['id'])!;
    const replies = (parent['sub_comments'] as { data: JsonMap[] }).data;
    expect(replies.length).toBeGreaterThanOrEqual(Number(withReplies['no_of_reply_comment']));
    // The reply can be both held locally and present in the fetched page; the merge must leave one
    // copy.
    expect(replies.filter((r) => r['comment'] === 'a reply')).toHaveLength(1);
  });

  // Protocol and host name are both required, and the port is not compared. The `https:` address
  // fails on protocol although its host matches, and text that cannot be parsed makes `new URL`
  // throw, which is answered with false.
  it('sends the token only to socket addresses on the backend host', () => {
    expect(isOwnSocketUrl('ws://127.0.0.1:4000/comment-socket?post_id=1', 'http://127.0.0.1:4000')).toBe(true);
    expect(isOwnSocketUrl('wss://elsewhere.example/comment-socket?post_id=1', 'http://127.0.0.1:4000')).toBe(false);
    expect(isOwnSocketUrl('https://127.0.0.1:4000/comment-socket', 'http://127.0.0.1:4000')).toBe(false);
    expect(isOwnSocketUrl('not a url', 'http://127.0.0.1:4000')).toBe(false);
  });
});

describe('the cart', () => {
  // Amounts may be numbers or text with thousands separators, and come back as text with at least
  // one decimal. In the second row 3 × 0.10 is 0.30000000000000004 in floating point, yet the
  // subtotal must read 0.3. In the third, 1 - 1 gives a quantity and subtotal of 0.0.
  it.each([
    [{ quantity: '2', unit_price: '1.00' }, 1, { quantity: '3.0', sub_total: '3.0' }],
    [{ quantity: '2.00', unit_price: '0.10' }, 1, { quantity: '3.0', sub_total: '0.3' }],
    [{ quantity: '1', unit_price: '1,450.00' }, -1, { quantity: '0.0', sub_total: '0.0' }],
    [{ quantity: 3, unit_price: 45000 }, 1, { quantity: '4.0', sub_total: '180000.0' }],
  ])('moves %o by %d to %o', (line, delta, moved) => {
    expect(movedLine(line, delta)).toEqual(moved);
  });

  it('keeps a raised quantity, undoes an over-stock one and a failed removal', async () => {
    const cart = new CardController();
    await cart.fetchOrder();
    expect(cart.orders).toHaveLength(4);
    await cart.updateItemQuantity(0, 1);
    expect(cart.cartLines[0]!['quantity']).toBe('3.0');
    await cart.updateItemQuantity(2, 1);
    // The raise is refused for lack of stock, so both quantity and subtotal return to one unit,
    // 1450.0.
    expect(cart.cartLines[2]!['quantity']).toBe('1.0');
    expect(cart.cartLines[2]!['sub_total']).toBe('1450.0');
    expect(toast).toHaveBeenCalledWith('Only 1 left in stock.');
    backend.script({ endpoint: '/submit-remove-order-card', status: 'error', msg: 'Try later.' });
    // A copy, so that a change made to the line in place cannot alter the expected value as well.
    const before = { ...cart.cartLines[1]! };
    await cart.updateItemQuantity(1, -1);
    expect(cart.cartLines).toHaveLength(4);
    expect(cart.cartLines[1]).toEqual(before);
    await cart.fetchOrder();
    // Two decimals show that this value was read back from the backend; the local change wrote
    // 3.0. The raised quantity was therefore stored.
    expect(cart.cartLines[0]!['quantity']).toBe('3.00');
  });
});

describe('the checkout', () => {
  it('totals each currency in its minor units and never across', () => {
    const totals = currencyTotals([
      { currency_code: 'USD', sub_total: '1,450.00' },
      { currency_code: 'USD', sub_total: '0.1' },
      { currency_code: 'USD', sub_total: '0.2' },
      { currency_code: 'KHR', sub_total: '45,000' },
      { currency_code: 'KHR', sub_total: '' },
    ]);
    // USD in cents: 145000 + 10 + 20 = 145030. KHR is counted in whole units here, and its blank
    // subtotal adds nothing. Integer amounts avoid the rounding error of 0.1 + 0.2.
    expect(totals).toEqual([
      { currency: 'USD', amount: 145030n },
      { currency: 'KHR', amount: 45000n },
    ]);
    expect(grandTotalsOf(totals)).toEqual(totals);
  });

  it('offers pick-up for one seller only and asks only for its addresses; orders once; empties the cart', async () => {
    const cart = new CardController();
    // The registry hands out the very cart the test holds, so the emptying done by the checkout
    // can be seen on `cart.orders`.
    resetControllers([entry(CoreScreenController), entry(CardController, () => cart), entry(CheckoutController)]);
    await cart.fetchOrder();
    const checkout = new CheckoutController();
    await checkout.initializeData(cart.orders);
    expect(checkout.isPickUpAvailable).toBe(false);
    // With several sellers no pick-up address is asked for; a request carrying `user_id` is how
    // such a lookup is recognised.
    expect(backend.requests('/get-user-address').filter((r) => 'user_id' in r.query)).toHaveLength(0);

    const seller = String(cart.orders[0]!['user_id']);
    const oneSeller = cart.orders.filter((l) => String(l['user_id']) === seller);
    await checkout.initializeData(oneSeller);
    expect(checkout.isPickUpAvailable).toBe(true);
    expect(checkout.pickUpAddresses!.length).toBeGreaterThan(0);
    checkout.addressChoose(PICK_UP);
    // Pick-up is chosen but none of its addresses is, so the checkout must stop at the message.
    await checkout.requestCheckout();
    expect(AppDialog.showMessage).toHaveBeenCalledWith(null, 'Please choose address that u want to picup!', expect.anything());

    await checkout.initializeData(cart.orders);
    // Counted before ordering, because the shop already has orders of its own and only the
    // difference matters.
    const seeded = shopOf(backend.running.context.store.world).orders.length;
    checkout.userAddressChoose(String(checkout.userAddresses[0]!['id']));
    // Both calls start before either can finish, like a double tap; the second must not send
    // another request.
    await Promise.all([checkout.requestCheckout(), checkout.requestCheckout()]);
    expect(backend.requests('/submit-checkout-order-card')).toHaveLength(1);
    expect(cart.orders).toEqual([]);
    // The one request creates two orders in the shop, from a cart that holds more than one
    // seller's lines.
    expect(shopOf(backend.running.context.store.world).orders.length - seeded).toBe(2);
  });

  it.each([
    ['delivery', (c: CheckoutController) => c.userAddressChoose(String(c.userAddresses[0]!['id']))],
    ['pick-up', (c: CheckoutController) => {
      // The pick-up way is selected first, then one of the seller's addresses, which are loaded
      // because all the lines belong to one seller.
      c.addressChoose(PICK_UP);
      c.venderAddressChoose(String(c.pickUpAddresses![0]!['id']));
    }],
  ])('never orders a cart that mixes a line without a currency with priced lines (%s)', async (_, choose) => {
    const cart = new CardController();
    await cart.fetchOrder();
    const seller = String(cart.orders[0]!['user_id']);
    const priced = cart.orders.filter((l) => String(l['user_id']) === seller);
    // The extra line is a copy with its own id and a blank currency. Keeping the same seller
    // leaves pick-up on offer, so both variants get as far as the currency check.
    const lines = [...priced, { ...priced[0]!, id: 99001, currency_code: ' ' }];
    const checkout = new CheckoutController();
    await checkout.initializeData(lines);
    choose(checkout);
    // An address has been chosen by now, so the problem reported can come from the currency alone.
    expect(checkout.chosenAddress()).toEqual({ problem: NO_CURRENCY_MESSAGE });
    await checkout.requestCheckout();
    expect(AppDialog.showMessage).toHaveBeenCalledWith(null, NO_CURRENCY_MESSAGE, expect.anything());
    expect(backend.requests('/submit-checkout-order-card')).toHaveLength(0);
    // The line without a currency adds no entry of its own to the totals. The `Set` removes
    // repeats and keeps first-seen order, which the totals must follow.
    expect(checkout.totalAmount.map((t) => t.currency)).toEqual([...new Set(priced.map((l) => String(l['currency_code'])))]);
  });
});

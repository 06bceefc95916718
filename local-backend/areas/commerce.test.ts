/*
 * Drives the cart, checkout, order and product comment endpoints as logged-in members and checks
 * the replies against the world held in memory. Tests get a session token, send requests with it,
 * and look at stock, orders or sold counts in the world where the reply alone does not prove the
 * effect. Many steps build on earlier ones within the same test: refused requests come before
 * accepted ones, and the later checks need the cart or order to be unchanged by the refusals. The
 * last group posts real comments, so a cart is filled through the same write path that stores a
 * comment.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-backend';
import { Shop, shopOf } from '../world/shop';

const stand = useTestBackend();
const { call } = stand;
const demo = () => stand.session(7);
/**
 * Reads the cart back through the endpoint, so amounts and quantities arrive as formatted text
 * such as '3.00' or '1,450.00' and are compared in that form.
 */
const lines = async (token: string) => (await call('/get-order-card', token))['order_carts'] as Record<string, unknown>[];

describe('the shop of the world', () => {
  it("seeds the demo member's cart: four lines, two sellers, three in USD (one at 1,450.00), one in KHR, one at its stock", async () => {
    const cart = await lines(demo());
    expect(cart).toHaveLength(4);
    expect(new Set(cart.map((l) => l['user_id'])).size).toBe(2);
    expect(cart.filter((l) => l['currency_code'] === 'USD')).toHaveLength(3);
    expect(cart.filter((l) => l['currency_code'] === 'KHR')).toHaveLength(1);
    expect(cart.map((l) => l['sub_total'])).toContain('1,450.00');
    const shop = shopOf(stand.world);
    // Stock is a number keyed by a numeric id, while the line's quantity is text, so both sides
    // are converted before the strict comparison.
    const atStock = cart.filter((l) => shop.stock.get(Number(l['attachment_id'])) === Number.parseFloat(String(l['quantity'])));
    expect(atStock).toHaveLength(1);
  });

  it('keeps a raised quantity, refuses one over the stock and recomputes the sub-total itself', async () => {
    const token = demo();
    // Relies on cart order: the second line is skipped, and the third is the one with a single
    // unit in stock.
    const [first, , scooter] = await lines(token);
    // The sub-total sent here is deliberately wrong. Reading back 37.50 for 3 units, 12.50 each,
    // shows that the client's amount is not used.
    const raised = await call('/submit-update-order-card', token, { order_cart: { ...first, quantity: '3.0', sub_total: '1.0' } });
    expect(raised.status).toBe('success');
    const again = (await lines(token))[0]!;
    expect(again['quantity']).toBe('3.00');
    expect(again['sub_total']).toBe('37.50');
    const over = await call('/submit-update-order-card', token, { order_cart: { ...scooter, quantity: '2.0' } });
    expect(over).toMatchObject({ status: 'error', msg: 'Only 1 left in stock.' });
    // Quantities must be whole and above zero: '3.0' passed above because its value is whole,
    // while '1.5' is refused.
    for (const bad of ['0', '-1', '1.5', 'abc']) expect((await call('/submit-update-order-card', token, { order_cart: { ...first, quantity: bad } })).status).toBe('error');
  });

  it("answers a seller's addresses only for a seller in the cart", async () => {
    const token = demo();
    const cart = await lines(token);
    const seller = String(cart[0]!['user_id']);
    const theirs = await call('/get-user-address', token, {}, `&user_id=${seller}`);
    expect(theirs.status).toBe('success');
    expect(((theirs['user_addresses'] as { data: unknown[] }).data).length).toBeGreaterThan(0);
    // Member 8 sells nothing in this cart, so their addresses stay closed to the demo member.
    expect((await call('/get-user-address', token, {}, '&user_id=8')).status).toBe('error');
    const own = (await call('/get-user-address', token, { page: '1' }))['user_addresses'] as { data: Record<string, unknown>[] };
    expect(own.data.map((a) => a['address_type'])).toEqual(['Home', 'Office']);
  });

  it('checks out: an order per seller and currency, stock lowered, sold count raised, a repeat answered alike', async () => {
    const token = demo();
    const world = stand.world;
    const shop = shopOf(world);
    const cart = await lines(token);
    // Marks where the existing orders end, so that the slice taken after checkout holds just the
    // new ones.
    const seeded = shop.orders.length;
    const own = ((await call('/get-user-address', token, { page: '1' }))['user_addresses'] as { data: Record<string, unknown>[] }).data;
    // Both refusals must leave the cart as it is, because the checkout further down still needs
    // its lines.
    expect((await call('/submit-checkout-order-card', token, { ship_to_option: 'Ship-To-Address', ship_to_addresss: { id: 123456 } })).status).toBe('error');
    expect((await call('/submit-checkout-order-card', token, { ship_to_option: 'Pick-Up-Address', ship_to_addresss: own[0] })).status).toBe('error');
    const scooter = Number(cart[2]!['attachment_id']);
    // Keeps the number rather than the attachment, since the attachment's own count may change
    // during checkout and would then be compared with itself.
    const soldBefore = world.posts.flatMap((p) => p.attachments).find((a) => a.id === scooter)!.soldCount;
    const body = { ship_to_option: 'Ship-To-Address', ship_to_addresss: own[0] };
    // Sends the same checkout twice at once. The second must get the first one's answer instead of
    // an empty-cart refusal or a second set of orders.
    const [a, b] = await Promise.all([call('/submit-checkout-order-card', token, body), call('/submit-checkout-order-card', token, body)]);
    expect(a.status).toBe('success');
    expect(b).toEqual(a);
    const made = shop.orders.slice(seeded);
    // Four lines from two sellers become two orders, one per currency, so the three USD lines
    // share a seller. Sorting keeps the check independent of which order is created first.
    expect(made.map((o) => o.currency).sort()).toEqual(['KHR', 'USD']);
    expect(made.every((o) => o.status === 'New' && /^SO-\d{4}$/.test(o.documentNo))).toBe(true);
    // Seeded and new orders run in one series: one prefix, no number twice, the new ones next.
    const numbers = shop.orders.map((o) => o.documentNo);
    expect(numbers.every((n) => /^SO-\d{4}$/.test(n))).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(made.map((o) => o.documentNo).sort()).toEqual([Shop.documentNo(seeded + 1), Shop.documentNo(seeded + 2)]);
    // The line took the last unit, so stock falls from 1 to 0 and the sold count rises by one.
    expect(shop.stock.get(scooter)).toBe(0);
    expect(world.posts.flatMap((p) => p.attachments).find((a) => a.id === scooter)!.soldCount).toBe(soldBefore + 1);
    expect(await lines(token)).toEqual([]);
  });

  it('lists the viewers of the product with three pictures, paged by ten', async () => {
    const token = demo();
    const world = stand.world;
    const post = world.post(shopOf(world).showcasePostId)!;
    expect(post.attachments).toHaveLength(3);
    expect(post.attachments[0]!.comments.filter((c) => c.replyTo === 0).length).toBeGreaterThanOrEqual(30);
    const first = (await call('/get-post-reaction', token, { post_id: String(post.id), scroll_tag: 'view' }))['records'] as Record<string, { data: Record<string, unknown>[]; next_page_url: string | null }> & { no_user_view_count: number };
    expect(first.no_user_view_count).toBe(25);
    expect(first['views']!.data).toHaveLength(10);
    expect(first['views']!.next_page_url).toContain('page=2');
    const all = [...first['views']!.data];
    let next = first['views']!.next_page_url;
    // Follows each link exactly as given, with no body or headers, so the link itself must carry
    // the token and the query. With 25 viewers the pages hold 10, 10 and 5, and a null link ends
    // the loop.
    while (next) {
      const reply = (await (await fetch(next, { method: 'POST' })).json()) as { records: Record<string, { data: Record<string, unknown>[]; next_page_url: string | null }> };
      all.push(...reply.records['views']!.data);
      next = reply.records['views']!.next_page_url;
    }
    expect(all).toHaveLength(25);
    expect(all.some((v) => v['is_story_post'] !== '')).toBe(true);
  });
});

describe('the orders of the world', () => {
  it('pages the seller orders by ten, finds one by its number, and allows only the moves of each side', async () => {
    const token = demo();
    const first = (await call('/get-order', token, {}, '&search_text=&page=1'))['orders'] as { data: Record<string, unknown>[]; total: number; next_page_url: string | null };
    expect(first.total).toBe(25);
    expect(first.data).toHaveLength(10);
    expect(first.next_page_url).toContain('page=2');
    const found = (await call('/get-order', token, {}, '&search_text=SO-0007'))['orders'] as { data: Record<string, unknown>[] };
    expect(found.data.map((o) => o['document_no'])).toEqual(['SO-0007']);
    const mine = ((await call('/get-my-order', token, {}, '&search_text='))['orders'] as { data: Record<string, unknown>[] }).data;
    const statuses = mine.map((o) => o['status']).sort();
    expect(statuses).toEqual(['Cancelled', 'Deliverred', 'Deliverred', 'New', 'New', 'New', 'Shipped', 'Shipped']);
    // Buyer and seller moves share this endpoint and token; which moves are allowed depends on the
    // member's side of the order.
    const move = (no: unknown, status: string) => call('/submit-update-order-status', token, {}, `&document_no=${String(no)}&status=${status}`);
    const buyerNew = mine.find((o) => o['status'] === 'New')!['document_no'];
    const buyerShipped = mine.find((o) => o['status'] === 'Shipped')!['document_no'];
    const buyerDone = mine.find((o) => o['status'] === 'Deliverred')!['document_no'];
    // A buyer may cancel a new order and confirm a shipped one, nothing else tried here. The
    // refused moves run first on the same orders, which must keep their status for the accepted
    // moves below.
    expect((await move(buyerShipped, 'Cancelled')).status).toBe('error');
    expect((await move(buyerNew, 'Shipped')).status).toBe('error');
    expect((await move(buyerDone, 'Cancelled')).status).toBe('error');
    expect(((await move(buyerNew, 'Cancelled'))['order'] as Record<string, unknown>)['status']).toBe('Cancelled');
    expect(((await move(buyerShipped, 'Deliverred'))['order'] as Record<string, unknown>)['status']).toBe('Deliverred');
    // Just the first page of ten, so it has to contain both a new and a delivered order.
    const sold = first.data;
    const sellerNew = sold.find((o) => o['status'] === 'New')!['document_no'];
    const sellerDone = sold.find((o) => o['status'] === 'Deliverred')!['document_no'];
    expect((await move(sellerNew, 'Deliverred')).status).toBe('error');
    expect((await move(sellerDone, 'Cancelled')).status).toBe('error');
    expect(((await move(sellerNew, 'Shipped'))['order'] as Record<string, unknown>)['status']).toBe('Shipped');
    // The seller can still cancel after shipping, a move refused to the buyer above.
    expect(((await move(sellerNew, 'Cancelled'))['order'] as Record<string, unknown>)['status']).toBe('Cancelled');
  });
});

describe('filling a cart', () => {
  // The key must differ per call: a comment repeating a key of the same member is answered with
  // the stored one and never reaches the cart.
  const comment = (token: string, post: { id: number }, attachment: { id: number }, text: string) =>
    call('/submit-post-comment', token, { user_id: '', reply_comment_id: '', comment: text, post_id: String(post.id), attachment_id: String(attachment.id), key_remove_id: `k-${Math.random()}` });

  // A bare order word means one unit; the word inside a sentence, or a zero, orders nothing.
  it.each([
    ['+2', 2],
    ['+ 3', 3],
    ['buy', 1],
    ['Buy 2', 2],
    ['ទិញ', 1],
    ['ទិញ 4', 4],
    ['Nice colour', 0],
    ['Did you buy it?', 0],
    ['+0', 0],
  ])('"%s" orders %d', async (text, units) => {
    const { unitsOrderedBy } = await import('../world/shop');
    expect(unitsOrderedBy(text)).toBe(units);
  });

  it("puts a product into the commenter's cart when its post sells; never the seller's own, never past the stock", async () => {
    const shop = shopOf(stand.world);
    const post = stand.world.post(shop.showcasePostId)!;
    const picture = post.attachments[0]!;
    const buyer = stand.world.members.find((m) => m.id >= 11 && m.id !== post.userId && m.id !== 7)!.id;
    expect(post.userId).not.toBe(buyer);
    const token = stand.session(buyer);
    expect(await lines(token)).toHaveLength(0);
    expect((await comment(token, post, picture, '+2')).status).toBe('success');
    expect((await comment(token, post, picture, 'buy')).status).toBe('success');
    expect((await comment(token, post, picture, 'So pretty')).status).toBe('success');
    const cart = await lines(token);
    // '+2' and 'buy' add up to 3 on a single line, and the plain remark adds nothing.
    expect(cart.map((l) => [l['attachment_id'], l['quantity']])).toEqual([[picture.id, '3.00']]);
    // The stock caps the line.
    shop.stock.set(picture.id, 4);
    // The line holds 3, so 9 more would make 12; it stops at the stock of 4.
    await comment(token, post, picture, '+9');
    expect((await lines(token))[0]!['quantity']).toBe('4.00');

    // The seller's own comment orders nothing; a post that does not sell fills no cart.
    const seller = stand.session(post.userId);
    // Compared with the earlier count rather than zero, as the seller's cart may already hold
    // lines.
    const before = (await lines(seller)).length;
    await comment(seller, post, picture, '+1');
    expect(await lines(seller)).toHaveLength(before);
    post.enableCart = 'No';
    // Uses another picture because the first one's line is already at its stock, where a wrongly
    // added unit would not show.
    await comment(token, post, post.attachments[1]!, '+1');
    expect(await lines(token)).toHaveLength(1);
  });
});

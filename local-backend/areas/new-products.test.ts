/*
 * Drives a test backend through its endpoints to check how a post's price, stock and product group
 * show up elsewhere. A post is published or edited by member 7, then read back through the pager,
 * the grid or the cart of member 12. The publish and edit helpers send one post, expect success
 * and return the record from the reply; later steps build their requests from that record. Tests
 * of refused input call the endpoints directly instead.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-backend';
import { PRODUCT_STOCK } from '../world/shop';

const stand = useTestBackend();
const { call } = stand;
type Rec = Record<string, unknown>;

/** A photo post of the demo member with one line per given line map; answers its record. */
async function publish(token: string, post: Rec, lines: Rec[]): Promise<Rec> {
  // The line map is spread last, so it can replace the address and description made from its
  // index.
  const attachments = lines.map((line, i) => ({ attachment_url: `${stand.running.url}/__media/p${i}.jpg`, description: `Photo ${i}`, ...line }));
  // The post map can override the defaults before it, but not the attachments, which come after
  // it. The random synch_unid keeps two publishes from sharing one.
  const reply = await call('/submit-post', token, { posts: [{ user_id: '7', media_type: 'photo', media_title: 'New product', synch_unid: `s-${Math.random()}`, ...post, attachments }] });
  expect(reply.status).toBe('success');
  return (reply['posts'] as Rec[])[0]!;
}

/**
 * Reduces a record to one [price, upper price, currency] triple per attachment, in attachment
 * order, so comparisons ignore the other fields.
 */
const prices = (record: Rec) => (record['post_attachments'] as Rec[]).map((a) => [a['unit_price'], a['unit_price_to'], a['currency_code']]);

async function edit(token: string, record: Rec, changes: Rec, lineChanges: Rec = {}): Promise<Rec> {
  // A record read back names its key attachment_id, while an edit sends it as id. The line changes
  // go onto every attachment alike.
  const attachments = (record['post_attachments'] as Rec[]).map((a) => ({ ...a, id: a['attachment_id'], ...lineChanges }));
  // The record's post_attachments and user are blanked because the edit carries its lines under
  // attachments.
  const reply = await call('/submit-update-post', token, { posts: [{ ...record, post_attachments: undefined, user: undefined, ...changes, attachments }] });
  expect(reply.status).toBe('success');
  return (reply['posts'] as Rec[])[0]!;
}

describe("a post's price", () => {
  // Each row holds a name, the post's fields, its lines and the expected triples. In the third row
  // the first line keeps its own 40000 to 50000 KHR, while the blank second line takes the post's
  // 12.50 in USD.
  it.each([
    ['the post price alone', { unit_price: '12.50' }, [{ unit_price: '', currency_code: 'USD' }], [['12.50', '', 'USD']]],
    ['without a currency', { unit_price: '1234.5' }, [{ unit_price: '' }], [['1234.5', '', 'USD']]],
    ['an own price first', { unit_price: '12.50' }, [{ unit_price: '40000', unit_price_to: '50000', currency_code: 'KHR' }, { unit_price: '' }], [['40000', '50000', 'KHR'], ['12.50', '', 'USD']]],
    ['no price at all', { unit_price: '' }, [{ unit_price: '', currency_code: 'USD' }], [['', '', 'USD']]],
  ])('is carried by the attachments that the app reads: %s', async (_name, post, lines, shown) => {
    const token = stand.session(7);
    const record = await publish(token, { is_enable_cart: 'Yes', ...post }, lines);
    expect(prices(record)).toEqual(shown);
    // The post pager gives the same.
    const pager = (await call('/get-home-profile-post', token, { post_id: String(record['post_id']) }))['posts'] as Rec[];
    // The pager may return other posts too, so the published one is picked by its id.
    expect(prices(pager.find((p) => p['post_id'] === record['post_id'])!)).toEqual(shown);
  });

  it("follows an edit of the post's price, and keeps a price the seller gave a photo", async () => {
    const token = stand.session(7);
    const record = await publish(token, { is_enable_cart: 'Yes', unit_price: '12.50' }, [{ unit_price: '' }, { unit_price: '' }]);
    // The lines go back with the "12.50" they were read with, yet both must show 15: a price equal
    // to the post's old one follows the post.
    const raised = await edit(token, record, { unit_price: '15' });
    expect([raised['unit_price'], prices(raised)]).toEqual(['15', [['15', '', 'USD'], ['15', '', 'USD']]]);

    // One photo priced on its own keeps its price when the post's price changes again.
    const lines = (raised['post_attachments'] as Rec[]).map((a, i) => ({ ...a, id: a['attachment_id'], unit_price: i === 0 ? '9' : a['unit_price'] }));
    // Sent without the edit helper, which would give both photos the same change. The second line
    // still says "15", the post's former price, and must become 20, while the first line's 9
    // differs from it and stays.
    const reply = await call('/submit-update-post', token, { posts: [{ ...raised, post_attachments: undefined, user: undefined, unit_price: '20', attachments: lines }] });
    expect(prices((reply['posts'] as Rec[])[0]!)).toEqual([['9', '', 'USD'], ['20', '', 'USD']]);
  });
});

describe('a product a member publishes', () => {
  // Comments on the first attachment of the record only, with a fresh key_remove_id for each
  // comment.
  const comment = (token: string, record: Rec, text: string) => {
    const attachment = (record['post_attachments'] as Rec[])[0]!;
    return call('/submit-post-comment', token, { user_id: '', reply_comment_id: '', comment: text, post_id: String(record['post_id']), attachment_id: String(attachment['attachment_id']), key_remove_id: `k-${Math.random()}` });
  };
  const cart = async (token: string) => (await call('/get-order-card', token))['order_carts'] as Rec[];

  // The USD row takes its price from the post, the KHR row from the line. Two at 12.50 make 25.00,
  // and two at 40000 make 80000, written without decimals.
  it.each([
    ['USD', { unit_price: '12.50' }, [{ unit_price: '' }], '12.50', '25.00'],
    ['KHR', {}, [{ unit_price: '40000', currency_code: 'KHR' }], '40000', '80000'],
  ])('starts with stock, so "buy 2" fills a buyer\'s cart (%s)', async (currency, post, lines, unit, subTotal) => {
    const record = await publish(stand.session(7), { is_enable_cart: 'Yes', ...post }, lines);
    // Neither row sends a stock quantity, so the number seen here is the backend's own default.
    expect((record['post_attachments'] as Rec[])[0]!['stock_quantity']).toBe(PRODUCT_STOCK);
    const buyer = stand.session(12);
    expect((await comment(buyer, record, 'buy 2')).status).toBe('success');
    // The cart is searched by post because it may hold other lines; a missing line gives undefined
    // values, which fail the comparison below.
    const line = (await cart(buyer)).find((l) => l['post_id'] === record['post_id']);
    expect([line?.['quantity'], line?.['unit_price'], line?.['sub_total'], line?.['currency_code']]).toEqual(['2.00', unit, subTotal, currency]);
  });
});

describe('a price of many digits', () => {
  // Builds the request body only, since the publish helper would fail on a refusal. Header fields
  // go on the post and line fields on its one attachment.
  const post = (line: Rec, header: Rec = {}) => ({
    posts: [{ user_id: '7', media_type: 'photo', media_title: 'Big', synch_unid: `s-${Math.random()}`, is_enable_cart: 'Yes', ...header, attachments: [{ attachment_url: '/__media/p.jpg', ...line }] }],
  });

  it.each([
    ['20 digits of a line', post({ unit_price: '999999999999999999.99' })],
    ['20 digits of the post', post({ unit_price: '' }, { unit_price: '99999999999999999999' })],
    ['12 riel digits', post({ unit_price: '100000000000', currency_code: 'KHR' })],
    ['a price that is no amount', post({ unit_price: '12abc' })],
  ])('is refused before anything is kept: %s', async (_name, body) => {
    const token = stand.session(7);
    // Counted in the world itself rather than through an endpoint, so a post stored despite the
    // error reply would show.
    const before = stand.world.posts.length;
    expect((await call('/submit-post', token, body)).status).toBe('error');
    expect(stand.world.posts.length).toBe(before);
  });

  it('is refused in an edit, and the largest price is kept and summed to the cent in the cart', async () => {
    const token = stand.session(7);
    // This is the largest price accepted; the edit below tries 1000000000.00, one cent more, and
    // must be refused.
    const record = await publish(token, { is_enable_cart: 'Yes' }, [{ unit_price: '999999999.99', currency_code: 'USD' }]);
    const lines = (record['post_attachments'] as Rec[]).map((a) => ({ ...a, id: a['attachment_id'], unit_price: '1000000000.00' }));
    const refused = await call('/submit-update-post', token, { posts: [{ ...record, post_attachments: undefined, user: undefined, attachments: lines }] });
    expect(refused).toMatchObject({ status: 'error', msg: 'The price has too many digits.' });
    expect(prices(record)).toEqual([['999999999.99', '', 'USD']]);

    const buyer = stand.session(12);
    const attachment = (record['post_attachments'] as Rec[])[0]!;
    const comment = { user_id: '', reply_comment_id: '', comment: 'buy 3', post_id: String(record['post_id']), attachment_id: String(attachment['attachment_id']), key_remove_id: `k-${Math.random()}` };
    expect((await call('/submit-post-comment', buyer, comment)).status).toBe('success');
    const line = ((await call('/get-order-card', buyer))['order_carts'] as Rec[]).find((l) => l['post_id'] === record['post_id']);
    // Three times 999,999,999.99 is 2,999,999,999.97, so a total rounded to fewer digits would
    // fail. The cart writes thousands separators, while the post's record has none.
    expect([line?.['unit_price'], line?.['sub_total']]).toEqual(['999,999,999.99', '2,999,999,999.97']);
  });
});

describe('product groups and posts', () => {
  it("puts a post edited into a group under that group's grid filter, also once the group is renamed", async () => {
    const token = stand.session(7);
    const record = await publish(token, {}, [{ unit_price: '' }]);
    // The id "0" goes with a new group; the rename further down sends the id that this reply
    // returns.
    const created = await call('/submit-update-user-product-group', token, { is_use_size: 'No', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No', group_name: 'Baskets', hashtag: '#baskets', product_group_id: '0' });
    const group = created['user_product_group'] as Rec;
    // The edit names the group by its text, not by its id.
    await edit(token, record, { item_group: 'Baskets' });
    // Returns the post ids on the first page of member 7's grid for one group name.
    const grid = async (name: string) =>
      ((await call('/get-home-profile-post-grid', token, { user_id: '7', search_text: '', product_group: name, page: '1' }))['posts'] as { data: Rec[] }).data.map((p) => p['post_id']);
    expect(await grid('Baskets')).toEqual([record['post_id']]);

    // Only the group is changed here. The post is not edited again, so finding it under the new
    // name shows that the rename carried over to it.
    await call('/submit-update-user-product-group', token, { ...group, group_name: 'Woven baskets', product_group_id: String(group['id']) });
    expect(await grid('Woven baskets')).toEqual([record['post_id']]);
  });
});

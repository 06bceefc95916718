/*
 * Serves a member's cart, checkout and orders out of the shop that shopOf finds for the world. A
 * cart line refers to a post and one of its attachments, so its price, text and picture are looked
 * up again for each reply. Checkout turns those values into fixed texts on new orders, one per
 * seller and currency, moves units from stock to sold counts, empties the cart and keeps its reply
 * for a repeated request. Later requests page through the orders, open one by document number, or
 * move its status along the steps allowedMove accepts.
 */
import { ok, refuse, type ApiRequest, type AreaFactory, type BackendContext, type Json } from '../core/types';
import type { Member } from '../store';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { worldStamp } from '../world/build';
import { minorUnits, moneyText, Shop, shopOf, type CartLine, type ShopOrder } from '../world/shop';
import { isMap, numberOf, signedIn, textOf } from './signed-in';

/** A repeated checkout within this time is answered with the first one's reply. */
const REPEAT_WINDOW_MS = 10 * 60_000;

/**
 * Gives null when the post or the attachment can no longer be found, so callers must be ready for
 * a line without a record. Money is multiplied as whole minor units in BigInt, which avoids
 * rounding: 2.50 USD taken as 250 cents, times 3, is 750 cents, and moneyText then writes the
 * text.
 */
function lineRecord(ctx: BackendContext, line: CartLine): Json | null {
  const world = worldOf(ctx);
  const post = world.post(line.postId);
  const attachment = post?.attachments.find((a) => a.id === line.attachmentId);
  if (!post || !attachment) return null;
  // An empty currency counts as USD. Checkout reads the currency back from this record, so its
  // orders are grouped with the same fallback.
  const currency = attachment.currency || 'USD';
  const unit = minorUnits(attachment.unitPrice, currency);
  return {
    id: line.id,
    user_id: post.userId,
    post_id: post.id,
    attachment_id: attachment.id,
    description: attachment.description || post.title,
    attachment_thumbnail_image_file_src: recordsOf(ctx).pictureOf(attachment.thumb),
    unit_price: moneyText(unit, currency),
    quantity: `${line.quantity}.00`,
    sub_total: moneyText(unit * BigInt(line.quantity), currency),
    currency_code: currency,
    choose_color: line.color,
    choose_size: line.size,
    choose_sugar: line.sugar,
  };
}

function cartReply(ctx: BackendContext, member: Member): Json[] {
  // Lines whose post or attachment is gone are left out of the reply but stay in the stored cart.
  return shopOf(worldOf(ctx)).cartOf(member.id).map((line) => lineRecord(ctx, line)).filter((record): record is Json => record !== null);
}

/** The whole, positive number of units a sent line asks for, or null. */
function quantityOf(value: unknown): number | null {
  // Commas are dropped first, so "1,000" is 1000, and "2.00", the form the cart reply itself uses,
  // is 2. Empty text becomes 0 and fails the lower bound, "2.5" is not whole, and other words
  // become NaN; each of these gives null.
  const n = Number(textOf(value).replaceAll(',', ''));
  return Number.isInteger(n) && n > 0 && n <= 9999 ? n : null;
}

function stockMessage(left: number): string {
  return left <= 0 ? 'This product is out of stock.' : `Only ${left} left in stock.`;
}

/**
 * Copies four fields of the member row, so that nothing else in the row travels with an order.
 */
function party(ctx: BackendContext, id: number): Json {
  const row = recordsOf(ctx).memberRow(id, id);
  return { id: row['id'], name: row['name'], thumbnail: row['thumbnail'], gender: row['gender'] };
}

export function orderRecord(ctx: BackendContext, order: ShopOrder): Json {
  // Adds the subtotals stored at checkout, not current prices, so a later price edit leaves the
  // total alone. The sum starts at 0n because a BigInt cannot be added to a plain number.
  const total = order.lines.reduce((sum, l) => sum + minorUnits(l.subTotal, order.currency), 0n);
  // Counts units, not lines: quantities 2 and 1 give "3 items: " followed by both descriptions.
  const items = order.lines.reduce((sum, l) => sum + l.quantity, 0);
  return {
    id: order.id,
    document_no: order.documentNo,
    status: order.status,
    user_id: order.buyerId,
    seller_id: order.sellerId,
    buyer: party(ctx, order.buyerId),
    seller: party(ctx, order.sellerId),
    currency_code: order.currency,
    total_amount: moneyText(total, order.currency),
    grand_total_amount: moneyText(total, order.currency),
    order_sub_title: `${items} item${items === 1 ? '' : 's'}: ${order.lines.map((l) => l.description).join(', ')}`,
    ship_to_option: order.shipToOption,
    ship_to_address: textOf(order.address['address']),
    ship_to_latitude: order.address['location_latitude'] ?? '',
    ship_to_longitude: order.address['location_longitude'] ?? '',
    customer_account_id: order.buyerId,
    customer_name: worldOf(ctx).member(order.buyerId)?.name ?? '',
    order_datetime: order.createdAt,
  };
}

/** The product picture of an ordered attachment, as its cart line showed it ("" when it is gone). */
function linePicture(ctx: BackendContext, attachmentId: number): string {
  // An order line keeps the attachment id but no post id, so the attachments of the whole world
  // are searched.
  const attachment = worldOf(ctx)
    .posts.flatMap((p) => p.attachments)
    .find((a) => a.id === attachmentId);
  return attachment ? recordsOf(ctx).pictureOf(attachment.thumb) : '';
}

function orderItems(ctx: BackendContext, order: ShopOrder): Json[] {
  // Item ids are built from the order id and the position: the second line of order 12 gets 12 *
  // 100 + 1 = 1201. They depend on the lines keeping their order, and stay distinct between orders
  // while an order has at most 100 lines.
  return order.lines.map((l, i) => ({
    id: order.id * 100 + i,
    document_no: order.documentNo,
    attachment_id: l.attachmentId,
    attachment_thumbnail_image_file_src: linePicture(ctx, l.attachmentId),
    description: l.description,
    quantity: `${l.quantity}.00`,
    unit_price: l.unitPrice,
    sub_total: l.subTotal,
    currency_code: order.currency,
    choose_color: l.color,
    choose_size: l.size,
    choose_sugar: l.sugar,
  }));
}

const ORDER_PAGE_SIZE = 10;

/** A side's orders, newest first, filtered by a search text (document number, party, item), one page. */
function orderPage(ctx: BackendContext, req: ApiRequest, member: Member, side: 'buyer' | 'seller', endpoint: string): Json {
  const search = (req.query.get('search_text') ?? '').trim().toLowerCase();
  const world = worldOf(ctx);
  // The filter makes a new array, so the sort does not reorder the shop's own list. Orders from
  // one checkout share a creation stamp, and the higher id then comes first.
  const mine = shopOf(world)
    .orders.filter((o) => (side === 'buyer' ? o.buyerId : o.sellerId) === member.id)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
  // The name searched is that of the other side: a buyer's page looks at seller names, a seller's
  // page at buyer names. A match in any one of the texts is enough.
  const found = search === '' ? mine : mine.filter((o) => [o.documentNo, world.member(side === 'buyer' ? o.sellerId : o.buyerId)?.name ?? '', ...o.lines.map((l) => l.description)].some((t) => t.toLowerCase().includes(search)));
  const page = pageNumber(req.query.get('page'));
  // The next page's address carries the token and the search text, so following it gives the same
  // filtered list one page on.
  return ok({
    orders: pageOf(found, page, ORDER_PAGE_SIZE, (o) => orderRecord(ctx, o), (n) => endpointUrl(ctx, endpoint, [['token', req.token], ['search_text', req.query.get('search_text') ?? ''], ['page', n]])),
  });
}

/** The moves each side may make: the seller ships or cancels, the buyer cancels or confirms delivery. */
function allowedMove(order: ShopOrder, memberId: number, status: string): string | null {
  // The result is null for an allowed move and otherwise the text of the refusal. Both roles are
  // worked out separately, so a member who is buyer and seller of one order has the moves of both.
  const seller = order.sellerId === memberId;
  const buyer = order.buyerId === memberId;
  if (!seller && !buyer) return 'This order is not yours.';
  if (seller && status === 'Shipped' && order.status === 'New') return null;
  // The seller can still cancel after shipping, while the buyer's cancel below needs the order to
  // be New.
  if (seller && status === 'Cancelled' && (order.status === 'New' || order.status === 'Shipped')) return null;
  if (buyer && status === 'Cancelled' && order.status === 'New') return null;
  // The status text is compared letter by letter and stored as sent, so this spelling is the one
  // clients must use.
  if (buyer && status === 'Deliverred' && order.status === 'Shipped') return null;
  // Every pair not listed above ends here. A buyer cancelling a shipped order reads "An order that
  // is Shipped cannot become Cancelled."
  return `An order that is ${order.status} cannot become ${status}.`;
}

/** The cart, checkout and orders. */
export const commerceArea: AreaFactory = () => {
  return {
    name: 'commerce',
    control: {
      /** The shop as the tests check it: a member's cart lines, stock and sold counts, orders. */
      state: (body, _query, ctx) => {
        const world = worldOf(ctx);
        const shop = shopOf(world);
        // A user_id that reads as 0 falls back to member 7.
        const memberId = numberOf(body['user_id']) || 7;
        const sold = (id: number) => world.posts.flatMap((p) => p.attachments).find((a) => a.id === id)?.soldCount ?? 0;
        return {
          cart: cartReply(ctx, world.member(memberId)!),
          stock: Object.fromEntries([...shop.stock].map(([id, n]) => [id, { stock: n, sold: sold(id) }])),
          orders: shop.orders.map((o) => orderRecord(ctx, o)),
        };
      },
    },
    endpoints: {
      '/get-order-card': signedIn((_req, member, ctx) => ok({ order_carts: cartReply(ctx, member) })),
      '/submit-update-order-card': signedIn((req, member, ctx) => {
        const sent = req.body?.['order_cart'];
        if (!isMap(sent)) return refuse('The cart line is missing.');
        const shop = shopOf(worldOf(ctx));
        // Ids are compared as text, so the client may send the id as a number or as a string.
        const line = shop.cartOf(member.id).find((l) => String(l.id) === textOf(sent['id']));
        if (!line) return refuse('This item is no longer in your cart.');
        const quantity = quantityOf(sent['quantity']);
        if (quantity === null) return refuse('The quantity must be a whole number above zero.');
        // An attachment without a stock entry counts as having none left.
        const left = shop.stock.get(line.attachmentId) ?? 0;
        if (quantity > left) return refuse(stockMessage(left));
        // Changes the line object found in the cart, so the new quantity stays for later requests.
        // It comes after all the checks, so a refused update leaves the old quantity.
        line.quantity = quantity;
        return ok({ order_cart: lineRecord(ctx, line) });
      }),
      '/submit-remove-order-card': signedIn((req, member, ctx) => {
        const sent = req.body?.['order_cart'];
        if (!isMap(sent)) return refuse('The cart line is missing.');
        const shop = shopOf(worldOf(ctx));
        const cart = shop.cartOf(member.id);
        const at = cart.findIndex((l) => String(l.id) === textOf(sent['id']));
        if (at < 0) return refuse('This item is no longer in your cart.');
        // Removes the line in place, which relies on cartOf handing out the shop's own array. The
        // two handlers that set the length to 0 rely on the same.
        cart.splice(at, 1);
        return ok({}, 'The item has been removed from your cart.');
      }),
      '/submit-remove-all-order-card': signedIn((_req, member, ctx) => {
        shopOf(worldOf(ctx)).cartOf(member.id).length = 0;
        return ok({}, 'Your cart is empty now.');
      }),
      '/submit-checkout-order-card': signedIn((req, member, ctx) => {
        const world = worldOf(ctx);
        const shop = shopOf(world);
        const cart = shop.cartOf(member.id);
        // A successful checkout empties the cart, so the same request sent twice arrives here the
        // second time. Within ten minutes it gets the stored reply and no second order is made;
        // later, or with no earlier checkout, it is refused.
        if (cart.length === 0) {
          const last = shop.lastCheckout.get(member.id);
          if (last && Date.now() - last.at < REPEAT_WINDOW_MS) return last.reply;
          return refuse('Your cart is empty.');
        }
        const option = textOf(req.body?.['ship_to_option']);
        const sent = req.body?.['ship_to_addresss'];
        if (option !== 'Ship-To-Address' && option !== 'Pick-Up-Address') return refuse('Choose how to receive the order.');
        if (!isMap(sent)) return refuse('Choose an address.');
        // The set holds each seller once. A line whose post is gone counts as seller 0.
        const sellers = [...new Set(cart.map((l) => world.post(l.postId)?.userId ?? 0))];
        // Shipping picks from the buyer's address book and pick-up from the single seller's. The
        // client's entry supplies just an id; the address written to the order comes from the
        // book.
        const book = option === 'Ship-To-Address' ? shop.addressesOf(member.id) : sellers.length === 1 ? shop.addressesOf(sellers[0]!) : [];
        if (option === 'Pick-Up-Address' && sellers.length !== 1) return refuse('Pick-up is only possible from one seller.');
        const address = book.find((a) => String(a['id']) === textOf(sent['id']));
        if (!address) return refuse('This address is not available.');
        // Stock first, for every line, before anything changes.
        for (const line of cart) {
          // This pass changes nothing, so a refusal at any line leaves cart, stock and orders as
          // they were.
          const left = shop.stock.get(line.attachmentId) ?? 0;
          if (line.quantity > left) {
            const record = lineRecord(ctx, line);
            return refuse(`${textOf(record?.['description'])}: ${stockMessage(left)}`);
          }
        }
        // One order is made per pair of seller and currency, because an order has one seller and
        // one total. Lines from seller 5 in USD, seller 5 in EUR and seller 9 in USD make three
        // orders.
        const groups = new Map<string, ShopOrder>();
        // Taken once, so that all orders of this checkout carry the same stamp.
        const now = worldStamp(new Date());
        for (const line of cart) {
          const post = world.post(line.postId)!;
          const attachment = post.attachments.find((a) => a.id === line.attachmentId)!;
          const record = lineRecord(ctx, line)!;
          const currency = textOf(record['currency_code']);
          const key = `${post.userId}:${currency}`;
          let order = groups.get(key);
          if (!order) {
            // The id and document counters advance just when a new group starts, not for each
            // line.
            const id = shop.nextOrderId++;
            // The address is copied, so replacing a field of the address book entry later does not
            // alter the order.
            order = { id, documentNo: Shop.documentNo(shop.nextDocument++), buyerId: member.id, sellerId: post.userId, currency, status: 'New', shipToOption: option, address: { ...address }, createdAt: now, lines: [] };
            groups.set(key, order);
          }
          // Description, prices and choices are stored as texts of this moment; later edits of the
          // post do not reach them.
          order.lines.push({
            attachmentId: attachment.id,
            description: textOf(record['description']),
            quantity: line.quantity,
            unitPrice: textOf(record['unit_price']),
            subTotal: textOf(record['sub_total']),
            color: line.color,
            size: line.size,
            sugar: line.sugar,
          });
          // Stock goes down and the sold count goes up by the same quantity: 5 in stock and 2
          // ordered leaves 3, with 2 more sold.
          shop.stock.set(attachment.id, (shop.stock.get(attachment.id) ?? 0) - line.quantity);
          attachment.soldCount += line.quantity;
        }
        const made = [...groups.values()];
        shop.orders.push(...made);
        cart.length = 0;
        const reply = ok({ orders: made.map((o) => orderRecord(ctx, o)) }, 'Your order has been placed.');
        // Stored after the cart is emptied, for the empty-cart branch above to find. Each checkout
        // replaces the member's previous entry.
        shop.lastCheckout.set(member.id, { reply, at: Date.now() });
        return reply;
      }),
      '/get-my-order': signedIn((req, member, ctx) => orderPage(ctx, req, member, 'buyer', '/get-my-order')),
      '/get-order': signedIn((req, member, ctx) => orderPage(ctx, req, member, 'seller', '/get-order')),
      '/get-order-item': signedIn((req, member, ctx) => {
        const order = shopOf(worldOf(ctx)).orders.find((o) => o.documentNo === req.query.get('document_no'));
        // An unknown number and an order between other members get the same refusal, so the reply
        // does not tell them apart.
        if (!order || (order.buyerId !== member.id && order.sellerId !== member.id)) return refuse('This order was not found.');
        return ok({ order: orderRecord(ctx, order), order_items: orderItems(ctx, order) });
      }),
      '/submit-update-order-status': signedIn((req, member, ctx) => {
        const order = shopOf(worldOf(ctx)).orders.find((o) => o.documentNo === req.query.get('document_no'));
        if (!order || (order.buyerId !== member.id && order.sellerId !== member.id)) return refuse('This order was not found.');
        const status = req.query.get('status') ?? '';
        // The same move asked again is answered with the order as it stands.
        if (order.status === status) return ok({ order: orderRecord(ctx, order), order_items: orderItems(ctx, order) }, 'The order has been updated.');
        // The repeat case has to be handled before this call, since allowedMove has no move from a
        // status to itself and would refuse it.
        const refusal = allowedMove(order, member.id, status);
        if (refusal) return refuse(refusal);
        order.status = status;
        return ok({ order: orderRecord(ctx, order), order_items: orderItems(ctx, order) }, 'The order has been updated.');
      }),
    },
  };
};

/**
 * The world's shop: product options and stock, the members' carts, address books (own and
 * pick-up addresses) and the orders that checkouts make. Seeded after the feed, from its own
 * seed, so the rest of the world comes out as before.
 */
import type { Json } from '../core/types';
import { minutesBefore } from './clock';
import { Random } from './random';
import type { World, WorldAttachment, WorldPost } from './world';

export const SHOP_DEMO_ID = 7;
const SHOP_SEED = 36_0036;

export interface CartLine {
  id: number;
  memberId: number;
  postId: number;
  attachmentId: number;
  quantity: number;
  color: string;
  size: string;
  sugar: string;
}

export interface OrderLine {
  attachmentId: number;
  description: string;
  quantity: number;
  unitPrice: string;
  subTotal: string;
  color: string;
  size: string;
  sugar: string;
}

export interface ShopOrder {
  id: number;
  documentNo: string;
  buyerId: number;
  sellerId: number;
  currency: string;
  status: string;
  shipToOption: string;
  address: Json;
  createdAt: string;
  lines: OrderLine[];
}

/** The product fields a seller gave an attachment beyond its price. */
export interface ProductOptions {
  color?: string;
  size?: string;
  sugar?: string;
  item_category?: string;
  [vehicleKey: string]: string | undefined;
}

export class Shop {
  /** Units left per attachment id; an attachment without an entry is not for sale. */
  readonly stock = new Map<number, number>();
  readonly options = new Map<number, ProductOptions>();
  readonly carts = new Map<number, CartLine[]>();
  /** Address books per member: their own addresses, and a seller's pick-up addresses. */
  readonly addresses = new Map<number, Json[]>();
  readonly orders: ShopOrder[] = [];
  /** The answer of each member's last checkout, given again to a repeated one. */
  readonly lastCheckout = new Map<number, { reply: Json; at: number }>();
  nextLineId = 1;
  nextAddressId = 9001;
  nextOrderId = 1;
  /** The number of the next order a checkout makes. */
  nextDocument = 1;

  /** An order's document number: one series for every order, seeded or checked out. */
  static documentNo(number: number): string {
    return `SO-${String(number).padStart(4, '0')}`;
  }
  /** The product with three pictures, many comments and viewers. */
  showcasePostId = 0;

  cartOf(memberId: number): CartLine[] {
    let cart = this.carts.get(memberId);
    if (!cart) {
      cart = [];
      this.carts.set(memberId, cart);
    }
    return cart;
  }

  addressesOf(memberId: number): Json[] {
    return this.addresses.get(memberId) ?? [];
  }
}

const shops = new WeakMap<World, Shop>();

export function shopOf(world: World): Shop {
  let shop = shops.get(world);
  if (!shop) {
    shop = new Shop();
    shops.set(world, shop);
  }
  return shop;
}

/** Writes an amount as the backend does: two decimals for USD (grouped), whole riel for KHR. */
export function moneyText(minor: bigint, currency: string): string {
  if (currency === 'KHR') return String(minor);
  const negative = minor < 0n;
  const digits = (negative ? -minor : minor).toString().padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${whole}.${digits.slice(-2)}`;
}

/**
 * An amount in minor units (cents for USD, whole riel for KHR); commas are digit groups. Counted
 * in whole numbers of any size, so a price and its sums are kept to the cent, never rounded in a float.
 */
export function minorUnits(value: unknown, currency: string): bigint {
  const text = String(value ?? '').replaceAll(',', '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return 0n;
  const [whole = '0', fraction = ''] = text.split('.');
  if (currency === 'KHR') return BigInt(whole);
  return BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
}

const VEHICLE: ProductOptions = {
  item_category: 'Vehicle',
  vehicle_type: 'Scooter',
  vehicle_brand: 'Honda',
  vehicle_year: '2019',
  vehicle_condition: 'Used',
  vehicle_tax_type: 'Paid',
  vehicle_fuel_type: 'Petrol',
  vehicle_transmission_type: 'Automatic',
  vehicle_engine_no: 'JF83E-1204455',
  vehicle_frame_no: 'MH1JF8310KK204455',
  vehicle_power: '',
  vehicle_axle_no: '2',
  vehicle_cylinder_no: '1',
};

const PICK_UP = ['#45, St. 118, Phsar Kandal, Daun Penh, Phnom Penh', 'Shop 3, Aeon Mall Sen Sok, Phnom Penh', 'Old Market, Pub Street, Siem Reap'];

function productPosts(world: World): WorldPost[] {
  return world.posts.filter((p) => p.enableCart === 'Yes' && !p.deleted && p.statusType === '' && p.repostOf === null);
}

function byTitle(posts: WorldPost[], title: string): WorldPost | undefined {
  return posts.find((p) => p.title === title);
}

function address(shop: Shop, userId: number, type: string, text: string, city: string, lat: number, lng: number): Json {
  return { id: shop.nextAddressId++, user_id: userId, address_type: type, address: text, city, country: 'Cambodia', location_latitude: lat, location_longitude: lng };
}

/** The units each picture of a product starts with, seeded or newly published. */
export const PRODUCT_STOCK = 20;

/** Gives every picture of a post the starting stock of a product. */
export function stockProduct(world: World, post: WorldPost): void {
  const shop = shopOf(world);
  for (const a of post.attachments) shop.stock.set(a.id, PRODUCT_STOCK);
}

/** Seeds the shop of a freshly built world. */
export function seedShop(world: World): void {
  const shop = shopOf(world);
  const random = new Random(SHOP_SEED);
  const products = productPosts(world);
  for (const post of products) stockProduct(world, post);

  const scarf = byTitle(products, 'Silk scarf, hand woven');
  const sandals = byTitle(products, 'Leather sandals');
  const scooter = byTitle(products, 'Used scooter, 2019');
  const coffee = byTitle(products, 'កាហ្វេខ្មែរ ១គីឡូ');
  const shirt = byTitle(products, 'អាវយឺត');
  if (scarf) for (const a of scarf.attachments) shop.options.set(a.id, { color: 'f44336,ffffff,1e88e5' });
  if (sandals) for (const a of sandals.attachments) shop.options.set(a.id, { size: '38,39,40,41,42' });
  if (scooter) {
    for (const a of scooter.attachments) {
      shop.options.set(a.id, { ...VEHICLE, color: 'ffffff,212121' });
      shop.stock.set(a.id, 1);
    }
  }
  if (shirt) for (const a of shirt.attachments) shop.options.set(a.id, { color: '2e7d32,zz11qq', size: 'S,M,L,XL' });
  if (coffee) {
    const [first, second, third] = coffee.attachments;
    if (first) shop.options.set(first.id, { color: '6d4c41,ffffff', size: '250g,500g,1kg', sugar: '0,25,50,100' });
    if (second) shop.options.set(second.id, { sugar: '0,50,100' });
    if (third) shop.options.set(third.id, { size: '1kg' });
    shop.showcasePostId = coffee.id;
    if (first) seedThread(world, coffee, first, random);
    // 25 viewers, one of them with a story.
    const viewers = world.members.map((m) => m.id).filter((id) => id !== SHOP_DEMO_ID);
    const withStory = world.storyMembers().find((id) => viewers.includes(id));
    const chosen = [...new Set([...(withStory ? [withStory] : []), ...viewers])].slice(0, 25);
    for (const id of chosen) coffee.viewedBy.add(id);
    if (first) featureFan(world, coffee, first);
  }

  // Address books: the demo member's own two, the sellers' pick-up addresses.
  shop.addresses.set(SHOP_DEMO_ID, [
    address(shop, SHOP_DEMO_ID, 'Home', '#12, St. 271, Toul Kork, Phnom Penh', 'Phnom Penh', 11.5701, 104.8988),
    address(shop, SHOP_DEMO_ID, 'Office', 'Vattanac Capital, Monivong Blvd, Phnom Penh', 'Phnom Penh', 11.5732, 104.9204),
  ]);
  const sellers = [...new Set(products.map((p) => p.userId))];
  sellers.forEach((seller, index) => {
    const count = index === 0 ? 2 : 1;
    const list: Json[] = [];
    for (let i = 0; i < count; i++) list.push(address(shop, seller, 'Other', PICK_UP[(index + i) % PICK_UP.length]!, 'Phnom Penh', 11.56 + index / 100, 104.92 + i / 100));
    shop.addresses.set(seller, list);
  });

  // The demo member's cart: three USD lines of one seller (the scooter at its stock), one KHR line of another.
  const cart = shop.cartOf(SHOP_DEMO_ID);
  const add = (post: WorldPost | undefined, quantity: number, choice: Partial<Pick<CartLine, 'color' | 'size' | 'sugar'>> = {}) => {
    const a = post?.attachments[0];
    if (!post || !a) return;
    cart.push({ id: shop.nextLineId++, memberId: SHOP_DEMO_ID, postId: post.id, attachmentId: a.id, quantity, color: '', size: '', sugar: '', ...choice });
  };
  add(scarf, 2, { color: 'ffffff' });
  add(sandals, 1, { size: '40' });
  add(scooter, 1);
  add(coffee, 1, { size: '500g', sugar: '50' });
  seedOrders(world, products);
}

const STATUS_CYCLE = ['New', 'New', 'New', 'Shipped', 'Shipped', 'Deliverred', 'Deliverred', 'Cancelled'];
const DELIVERY_PLACES = ['Toul Kork', 'Boeng Keng Kang', 'Chamkar Mon', 'Daun Penh', 'Sen Sok', 'Mean Chey', 'Russey Keo', 'Chbar Ampov'];

/** How many orders the demo member has sold and bought in the seeded world. */
const SOLD = 25;
const BOUGHT = 8;

/** The demo member's orders: 8 as buyer from other sellers, 25 as seller ("SO-0001"…), each status present; all in one number series. */
function seedOrders(world: World, products: WorldPost[]): void {
  const shop = shopOf(world);
  const order = (documentNo: string, buyerId: number, sellerId: number, post: WorldPost, index: number): ShopOrder => {
    const attachment = post.attachments[0]!;
    const currency = attachment.currency || 'USD';
    const quantity = (index % 3) + 1;
    const unit = minorUnits(attachment.unitPrice, currency);
    const options = shop.options.get(attachment.id) ?? {};
    return {
      id: shop.nextOrderId++,
      documentNo,
      buyerId,
      sellerId,
      currency,
      status: STATUS_CYCLE[index % STATUS_CYCLE.length]!,
      shipToOption: 'Ship-To-Address',
      address: { address_type: 'Home', address: `#${10 + index}, ${DELIVERY_PLACES[index % DELIVERY_PLACES.length]}, Phnom Penh`, location_latitude: 11.55 + (index % 5) / 100, location_longitude: 104.9 + (index % 7) / 100 },
      createdAt: minutesBefore(world.now, 60 * (index + 1)),
      lines: [
        {
          attachmentId: attachment.id,
          description: attachment.description || post.title,
          quantity,
          unitPrice: moneyText(unit, currency),
          subTotal: moneyText(unit * BigInt(quantity), currency),
          color: options.color?.split(',')[0] ?? '',
          size: options.size?.split(',')[0] ?? '',
          sugar: options.sugar?.split(',')[0] ?? '',
        },
      ],
    };
  };
  const bought = products.filter((p) => p.userId !== SHOP_DEMO_ID);
  for (let i = 0; i < BOUGHT && bought.length > 0; i++) {
    const post = bought[i % bought.length]!;
    shop.orders.push(order(Shop.documentNo(SOLD + i + 1), SHOP_DEMO_ID, post.userId, post, i));
  }
  const buyers = world.members.map((m) => m.id).filter((id) => id >= 11 && id !== SHOP_DEMO_ID);
  for (let i = 0; i < SOLD && products.length > 0; i++) {
    shop.orders.push(order(Shop.documentNo(i + 1), buyers[i % buyers.length]!, SHOP_DEMO_ID, products[i % products.length]!, i));
  }
  shop.nextDocument = SOLD + BOUGHT + 1;
}

const THREAD_TEXTS = ['Is this still available?', 'ស្អាតណាស់', 'Can you deliver to Kampot?', 'តម្លៃប៉ុន្មាន?', 'Great quality 👍', 'I bought two last week', 'Do you have it in black?', 'ល្អណាស់បង'];

/** Tops the attachment's thread up to 30 comments, some of them with replies. */
function seedThread(world: World, post: WorldPost, attachment: WorldAttachment, random: Random): void {
  const people = world.members.map((m) => m.id).filter((id) => id >= 11 && id !== post.userId);
  let topLevel = attachment.comments.filter((c) => c.replyTo === 0).length;
  let n = 0;
  while (topLevel < 30) {
    const comment = { id: world.nextCommentId++, userId: random.pick(people), text: random.pick(THREAD_TEXTS), createdAt: minutesBefore(post.createdAt, -(700 + n * 7)), replyTo: 0, likes: new Set<number>() };
    attachment.comments.push(comment);
    if (n % 6 === 0) {
      for (let r = 0; r < 3; r++) {
        attachment.comments.push({ id: world.nextCommentId++, userId: r === 1 ? post.userId : random.pick(people), text: r === 1 ? 'អរគុណ! Thank you' : random.pick(THREAD_TEXTS), createdAt: minutesBefore(comment.createdAt, -(r + 1)), replyTo: comment.id, likes: new Set<number>() });
      }
    }
    topLevel++;
    n++;
  }
}

/**
 * One member the demo member does not follow yet likes, shares, comments on and views the
 * product last, so that member heads all four of its reaction lists.
 */
function featureFan(world: World, post: WorldPost, attachment: WorldAttachment): void {
  const fan = world.members.find((m) => m.id !== SHOP_DEMO_ID && m.id !== post.userId && world.friendStatus(SHOP_DEMO_ID, m.id) === 'None');
  if (!fan) return;
  attachment.likes = [...attachment.likes.filter((id) => id !== fan.id), fan.id];
  attachment.shares = [...attachment.shares.filter((id) => id !== fan.id), fan.id];
  attachment.comments.push({ id: world.nextCommentId++, userId: fan.id, text: 'Just ordered one!', createdAt: minutesBefore(world.now, 1), replyTo: 0, likes: new Set<number>() });
  post.viewedBy.delete(fan.id);
  post.viewedBy.add(fan.id);
}

/** The units a comment orders: "+2", "buy", "buy 2", "ទិញ", "ទិញ 2" (any case, trimmed); 0 for any other text. */
export function unitsOrderedBy(text: string): number {
  const match = /^(?:\+\s*(\d{1,2})|(?:buy|ទិញ)(?:\s+(\d{1,2}))?)$/iu.exec(text.trim());
  return match ? Number(match[1] ?? match[2] ?? '1') : 0;
}

/**
 * A buyer's comment on a product's picture puts the product into the buyer's cart, as a live sale
 * does: the post sells (the seller turned its cart on), the writer is not the seller, the picture
 * has stock, and the comment orders ("+2", "buy"). The line never holds more than the stock; a
 * line of the same picture without options grows. Returns the units added.
 */
export function fillCartFromComment(world: World, memberId: number, post: WorldPost, attachment: WorldAttachment, text: string): number {
  const wanted = unitsOrderedBy(text);
  const shop = shopOf(world);
  const stock = shop.stock.get(attachment.id) ?? 0;
  if (wanted === 0 || post.enableCart !== 'Yes' || post.userId === memberId || stock <= 0) return 0;
  const cart = shop.cartOf(memberId);
  const held = cart.find((l) => l.attachmentId === attachment.id && l.color === '' && l.size === '' && l.sugar === '');
  const before = held?.quantity ?? 0;
  const after = Math.min(stock, before + wanted);
  if (after <= before) return 0;
  if (held) held.quantity = after;
  else cart.push({ id: shop.nextLineId++, memberId, postId: post.id, attachmentId: attachment.id, quantity: after, color: '', size: '', sugar: '' });
  return after - before;
}

/** The product keys of an attachment record: options and stock. */
export function productFields(world: World, attachment: WorldAttachment): Json {
  const shop = shopOf(world);
  const options = shop.options.get(attachment.id) ?? {};
  const stock = shop.stock.get(attachment.id);
  if (stock === undefined && !shop.options.has(attachment.id)) return {};
  return {
    color: options.color ?? '',
    size: options.size ?? '',
    sugar: options.sugar ?? '',
    item_category: options.item_category ?? '',
    ...Object.fromEntries(Object.entries(options).filter(([key]) => key.startsWith('vehicle_'))),
    ...(stock !== undefined ? { stock_quantity: stock } : {}),
  };
}

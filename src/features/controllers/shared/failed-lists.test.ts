import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, configureApp } from '@/constants/app-config';
import { StateEnum } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import type { Json } from '../../../../local-backend/core/types';
import type { ScriptedReply } from '../../../../local-backend/core/control';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { useBackend } from '@/test/backend';
import { CoreScreenController } from '../core-screen/core-controller';
import { AddressController } from '../address/address-controller';
import { CardController } from '../cart/card-controller';
import { CheckoutController } from '../cart/checkout-controller';
import { CommentDialogController } from '../comment/comment-dialog-controller';
import { InboxController } from '../inbox/inbox-controller';
import { MyOrderController } from '../orders/my-order-controller';
import { OrderController } from '../orders/order-controller';
import { ProductGroupsController } from '../product-group/product-groups-controller';
import { FollowerUserController } from '../profile/follower-user-controller';
import { FollowingUserController } from '../profile/following-user-controller';
import { ProfileController } from '../profile/profile-controller';
import { BlockAccountController } from '../profile-menu/block-account-controller';
import { BoringUserController } from '../profile-menu/boring-user-controller';

// Every list that a screen shows, answered by a failure or by a reply it cannot read: the list
// says why it failed (what the screen shows beside Retry), never that it is empty.

const backend = useBackend();

/**
 * Holds the configured time-out across a test, since the time-out rows shorten the global setting
 * and `afterEach` has to put it back.
 */
let timeout = 0;
beforeEach(() => {
  // Failures may also be announced through the snackbar; it is silenced because the tests read the
  // reason from the controller instead.
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
  // Each test starts with a registry holding this one entry, so no controller from an earlier test
  // is found.
  resetControllers([entry(CoreScreenController)]);
  timeout = appConfig().requestTimeoutMs;
});
// Runs after a failing test too, so a shortened time-out cannot leak into the next row and make
// its reply look late.
afterEach(() => {
  configureApp({ requestTimeoutMs: timeout });
  vi.restoreAllMocks();
});

/** One screen's list: its endpoint, a reply whose list has the wrong type, and its first load giving why it failed (null: it did not). */
interface ListScreen {
  /**
   * The script is keyed on this path, so it has to be the one `load` requests; otherwise the bad
   * reply is never met.
   */
  endpoint: string;
  /** A well-formed reply holding no rows. */
  empty: Json;
  /**
   * The damage sits at different depths: most cases spoil `data` inside the page, while Following
   * replaces the whole page with 'abc' and the Cart gets an object where it takes a bare array.
   */
  wrongType: Json;
  /**
   * Null also comes back when rows are shown, so a list that made rows out of a bad reply fails
   * the first test as well.
   */
  load: () => Promise<string | null>;
}

/**
 * `initScreen` hands back the controller while its first page is still loading, so the helper
 * waits for the state to leave `loading` before it reads the rows and the error. It takes a
 * factory so that each test gets a new controller.
 */
const memberList = (make: () => FollowerUserController | FollowingUserController) => async () => {
  const page = make().initScreen({ user_id: '7' });
  await vi.waitFor(() => expect(page.state).not.toBe(StateEnum.loading));
  return page.users.length === 0 ? page.loadError : null;
};

/**
 * The keys become part of the test titles. Each `load` builds its own controller, so no rows or
 * errors carry over between the cases.
 */
const screens: Record<string, ListScreen> = {
  'the inbox rooms': {
    endpoint: '/get-chat-room',
    empty: { chat_rooms: { last_page: 1, data: [] }, unread_count: 0 },
    wrongType: { chat_rooms: { last_page: 1, data: 'abc' } },
    // The rooms have an error field of their own, `roomsLoadError`, so that is the one read here.
    load: async () => {
      const inbox = new InboxController();
      await inbox.fetchChatRooms({ page: '1' });
      return inbox.chatRooms.length === 0 ? inbox.roomsLoadError : null;
    },
  },
  'Block Accounts': {
    endpoint: '/get-block-user',
    empty: { user_blocks: { last_page: 1, data: [] } },
    wrongType: { user_blocks: { last_page: 1, data: 'abc' } },
    load: async () => {
      const list = new BlockAccountController();
      await list.fetchBlcokUserAccount({ page: '1', search_text: '' });
      return list.accounts.length === 0 ? list.loadError : null;
    },
  },
  'Boring Accounts': {
    endpoint: '/get-boring-user',
    empty: { user_borings: { last_page: 1, data: [] } },
    wrongType: { user_borings: { last_page: 1, data: { id: 1 } } },
    load: async () => {
      const list = new BoringUserController();
      await list.fetchBoringUserAccount({ page: '1', search_text: '' });
      return list.accounts.length === 0 ? list.loadError : null;
    },
  },
  Followers: { endpoint: '/get-follower-user', empty: { follower_users: { last_page: 1, data: [] } }, wrongType: { follower_users: { last_page: 1, data: 'abc' } }, load: memberList(() => new FollowerUserController()) },
  Following: { endpoint: '/get-following-user', empty: { following_users: { last_page: 1, data: [] } }, wrongType: { following_users: 'abc' }, load: memberList(() => new FollowingUserController()) },
  'the Cart': {
    endpoint: '/get-order-card',
    empty: { order_carts: [] },
    wrongType: { order_carts: { data: [] } },
    // The cart's reply is not paged: `order_carts` is the array itself, which is why an object
    // holding a `data` array counts as the wrong type here.
    load: async () => {
      const cart = new CardController();
      await cart.fetchOrder();
      return cart.orders.length === 0 ? cart.loadError : null;
    },
  },
  'My Orders': {
    endpoint: '/get-my-order',
    empty: { orders: { data: [], next_page_url: null } },
    wrongType: { orders: { data: 'abc', next_page_url: null } },
    load: async () => {
      const orders = new MyOrderController();
      await orders.initializeData();
      return orders.orders.length === 0 ? orders.loadError : null;
    },
  },
  Orders: {
    endpoint: '/get-order',
    empty: { orders: { data: [], next_page_url: null } },
    wrongType: { orders: { data: { id: 1 } } },
    load: async () => {
      const orders = new OrderController();
      await orders.initializeData();
      return orders.orders.length === 0 ? orders.loadError : null;
    },
  },
  'Ship To': {
    endpoint: '/get-user-address',
    empty: { user_addresses: { data: [] } },
    wrongType: { user_addresses: { data: 'abc' } },
    // No orders are needed for this case: it reads the member's own addresses and the error kept
    // for them, apart from the Pick Up ones.
    load: async () => {
      const checkout = new CheckoutController();
      await checkout.initializeData([]);
      return checkout.userAddresses.length === 0 ? checkout.userAddressError : null;
    },
  },
  'Pick Up': {
    endpoint: '/get-user-address',
    empty: { user_addresses: { data: [] } },
    wrongType: { user_addresses: { data: 5 } },
    // The order belongs to user 8, not to the signed-in member 7, so there is a seller whose
    // addresses can be asked. That request comes first and meets the scripted failure.
    // `pickUpAddresses` may be null, which counts as no rows.
    load: async () => {
      const checkout = new CheckoutController();
      await checkout.initializeData([{ id: 1, user_id: 8, currency_code: 'USD', sub_total: '1.00' }]);
      return (checkout.pickUpAddresses ?? []).length === 0 ? checkout.venderAddressError : null;
    },
  },
  'the Address book': {
    endpoint: '/get-user-address',
    empty: { user_addresses: { current_page: 1, last_page: 1, data: [] } },
    wrongType: { user_addresses: { current_page: 1, last_page: 1, data: 'abc' } },
    load: async () => {
      const book = new AddressController();
      await book.fetchUserAddress();
      return book.addressList.length === 0 ? book.loadError : null;
    },
  },
  'Product Groups': {
    endpoint: '/get-user-product-group',
    empty: { user_product_groups: { last_page: 1, data: [] } },
    wrongType: { user_product_groups: { last_page: 1, data: 'abc' } },
    load: async () => {
      const groups = new ProductGroupsController();
      await groups.fetchProductGroup({ page: '1', search_text: '' });
      return groups.productGroups.length === 0 ? groups.loadError : null;
    },
  },
  'the comment sheet': {
    endpoint: '/get-comment',
    empty: { comments: { data: [], next_page_url: null }, comment_count: 0 },
    wrongType: { comments: { data: 'abc', next_page_url: null }, comment_count: 6 },
    // A null `commentList` means that no page has come, unlike an empty array. The failure is a
    // flag rather than a message, so the word 'failed' stands for it to fit the string the test
    // expects.
    load: async () => {
      const sheet = new CommentDialogController();
      await sheet.fetchComment({ postId: '1', attachmentId: '1', isRefresh: true });
      return sheet.commentList === null && sheet.isFirstPageFailed ? 'failed' : null;
    },
  },
  'the own profile': {
    endpoint: '/get-profile',
    empty: { user: { id: 7, name: 'Dara' }, posts: { data: [] } },
    wrongType: { user: 'abc', posts: { data: [] } },
    // Both conditions must hold: no user was taken from the reply, and the controller is in its
    // error state. A profile still without a user but in another state gives null and fails the
    // first test.
    load: async () => {
      const profile = new ProfileController();
      await profile.fetchUserProfile({ user_id: '7' });
      return profile.user === null && profile.state === StateEnum.error ? 'failed' : null;
    },
  },
};

/** The replies that must read as a failure, as the stand-in sends them. */
const replies: Record<string, (screen: ListScreen) => Omit<ScriptedReply, 'endpoint'>> = {
  'a 500': () => ({ httpCode: 500 }),
  'a 404': () => ({ httpCode: 404 }),
  // The app gives up after a short time-out, set for this row only; the reply comes later still.
  'a time-out': () => ({ delayMs: 3000 }),
  'an empty body': () => ({ rawBody: '' }),
  'an HTML body': () => ({ rawBody: '<!doctype html><html><body>Bad gateway</body></html>' }),
  'status error': () => ({ status: 'error', msg: 'Busy' }),
  'a reply without its list': () => ({}),
  'a list of the wrong type': (screen) => ({ body: screen.wrongType }),
};

/**
 * Every screen is paired with every reply: 14 screens by 8 replies make 112 rows. `as const` keeps
 * each row a tuple, so the test's four parameters keep their own types.
 */
const rows = Object.entries(screens).flatMap(([name, screen]) => Object.entries(replies).map(([kind, reply]) => [name, kind, screen, reply] as const));

describe('a failed or unreadable list', () => {
  it.each(rows)('on %s, answered by %s, says it failed', async (_name, kind, screen, reply) => {
    // The limit must be lowered before `load` sends the request. At 300 ms it runs out well before
    // the reply, which is held for 3000 ms, and the other rows keep the normal limit.
    if (kind === 'a time-out') configureApp({ requestTimeoutMs: 300 });
    // The reply builder gets the screen because the wrong-type reply differs by list; the other
    // builders ignore it.
    backend.script({ endpoint: screen.endpoint, ...reply(screen) });
    const why = await screen.load();
    // The wording differs by screen and by failure, so any string passes. Null does not match,
    // whether it means no error or rows on show.
    expect(why).toEqual(expect.any(String));
  });

  it.each(Object.entries(screens))('on %s is no failure when the reply holds the list, empty', async (_name, screen) => {
    // Pick Up asks the seller's addresses, then the member's own: both answer empty.
    backend.script({ endpoint: screen.endpoint, body: screen.empty, times: 2 });
    // `load` gives the error field itself when there are no rows, so null here proves that the
    // empty reply was read without setting an error.
    expect(await screen.load()).toBeNull();
  });
});

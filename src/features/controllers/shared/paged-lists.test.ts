/*
 * Runs one scenario over the app's paged lists: open, reach the end, then reach it twice more.
 * Each case adapts a controller to the `OpenList` shape, so the single test at the bottom can read
 * rows, trigger the next page and see when loading is over without knowing the controller.
 * `pageOf` builds two one-row pages and the case's `reply` wraps them as its endpoint would. The
 * test scripts both pages before opening the list, then checks the row ids and the number of
 * requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppBadge } from '@/platform/app-badge';
import { FakeAppBadge } from '@/platform/app-badge.fake';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { textOf } from '@/repository/api-call';
import { AppSnackbar } from '@/services/app-snackbar';
import { Service, type JsonMap } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import type { Json } from '../../../../local-backend/core/types';
import { RecordMaker } from '../../../../local-backend/world/records';
import { shopOf } from '../../../../local-backend/world/shop';
import { AddressController } from '../address/address-controller';
import { BlockAccountController } from '../profile-menu/block-account-controller';
import { BoringUserController } from '../profile-menu/boring-user-controller';
import { CommentDialogController } from '../comment/comment-dialog-controller';
import { ConversationController } from '../chat/conversation-controller';
import { isMessage } from '../chat/conversation-merge';
import { DeviceController } from '../profile-menu/device-controller';
import { DialogBottomShareController } from './dialog-bottom-share-controller';
import { FollowerUserController } from '../profile/follower-user-controller';
import { FollowingUserController } from '../profile/following-user-controller';
import { InboxController } from '../inbox/inbox-controller';
import { InboxSearchController } from '../inbox/inbox-search-controller';
import type { MemberListController } from '../profile/member-list';
import { MyOrderController } from '../orders/my-order-controller';
import { NotificationController } from '../inbox/notification-controller';
import { OrderController } from '../orders/order-controller';
import { PointsController } from '../points/points-controller';
import { threadOf } from '../product-detail/product-attachment';
import { ProductDetailController } from '../product-detail/product-detail-controller';
import { ProductGroupsController } from '../product-group/product-groups-controller';
import { ProfileController } from '../profile/profile-controller';
import { ProfilePostContentsGridviewController } from '../profile/profile-post-contents-gridview-controller';
import { ReactionLists } from '../post-reactions/reaction-lists';
import { SearchResultController } from '../home/search-result-controller';
import { SoundLibraryController } from '../sound-library/sound-library-controller';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';
import { SuggestedProfessionalController } from '../profile-editing/suggested-professional-controller';
import { UserAccountController } from '../user-account/user-account-controller';
import { VerificationRequestUserController } from '../verification/verification-request-user-controller';
import { VisitingUserController } from '../profile/visiting-user-controller';

// Every paged list, fed two pages by the stand-in: the second page is asked for once, and the
// list asks for nothing after it however often its end is reached again.

const backend = useBackend();
useTestDatabase();
/**
 * The path between the server's address and an endpoint, needed to write the full next-page
 * addresses that some lists follow.
 */
const API = '/api-mobile-orvanto/v1';

// The platform parts these controllers may touch, the app badge and the sound, are replaced before
// any controller is made. The registry holds a fresh inbox controller for code that looks one up.
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  setAppBadge(new FakeAppBadge());
  installSoundDoubles();
  resetControllers([entry(InboxController)]);
  backend.signIn(7);
});
// Undoes the global replacements in reverse spirit of the set-up, so the badge, the sound doubles
// and the registered controllers do not outlive the test.
afterEach(() => {
  removeSoundDoubles();
  setAppBadge(null);
  resetControllers();
  vi.restoreAllMocks();
});

/** What a case opens: the rows shown, the step taken at the list's end, and whether a page is on its way. */
interface OpenList {
  /**
   * A function rather than an array, because a controller may replace its array when a page comes;
   * each call reads the rows as they are then.
   */
  rows(): readonly JsonMap[];
  /**
   * May give a promise, as a direct load does, or nothing useful, as a scroll update may.
   * `reachEnd` awaits the result either way.
   */
  atEnd(): unknown;
  /**
   * Covers the cases where `atEnd` returns before its request is answered.
   */
  busy(): boolean;
}

/**
 * `reply` and `open` are all that differ between lists; the paging, the row ids and the
 * expectations are shared.
 */
interface PagedCase {
  name: string;
  /** The endpoint of the first page. */
  endpoint: string;
  /** The endpoint the next-page address names, when it is another one. */
  nextEndpoint?: string;
  /** The reply around one page of the list. */
  reply: (page: Json) => Json;
  /**
   * Builds the controller and starts its first page. It may return before that page is in, since
   * the test waits for the first row itself.
   */
  open(): Promise<OpenList>;
}

/** Page `n` of two in the backend's paging shape, one row each. */
function pageOf(c: PagedCase, n: number): Json {
  // Page 1 holds row 101 and page 2 holds row 201, so an id shows which page it came from and a
  // repeated page shows as a repeated id.
  const id = n * 100 + 1;
  // Page 1 gives an address ending in `page=2`; page 2 gives null. Lists that follow addresses and
  // lists that compare with `last_page` thus reach their end at the same page. The token comes
  // from the signed-in user, so the sign-in must come first.
  const next = n < 2 ? `${backend.url}${API}${c.nextEndpoint ?? c.endpoint}?token=${textOf(Service.userData?.['token'])}&page=${n + 1}` : null;
  // One row serves every kind of list, so it carries the fields of several record types at once.
  // The dates fall with the page number: page 1 is dated 2024-01-02 and page 2 is dated
  // 2024-01-01, so the second page is the older one.
  const row = { id, post_id: id, name: `Row ${id}`, user_type: 'Page', token: `device-${id}`, created_at: `2024-01-0${3 - n} 10:00:00` };
  return { current_page: n, last_page: 2, per_page: 1, total: 2, data: [row], next_page_url: next };
}

/**
 * Adds the two endpoints when the next page has its own. With no `nextEndpoint` it adds 0, so
 * requests to a shared endpoint are not counted twice.
 */
const sent = (c: PagedCase) => backend.requests(c.endpoint).length + (c.nextEndpoint ? backend.requests(c.nextEndpoint).length : 0);
/**
 * Ids are compared as text, so 101 is expected as '101'.
 */
const ids = (rows: readonly JsonMap[]) => rows.map((row) => textOf(row['id']));

/** Reaches the end of the list and waits until whatever that started is over. */
async function reachEnd(list: OpenList): Promise<void> {
  // Awaiting is enough when `atEnd` gives the load's promise. After a scroll update the load may
  // still be running, so the busy flag is polled as well; when nothing was started, the first
  // check passes at once.
  await list.atEnd();
  await vi.waitFor(() => expect(list.busy()).toBe(false));
}

/**
 * Returns the opener instead of running it, so the controller is built inside the test, after
 * `beforeEach` has signed in. The parameters default to member 7; the visitors list passes an
 * empty map instead.
 */
function memberList(make: () => MemberListController, params: JsonMap = { user_id: '7' }): () => Promise<OpenList> {
  return async () => {
    const page = make().initScreen(params);
    // A position of 1000 with an extent of 1000 is exactly the end of the list. The later cases
    // use the same numbers for the same reason.
    return { rows: () => page.users, atEnd: () => page.scrollController.update(1000, 1000), busy: () => page.isLoadingMore };
  };
}

/** The product with three pictures as the backend sends it to the demo member. */
function showcase(): JsonMap {
  // Read from the running backend's own data, so the post has the full structure the product
  // screen expects, which the thin rows of `pageOf` lack. The 7 is the viewing member, the same
  // one that signs in.
  const world = backend.running.context.store.world;
  return new RecordMaker(world, backend.url).post(world.post(shopOf(world).showcasePostId)!, 7);
}

/**
 * Each entry names the reply key its controller reads. A wrong key would leave the list without
 * rows, and the test would stop at its first wait.
 */
const cases: PagedCase[] = [
  {
    name: 'the address book',
    endpoint: '/get-user-address',
    reply: (page) => ({ user_addresses: page }),
    // Pagination is set up once the first page is in, and only then is the end reached by
    // scrolling.
    open: async () => {
      const c = new AddressController();
      await c.fetchUserAddress();
      c.initAddressPagination();
      return { rows: () => c.addressList, atEnd: () => c.scrollController.update(1000, 1000), busy: () => c.isPaginating };
    },
  },
  {
    name: 'the devices',
    endpoint: '/get-user-device',
    reply: (page) => ({ tokens: page }),
    // This list is driven by calling `loadMore` directly, so no scroll position takes part.
    open: async () => {
      const c = new DeviceController();
      await c.fetchUserDevices();
      return { rows: () => c.devices, atEnd: () => c.loadMore(), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the product groups',
    endpoint: '/get-user-product-group',
    reply: (page) => ({ user_product_groups: page }),
    open: async () => {
      const c = new ProductGroupsController();
      await c.initScreen();
      return { rows: () => c.productGroups, atEnd: () => c.scrollController.update(1000, 1000), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the notifications',
    endpoint: '/get-notification',
    reply: (page) => ({ notifications: page }),
    open: async () => {
      const c = new NotificationController();
      await c.fetchNotification();
      return { rows: () => c.notificationList, atEnd: () => c.loadMore(), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the points',
    endpoint: '/get-account-points',
    // The total is sent as text beside the entries, which is the one field here outside the page
    // itself.
    reply: (page) => ({ total_points: '10', user_point_entries: page }),
    open: async () => {
      const c = new PointsController();
      await c.initializeData();
      return { rows: () => c.points, atEnd: () => c.scrollController.update(1000, 1000), busy: () => c.isLoadingMore };
    },
  },
  ...(
    [
      ['the orders placed with the member', '/get-order', () => new OrderController()],
      ['the member’s own orders', '/get-my-order', () => new MyOrderController()],
    ] as const
  ).map(([name, endpoint, make]) => ({
    name,
    endpoint,
    reply: (page: Json) => ({ orders: page }),
    // Both order controllers share this opener: their replies use the same `orders` key and both
    // expose `myOrders`, so only the endpoint and the constructor differ.
    open: async (): Promise<OpenList> => {
      const c = make();
      await c.initializeData();
      return { rows: () => c.myOrders, atEnd: () => c.scrollController.update(1000, 1000), busy: () => c.isLoadingMore };
    },
  })),
  {
    name: 'the verification requests',
    endpoint: '/get-account-request-verification',
    reply: (page) => ({ user_request_verifications: page }),
    // The scroll position is passed straight to `onListScrolled`, without a scroll controller
    // between.
    open: async () => {
      const c = new VerificationRequestUserController();
      await c.initializeData();
      return { rows: () => c.verificationUsers, atEnd: () => c.onListScrolled(1000, 1000), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the suggested professions',
    endpoint: '/get-professional',
    reply: (page) => ({ professionals: page }),
    open: async () => {
      const c = new SuggestedProfessionalController();
      // Not awaited, so the list may still be empty when this returns; the wait for row 101 in the
      // test covers it.
      c.inItscreen();
      return { rows: () => c.results, atEnd: () => c.onScrolled(1000, 1000), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the switch-account list',
    endpoint: '/get-user-user',
    reply: (page) => ({ users: page }),
    open: async () => {
      const c = new UserAccountController();
      await c.fetchUserUsers();
      // Follows the first page, as in the address book, so scrolling is handled before the end is
      // reached.
      c.initUserPagination();
      return { rows: () => c.accounts, atEnd: () => c.onListScrolled(1000, 1000), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'the inbox’s member search',
    endpoint: '/get-search-user',
    reply: (page) => ({ users: page }),
    open: async () => {
      const c = new InboxSearchController();
      // The text only has to be a search; the scripted reply is chosen by endpoint, so row 'Row
      // 101' comes back although it does not contain 'So'.
      await c.fetchSearchUser({ search: 'So' });
      return { rows: () => c.listUser, atEnd: () => c.loadMore(), busy: () => c.isLoadingMore };
    },
  },
  ...(
    [
      ['the blocked accounts', '/get-block-user', 'user_blocks', () => new BlockAccountController()],
      ['the boring accounts', '/get-boring-user', 'user_borings', () => new BoringUserController()],
    ] as const
  ).map(([name, endpoint, key, make]) => ({
    name,
    endpoint,
    // The computed key gives `user_blocks` or `user_borings`, the one difference between the two
    // replies.
    reply: (page: Json) => ({ [key]: page }),
    open: async (): Promise<OpenList> => {
      const c = make();
      // The opening goes on in the background, and the test waits for its first row.
      c.initScreen();
      return { rows: () => c.accounts, atEnd: () => c.loadMore(), busy: () => c.isLoadingMore };
    },
  })),
  { name: 'a member’s followers', endpoint: '/get-follower-user', reply: (page) => ({ follower_users: page }), open: memberList(() => new FollowerUserController()) },
  { name: 'the members a member follows', endpoint: '/get-following-user', reply: (page) => ({ following_users: page }), open: memberList(() => new FollowingUserController()) },
  { name: 'the profile’s visitors', endpoint: '/get-visiting-user', reply: (page) => ({ visiting_users: page }), open: memberList(() => new VisitingUserController(), {}) },
  {
    name: 'the inbox’s rooms',
    endpoint: '/get-chat-room',
    // The rooms' reply carries the unread count next to the page, so it is supplied here even
    // though the case does not check it.
    reply: (page) => ({ chat_rooms: page, unread_count: 0 }),
    open: async () => {
      const c = new InboxController();
      await c.fetchChatRooms({ page: '1' });
      return { rows: () => c.chatRooms, atEnd: () => c.loadMoreRooms(), busy: () => c.isLoadingRooms };
    },
  },
  {
    name: 'the inbox’s followed members',
    endpoint: '/get-following-user',
    reply: (page) => ({ following_users: page }),
    // The same controller as the rooms case, but with its second list: separate rows, a separate
    // load call and a separate busy flag.
    open: async () => {
      const c = new InboxController();
      await c.fetchFollowingUsers({ page: '1' });
      return { rows: () => c.followingUsers, atEnd: () => c.loadMoreFollowing(), busy: () => c.isLoadingFollowing };
    },
  },
  ...(
    [
      ['the share sheet’s followed members', '/get-following-user', 'following_users', 'following_user'],
      ['the share sheet’s rooms', '/get-chat-room', 'chat_rooms', 'inbox_user'],
    ] as const
  ).map(([name, endpoint, key, kind]) => ({
    name,
    endpoint,
    reply: (page: Json) => ({ [key]: page }),
    open: async (): Promise<OpenList> => {
      const c = new DialogBottomShareController();
      // Loads just the list under test; `initializeData` would request both lists.
      await (kind === 'following_user' ? c.fetchFollowingUsers() : c.fetchInboxUsers());
      return {
        rows: () => (kind === 'following_user' ? c.followingUsers : c.inboxUsers),
        // The same call serves the opening and the end: while the list is not loaded it asks the
        // first page, afterwards the next one. It is also what `onScrolled` leads to at the end of
        // a row.
        atEnd: () => (kind === 'following_user' ? c.fetchFollowingUsers() : c.fetchInboxUsers()),
        // Each list has its own loading state, so the kind is passed to look at the right one.
        busy: () => c.isLoading(kind),
      };
    },
  })),
  {
    name: 'a post’s likes',
    endpoint: '/get-post-reaction',
    // The likes sit one level deeper than in most replies, under `records`, with a count of 2 that
    // agrees with the two rows of the two pages.
    reply: (page) => ({ records: { no_user_like_count: 2, likes: page } }),
    open: async () => {
      // The callback is required by the constructor but has nothing to do here, since the case
      // reads the lists directly.
      const lists = new ReactionLists(() => undefined);
      lists.onReactioninitScreen('like', { post_id: 5, scroll_tag: 'like' });
      return { rows: () => lists.listLike, atEnd: () => lists.likeScrollController.update(1000, 1000), busy: () => lists.isLoadingLike };
    },
  },
  {
    name: 'the found members',
    endpoint: '/get-suggestion-result',
    reply: (page) => ({ records: { users: page } }),
    open: async () => {
      const c = new SearchResultController();
      await c.fetchSearchUserResult({ page: '1', search_text: 'So' });
      // `busy` is constantly false, so `reachEnd` waits for nothing beyond what `loadMore`
      // returns.
      return { rows: () => c.userResults, atEnd: () => c.loadMore('user'), busy: () => false };
    },
  },
  ...(
    [
      ['the sound library', '/get-music', 'songs', 'library'],
      ['the member’s own sounds', '/get-user-sound', 'user_sounds', 'mine'],
    ] as const
  ).map(([name, endpoint, key, list]) => ({
    name,
    endpoint,
    reply: (page: Json) => ({ [key]: page }),
    open: async (): Promise<OpenList> => {
      const c = new SoundLibraryController();
      await c.initScreen();
      // The loading flags alone are not used as the busy sign. For the member's own sounds, asking
      // page 2 with one row shown gives 2 > 1, which is busy; once the second row is in, 2 > 2 is
      // false. For the library, a null next address means that no further page can be on its way.
      return list === 'library'
        ? // A further library page goes to the reply's next-page address.
          { rows: () => c.librarySongs, atEnd: () => c.libraryScroll.update(1000, 1000), busy: () => c.isLoadingLibrary && c.libraryNextUrl !== null }
        : // One row a page: a page is on its way while fewer rows than pages are shown.
          { rows: () => c.userSounds, atEnd: () => c.userSoundScroll.update(1000, 1000), busy: () => c.isLoadingUserSounds && c.userSoundPage > c.userSounds.length };
    },
  })),
  {
    name: 'a member’s post grid',
    endpoint: '/get-home-profile-post-grid',
    reply: (page) => ({ posts: page }),
    open: async () => {
      const c = new ProfilePostContentsGridviewController();
      // The post grid and its product groups are opened by this same call in two cases, each
      // scripting and reading one of the two lists.
      await c.initScreen('7');
      return { rows: () => c.gridPostConstents, atEnd: () => c.gridScrollController.update(1000, 1000), busy: () => c.isMoreLoading };
    },
  },
  {
    name: 'the post grid’s product groups',
    endpoint: '/get-other-user-product-group',
    reply: (page) => ({ user_product_groups: page }),
    open: async () => {
      const c = new ProfilePostContentsGridviewController();
      // Only the groups' endpoint is scripted in this case; the groups have their own scroll
      // controller and busy flag, apart from the posts'.
      await c.initScreen('7');
      // The first entry is "All", which no page holds.
      return { rows: () => c.productGroups.slice(1), atEnd: () => c.groupScrollController.update(1000, 1000), busy: () => c.isGroupLoading };
    },
  },
  {
    name: 'the own profile’s posts',
    endpoint: '/get-profile',
    nextEndpoint: '/get-profile-posts',
    // Used for both pages, although the second comes from `/get-profile-posts`: the extra user
    // fields go along, and the posts stay under the same key.
    reply: (page) => ({ user: { id: 7, name: 'Demo Member' }, user_cover_pictures: [], posts: page }),
    open: async () => {
      const c = new ProfileController();
      await c.fetchUserProfile({ user_id: '7' });
      // The first page arrives with the profile itself, so reaching the end sends the first
      // request to the other endpoint. `sent` adds the two, giving 1 + 1.
      return { rows: () => c.postList, atEnd: () => c.scrollController.update(1000, 1000), busy: () => c.isLoadMore };
    },
  },
  {
    name: 'a comment thread',
    endpoint: '/get-comment',
    reply: (page) => ({ comments: page, comment_count: 2 }),
    open: async () => {
      const c = new CommentDialogController();
      await c.initializeData('11', '9', null, '');
      // `commentList` is null until a page has come, so it is read as no rows. `fetchComment`
      // without arguments continues the thread that was opened.
      return { rows: () => c.commentList ?? [], atEnd: () => c.fetchComment(), busy: () => c.isLoadingMore };
    },
  },
  {
    name: 'a product picture’s comments',
    endpoint: '/get-comment',
    reply: (page) => ({ comments: page, comment_count: 2 }),
    open: async () => {
      const c = new ProductDetailController();
      const post = showcase();
      // Opens the product on its first picture. Comments belong to a picture, so the thread is
      // looked up by the current index each time the rows are read.
      await c.initializeData((post['post_attachments'] as JsonMap[])[0]!, post, null, '');
      return { rows: () => threadOf(c.attachmentItems[c.currentIndex]).data, atEnd: () => c.fetchComment(), busy: () => c.isLoadingMoreComment };
    },
  },
  {
    name: 'a conversation’s older messages',
    endpoint: '/get-chat-room-content',
    reply: (page) => ({ chat_room_contents: page }),
    open: async () => {
      const c = new ConversationController();
      await c.initConversation('9', 'null');
      // `messages` also holds entries that are not messages, and these would upset the comparison
      // of ids, so they are filtered out. The expected order, 101 before 201, means the older
      // message follows the newer one in the array.
      return { rows: () => c.messages.filter(isMessage), atEnd: () => c.loadOlder(), busy: () => c.isLoadingMore };
    },
  },
];

describe('a paged list', () => {
  it.each(cases)('$name asks for its second page once and nothing past it', async (c) => {
    // Both replies are in place before `open`, which sends the first request. Where the two pages
    // share an endpoint, the order of these two calls decides which page answers first.
    backend.script({ endpoint: c.endpoint, body: c.reply(pageOf(c, 1)) });
    backend.script({ endpoint: c.nextEndpoint ?? c.endpoint, body: c.reply(pageOf(c, 2)) });
    const list = await c.open();
    // Some openers return before their first page is in, so the row is waited for. Reaching the
    // end any earlier could ask for a second page before the first is known.
    await vi.waitFor(() => expect(ids(list.rows())).toEqual(['101']));
    await reachEnd(list);
    expect(ids(list.rows())).toEqual(['101', '201']);
    // Two more arrivals at the end, because a list could ignore the first and still ask again on
    // the next.
    await reachEnd(list);
    await reachEnd(list);
    // One request for each page. The rows are compared again after this because a repeated page
    // could also show up as repeated rows.
    expect(sent(c)).toBe(2);
    expect(ids(list.rows())).toEqual(['101', '201']);
  });
});

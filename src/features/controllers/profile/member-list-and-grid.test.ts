/*
 * Drives the member list, the post grid and the profile post pager with stubbed repositories, so
 * no request leaves the test. For the first two, list requests stay pending until a test resolves
 * them, which lets it choose the order of answers and look at the state in between. The pager gets
 * its replies from a prepared queue instead. Tests on real timers settle with flush, those on fake
 * timers by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { PostContentRepository } from '@/repository/post-content-repository';
import { ProductGroupRepository } from '@/repository/product-group-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { FollowerUserController } from './follower-user-controller';
import { ProfilePostContentsGridviewController, SEARCH_DEBOUNCE_MS } from './profile-post-contents-gridview-controller';

function deferred() {
  // The assertion holds because a Promise runs its executor synchronously, so resolve is set
  // before the function returns.
  let resolve!: (value: ReturnMsg) => void;
  const promise = new Promise<ReturnMsg>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so a resolved reply has been worked
 * through by then. Under fake timers it would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Three pages by default, so a first page leaves more to load by scrolling.
 */
const rows = (ids: number[], lastPage = 3) => ReturnMsg.success('success', { follower_users: { data: ids.map((id) => ({ id, friend_status: 'Follower' })), last_page: lastPage } });
const ids = (list: JsonMap[]) => list.map((u) => u['id']);

let calls: { body: JsonMap; reply: ReturnType<typeof deferred> }[];
beforeEach(() => {
  Service.userData = { id: 7, token: 't' };
  calls = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // Records each request in order and leaves it open: calls[0] is the first one sent, whichever
  // list sent it.
  vi.spyOn(UserRepository, 'getFollowerUsers').mockImplementation((body) => {
    const reply = deferred();
    calls.push({ body, reply });
    return reply.promise as Promise<ReturnMsg<JsonMap>>;
  });
});
afterEach(() => {
  // Without this, a later test's flush would wait on a fake clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a member list', () => {
  it('opens empty, holds its paging guard until the reply, and raises the page only on success', async () => {
    const controller = new FollowerUserController();
    const earlier = controller.initScreen({ user_id: '11' });
    calls[0]!.reply.resolve(rows([1, 2]));
    await flush();
    // The same controller opens a second list, with its own rows: the new one starts empty while
    // the earlier one keeps its two.
    const list = controller.initScreen({ user_id: '12' });
    expect(list.users).toEqual([]);
    expect(earlier.users).toHaveLength(2);
    calls[1]!.reply.resolve(rows([3, 4]));
    await flush();
    // At 1000 of 1000 the position is past the threshold of 1000 - 300 = 700, so the next page is
    // asked for. The second update comes while that request is pending and adds none, which leaves
    // three calls: two openings and one page 2.
    list.scrollController.update(1000, 1000);
    list.scrollController.update(1000, 1000);
    expect(calls).toHaveLength(3);
    expect(calls[2]!.body).toEqual({ page: '2', search_text: '', user_id: '12' });
    // A refused page leaves page at 1, so the next scroll asks for page 2 again and does not skip
    // to 3.
    calls[2]!.reply.resolve(ReturnMsg.warning('No connection'));
    await flush();
    expect(list.page).toBe(1);
    list.scrollController.update(1000, 1000);
    expect(calls[3]!.body['page']).toBe('2');
    // Row 3 is listed already, so only 5 is added and the list reads 3, 4, 5.
    calls[3]!.reply.resolve(rows([5, 3]));
    await flush();
    expect(ids(list.users)).toEqual([3, 4, 5]);
    expect(list.page).toBe(2);
  });

  it('appends the next page of a search, and the latest first page wins', async () => {
    vi.useFakeTimers();
    const list = new FollowerUserController().initScreen({ user_id: '11' });
    list.onSearchFollowerChange(true);
    list.onSearchTyped('S');
    list.onSearchTyped('So');
    // Long enough for the typing delay to run out. Only the last text is sent: the calls are the
    // opening one with no text and the one for "So".
    vi.advanceTimersByTime(1000);
    expect(calls.map((c) => c.body['search_text'])).toEqual(['', 'So']);
    // The search answers before the older opening request. The late reply must not replace rows 8
    // and 9.
    calls[1]!.reply.resolve(rows([8, 9]));
    calls[0]!.reply.resolve(rows([1, 2]));
    await vi.runAllTimersAsync();
    expect(ids(list.users)).toEqual([8, 9]);
    list.scrollController.update(1000, 1000);
    expect(calls[2]!.body).toMatchObject({ page: '2', search_text: 'So' });
    calls[2]!.reply.resolve(rows([10]));
    await vi.runAllTimersAsync();
    expect(ids(list.users)).toEqual([8, 9, 10]);
  });

  it('entering or leaving search mode empties the text and loads no page by scrolling until a first page answers', async () => {
    const list = new FollowerUserController().initScreen({ user_id: '11' });
    calls[0]!.reply.resolve(rows([1, 2]));
    await flush();
    list.onSearchTyped('So');
    // The switch drops the text typed just before and takes lastPage from 3 back to 1, so the
    // scroll below finds no further page to ask for.
    list.onSearchFollowerChange(true);
    expect([list.searchText, list.isSearching, list.lastPage]).toEqual(['', true, 1]);
    list.scrollController.update(1000, 1000);
    expect(calls).toHaveLength(1);
  });

  it('follow back takes the reply\'s status for its row', async () => {
    const list = new FollowerUserController().initScreen({ user_id: '11' });
    calls[0]!.reply.resolve(rows([1, 2]));
    await flush();
    vi.spyOn(UserRepository, 'postFollowingUser').mockResolvedValue(ReturnMsg.success('ok', { user_following: { follow_user_id: 2, friend_status: 'Friend' } }));
    // The id is passed as text while the row holds the number 2; only that row changes.
    await list.requestFollowback('2');
    expect(list.users.map((u) => u['friend_status'])).toEqual(['Follower', 'Friend']);
  });
});

describe('the post grid', () => {
  beforeEach(() => {
    vi.spyOn(ProductGroupRepository, 'getProductGroupByUser').mockResolvedValue(ReturnMsg.success('success', { user_product_groups: { data: [{ id: 1, group_name: 'Coffee' }], next_page_url: null } }));
  });

  it('searches once, 2 s after the last keystroke, with the chosen group, and shows only the latest first page', async () => {
    const grid: { body: JsonMap | null; reply: ReturnType<typeof deferred> }[] = [];
    vi.spyOn(PostContentRepository, 'getHomeProfilePostGrid').mockImplementation((body) => {
      const reply = deferred();
      grid.push({ body, reply });
      return reply.promise as Promise<ReturnMsg<JsonMap>>;
    });
    vi.useFakeTimers();
    const controller = new ProfilePostContentsGridviewController();
    void controller.initScreen('7');
    // Advancing by zero lets pending promise callbacks run without using up any of the search
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.productGroups.map((g) => g['group_name'])).toEqual(['All', 'Coffee']);
    // Not awaited, because the grid's replies stay open until they are resolved further down.
    void controller.onSelectedProductGroup(controller.productGroups[1]!);
    for (const text of ['S', 'Su', 'Sun']) controller.onSearchChanged(text);
    // One millisecond short of the delay, only the opening and the group choice have sent a
    // request; the last millisecond sends the search.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(grid).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(grid.map((g) => g.body)).toEqual([
      { user_id: '7', search_text: '', product_group: '', page: 1 },
      { user_id: '7', search_text: '', product_group: 'Coffee', page: 1 },
      { user_id: '7', search_text: 'Sun', product_group: 'Coffee', page: 1 },
    ]);
    grid[2]!.reply.resolve(ReturnMsg.success('success', { posts: { data: [{ post_id: 3 }], next_page_url: null } }));
    // The superseded group request answers last. Neither its post nor its next-page address may be
    // taken over.
    grid[1]!.reply.resolve(ReturnMsg.success('success', { posts: { data: [{ post_id: 2 }], next_page_url: 'https://api.test/next' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.gridPostConstents.map((p) => p['post_id'])).toEqual([3]);
    expect(controller.gridNextUrl).toBe('');
  });
});

describe('the profile post pager', () => {
  it('puts the posts of an "up" load in front and moves by as many, so the shown post stays, and reports each page left once', async () => {
    const { ProfilePostContentsPageviewController } = await import('./profile-post-contents-pageview-controller');
    const post = (id: number) => ({ post_id: id, user_id: 12, post_attachments: [{ attachment_id: id }] });
    // The "up" reply comes nearest first, 9 then 8, and has to end up as 8, 9 in front of 10.
    const replies: ReturnMsg[] = [ReturnMsg.success('success', [10, 11, 12, 13, 14, 15, 16, 17].map(post)), ReturnMsg.success('success', [post(9), post(8)])];
    const asked = vi.spyOn(PostContentRepository, 'getPostsHomeProfile').mockImplementation(async () => replies.shift() as ReturnMsg<never>);
    const views = vi.spyOn(PostContentRepository, 'onPostReaction').mockResolvedValue(ReturnMsg.success('success'));
    const pager = new ProfilePostContentsPageviewController();
    await pager.initScreen('10', '12');
    await pager.onPageChangeCallBack(1);
    await pager.onPageChangeCallBack(2);
    // Going back to index 1 shows post 11 again. With two posts put in front, that post is at 1 +
    // 2 = 3, the index expected below.
    await pager.onPageChangeCallBack(1);
    expect(asked.mock.calls.map((c) => c[1])).toEqual([
      { user_id: '12', search_text: '', product_group: '', post_id: '10', direction: '' },
      { user_id: '12', search_text: '', product_group: '', post_id: '10', direction: 'up' },
    ]);
    expect(pager.postList.map((p) => p['post_id'])).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(pager.currentIndex).toBe(3);
    expect(pager.frontInserted).toBe(2);
    // The page view follows the shift: the same post, so nothing was left.
    await pager.onPageChangeCallBack(3);
    expect(views.mock.calls.map((c) => (c[0] as JsonMap)['post_id'])).toEqual([10, 11, 12]);
    await pager.leave();
    // The first leave reports the post still shown, the fourth view; the second must add nothing.
    await pager.leave();
    expect(views).toHaveBeenCalledTimes(4);
  });
});

/*
 * Drives the own profile's controller and the pages of other members against spied repositories,
 * so no request leaves the test. Profile replies settle by themselves, while each activity-log
 * request is parked in `pages` until a test resolves it. That lets a test choose the order in
 * which replies arrive, and check what a late, failed or repeated one does to the lists, counters
 * and statuses. Signed-in member, parked requests and spies are set up anew before each test, and
 * the usual order is start, flush, act, resolve, flush, expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { ProfileController } from './profile-controller';
import { statusAfterUnfollow, ViewUserProfileController } from './view-user-profile-controller';

/** A reply the test hands over when it wants. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: ReturnMsg) => void;
  const promise = new Promise<ReturnMsg>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timer fires only after the queued microtasks have drained, so awaits chained on settled
 * promises have run on by then. A parked reply stays pending through it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const posts = (ids: number[], next: string | null = null, first = 'https://api.test/first') => ({ posts: { data: ids.map((id) => ({ post_id: id })), next_page_url: next, first_page_url: first } });
/**
 * `extra` is spread after the defaults, so a test can add counters or override a status. The posts
 * part carries both addresses: the first-page one that tabs are asked with and the p2 one that
 * paging follows.
 */
const profileReply = (id: string, extra: JsonMap = {}) => ReturnMsg.success('success', { user: { id, name: `Member ${id}`, professional: 'Teacher,Writer', friend_status: 'None', ...extra }, user_cover_pictures: [], ...posts([1, 2], 'https://api.test/p2') });
const ids = (list: JsonMap[]) => list.map((p) => p['post_id']);

/**
 * One entry per activity-log request, in the order sent, so its length is the number of requests
 * and an entry's `reply` answers exactly that request.
 */
let pages: { map: JsonMap; reply: ReturnType<typeof deferred> }[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The signed-in id is a number while the profile replies carry ids as strings, so the tests run
  // with both forms.
  Service.userData = { id: 7, token: 't' };
  pages = [];
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  vi.spyOn(UserRepository, 'getProfileUser').mockImplementation(async (map) => profileReply(String(map['user_id'])));
  // Not async: the request is recorded during the call itself, which lets tests count requests
  // right after an action without a flush.
  vi.spyOn(UserRepository, 'getActivityLogUser').mockImplementation((map) => {
    const reply = deferred();
    pages.push({ map, reply });
    return reply.promise as Promise<ReturnMsg<JsonMap>>;
  });
  vi.spyOn(UserInfoRepository, 'getProfileInfo').mockResolvedValue(ReturnMsg.success('success', { user_workplaces: [{ company_name: 'A' }], user_educations: [{ school_name: 'B' }] }));
});
// The spies sit on objects shared by all tests; left in place, their call counts and replaced
// replies would carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * The flush matters: the tabs' first-page address comes with the profile reply, and without an
 * address a tab sends nothing.
 */
async function startedOwn() {
  const controller = new ProfileController();
  controller.initScreen();
  await flush();
  return controller;
}

describe('the own profile', () => {
  it('asks a tab once while its first page is on its way, and the first page replaces the list', async () => {
    const controller = await startedOwn();
    controller.getFlage(1);
    controller.getFlage(1);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.map).toEqual({ url: 'https://api.test/first', flag: 'Favorite' });
    // A refresh overtakes it: only the refresh's reply is shown.
    controller.onRefreshPage();
    // The refresh may send other requests too, so its favorite request is found by flag, skipping
    // index 0, which is the overtaken one.
    const refreshed = pages.find((p, i) => i > 0 && p.map['flag'] === 'Favorite')!;
    refreshed.reply.resolve(ReturnMsg.success('success', posts([30, 31])));
    // The older reply arrives last on purpose: a list that took whatever came latest would end as
    // 10, 11.
    pages[0]!.reply.resolve(ReturnMsg.success('success', posts([10, 11])));
    await flush();
    expect(ids(controller.favoriteList)).toEqual([30, 31]);
  });

  it('sends nothing for an empty page address', async () => {
    const controller = new ProfileController();
    // The screen was never started, so no profile reply has delivered a first-page address.
    controller.getFlage(2);
    controller.onRefreshPage();
    expect(pages).toHaveLength(0);
  });

  it.each([
    ['100 below the end', 900, true],
    ['100.5 below the end', 899.5, false],
  ])('asks the next page at %s', async (_case, pixels, asks) => {
    const controller = await startedOwn();
    controller.scrollController.update(pixels, 1000);
    // The second identical scroll event must not ask again while the first request is still out.
    // The limit is inclusive: 1000 - 900 = 100 asks, 1000 - 899.5 = 100.5 does not.
    controller.scrollController.update(pixels, 1000);
    expect(pages).toHaveLength(asks ? 1 : 0);
    if (asks) expect(pages[0]!.map).toEqual({ url: 'https://api.test/p2', flag: '' });
  });

  it('clears the paging guard when a next page fails, so it can be asked again', async () => {
    const controller = await startedOwn();
    controller.scrollController.update(1000, 1000);
    pages[0]!.reply.resolve(ReturnMsg.warning('No connection'));
    await flush();
    expect(controller.isLoadMore).toBe(false);
    expect(toast).toHaveBeenCalledWith('No connection');
    // The same position asks again only because the failure cleared the guard; post 3 is then
    // appended behind 1 and 2.
    controller.scrollController.update(1000, 1000);
    expect(pages).toHaveLength(2);
    pages[1]!.reply.resolve(ReturnMsg.success('success', posts([3])));
    await flush();
    expect(ids(controller.postList)).toEqual([1, 2, 3]);
  });

  it('starts from nothing after an account switch, and drops replies for the account before', async () => {
    const controller = await startedOwn();
    controller.getFlage(6);
    await flush();
    controller.getFlage(1);
    expect(controller.userWorkplaces).toHaveLength(1);
    Service.userData = { id: 8, token: 'u' };
    // The new account's profile never arrives, so the empty values below can only come from the
    // reset itself, not from a reply.
    vi.mocked(UserRepository.getProfileUser).mockImplementation(() => new Promise(() => undefined));
    controller.initScreen();
    // This answers the favorites request sent for account 7, after account 8 has taken over.
    pages[0]!.reply.resolve(ReturnMsg.success('success', posts([99])));
    await flush();
    expect(controller.user).toBeNull();
    expect(controller.favoriteList).toEqual([]);
    expect(controller.userWorkplaces).toEqual([]);
    expect(controller.professionals).toEqual([]);
  });
  it.each([
    ['an own post', { post_id: 50, user_id: 7 }, [50, 1, 2], 11],
    ['an own story', { post_id: 50, user_id: 7, provider_status_type: 'added_story' }, [1, 2], 10],
    ["a page's post", { post_id: 50, user_id: 12 }, [1, 2], 10],
    ['a post the list holds', { post_id: 2, user_id: 7 }, [1, 2], 10],
  ])('takes %s just published into the posts tab and the counter at once', async (_case, post, list, counted) => {
    vi.mocked(UserRepository.getProfileUser).mockResolvedValue(profileReply('7', { no_of_post: 10 }));
    const controller = await startedOwn();
    controller.insertFirstPostFromUpload([post]);
    // Only an own, non-story post that the list lacks goes in front and raises the counter from 10
    // to 11.
    expect([ids(controller.postList), controller.user?.['no_of_post']]).toEqual([list, counted]);
  });

  it('lets a deleted post go from the post tabs and the counter at once, and asks a loaded deleted tab again', async () => {
    vi.mocked(UserRepository.getProfileUser).mockResolvedValue(profileReply('7', { no_of_post: 10 }));
    const controller = await startedOwn();
    // Ids are passed as text here while the listed posts hold numbers. The deleted tab has not
    // been opened yet, so nothing is asked for.
    controller.removePost('1');
    expect(pages).toHaveLength(0);
    controller.getFlage(5);
    pages[0]!.reply.resolve(ReturnMsg.success('success', posts([1])));
    await flush();
    controller.removePost('2');
    // Two removals take the counter from 10 to 8; the second also repeats the deleted tab's
    // first-page request, since that tab is now loaded.
    expect([ids(controller.postList), controller.user?.['no_of_post']]).toEqual([[], 8]);
    expect(pages.map((p) => p.map)).toEqual([
      { url: 'https://api.test/first', flag: 'Deleted' },
      { url: 'https://api.test/first', flag: 'Deleted' },
    ]);
  });
});

describe("other members' profile pages", () => {
  it('keep their own member when stacked, and drop replies for a page that was left', async () => {
    const controller = new ViewUserProfileController();
    const a = controller.initScreen('11');
    await flush();
    const b = controller.initScreen('12');
    await flush();
    // Leaves a request of the upper page open, so that its reply arrives after the page is gone.
    b.getFlage(1);
    controller.requestWillPop(b);
    pages[0]!.reply.resolve(ReturnMsg.success('success', posts([5])));
    await flush();
    expect(a.user?.['id']).toBe('11');
    expect(b.user?.['id']).toBe('12');
    expect(ids(a.postList)).toEqual([1, 2]);
    expect(b.favoriteList).toEqual([]);
    expect(controller.pages).toEqual([a]);
  });

  it('follow takes the reply\'s status and sends no second request while one is on its way', async () => {
    const controller = new ViewUserProfileController();
    const page = controller.initScreen('11');
    await flush();
    const reply = deferred();
    const follow = vi.spyOn(UserRepository, 'postFollowingUser').mockReturnValue(reply.promise as Promise<ReturnMsg<JsonMap>>);
    // Not awaited, because the reply is still held back and awaiting it here would hang the test.
    void page.requestFollowback('11');
    void page.requestFollowback('11');
    expect(follow).toHaveBeenCalledTimes(1);
    // The status waits for the reply; nothing is shown in advance.
    expect(page.user?.['friend_status']).toBe('None');
    reply.resolve(ReturnMsg.success('Following', { user_following: { friend_status: 'Following' } }));
    await flush();
    expect(page.user?.['friend_status']).toBe('Following');
  });

  it('the followers move with an accepted follow or unfollow, on every page of the member and the own following', async () => {
    // The counters arrive as text and must stay text after counting: '12' becomes '13', not 13.
    vi.mocked(UserRepository.getProfileUser).mockImplementation(async (map) => profileReply(String(map['user_id']), { no_of_follower: '12', no_of_following: '4' }));
    const controller = new ViewUserProfileController();
    const page = controller.initScreen('11');
    const again = controller.initScreen('11');
    const own = await startedOwn();
    // Four views are now open: two pages of member 11, the own profile, and a page showing the
    // signed-in member 7. Followers move on the first two, following on the last two.
    const ownPage = controller.initScreen('7');
    await flush();
    vi.spyOn(UserRepository, 'postFollowingUser').mockResolvedValue(ReturnMsg.success('Following', { user_following: { friend_status: 'Following' } }));
    vi.spyOn(UserRepository, 'postUnFollowingUser').mockResolvedValue(ReturnMsg.success('Unfollowed', {}));
    const counts = () => [page.user?.['no_of_follower'], again.user?.['no_of_follower'], own.user?.['no_of_following'], ownPage.user?.['no_of_following']];

    await page.requestFollowback('11');
    expect(counts()).toEqual(['13', '13', '5', '5']);
    expect(again.user?.['friend_status']).toBe('Following');
    // A second follow of a member already followed moves nothing.
    await again.requestFollowback('11');
    expect(counts()).toEqual(['13', '13', '5', '5']);
    // The unfollow reply carries no status, so the 'None' expected below has to be derived from
    // the 'Following' held before.
    await again.requestUnFollowingUser('11');
    expect(counts()).toEqual(['12', '12', '4', '4']);
    expect(page.user?.['friend_status']).toBe('None');
  });

  it('a refused follow changes nothing', async () => {
    const page = new ViewUserProfileController().initScreen('11');
    await flush();
    vi.spyOn(UserRepository, 'postFollowingUser').mockResolvedValue(ReturnMsg.warning('Not now'));
    await page.requestFollowback('11');
    expect(page.user?.['friend_status']).toBe('None');
    // The default profile has no follower counter, and a refused follow must not create one.
    expect(page.user?.['no_of_follower']).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Not now');
  });

  it.each([
    ['Following', 'None'],
    ['Friend', 'Follower'],
    ['Follower', 'Follower'],
    ['None', 'None'],
  ])('unfollow moves %s to %s', (from, to) => {
    // Unfollowing a 'Friend' leaves 'Follower', not 'None'; the two statuses without a follow to
    // end stay as they are.
    expect(statusAfterUnfollow(from)).toBe(to);
  });

  it.each([
    ['shows the member', ReturnMsg.success('success', { user: { id: '11', name: 'Member 11' }, user_cover_pictures: [], ...posts([1]) }), StateEnum.loaded],
    ['fails', ReturnMsg.warning('The server is resting.'), StateEnum.error],
  ])('a page is loaded once its first reply is handled, when it %s', async (_name, reply, state) => {
    const answer = deferred();
    vi.mocked(UserRepository.getProfileUser).mockReturnValue(answer.promise as Promise<ReturnMsg<JsonMap>>);
    const page = new ViewUserProfileController().initScreen('11');
    let loaded = false;
    void page.loaded.then(() => (loaded = true));
    await flush();
    expect(loaded).toBe(false);
    answer.resolve(reply);
    // The promise must resolve for a failed reply as well; a rejection would throw here before the
    // state is checked.
    await page.loaded;
    expect(page.state).toBe(state);
  });

  it('a failed first load leaves no member to show', async () => {
    vi.mocked(UserRepository.getProfileUser).mockResolvedValue(ReturnMsg.warning('The server is resting.'));
    const page = new ViewUserProfileController().initScreen('11');
    await flush();
    // A null member alone could also mean still loading; the flag tells a failure apart.
    expect(page.hasFailed).toBe(true);
    expect(page.user).toBeNull();
  });
});

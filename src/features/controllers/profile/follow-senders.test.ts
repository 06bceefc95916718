/*
 * Runs one scenario over a table of places that can send a follow, against the running local
 * backend. Each row opens its place and hands back closures for the follow and, where it has one,
 * the unfollow. The scenario loads the own profile and the member's profile first, then sends from
 * the place and compares both the backend's follow relation and the counts those two controllers
 * hold. They must be loaded before the request goes out, because ProfileController moves its count
 * on the announced change and does not reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { RecordMaker } from '../../../../local-backend/world/records';
import { SearchResultController } from '../home/search-result-controller';
import { InboxSearchController } from '../inbox/inbox-search-controller';
import { NewFeedController } from '../new-feed/new-feed-controller';
import { ReactionLists } from '../post-reactions/reaction-lists';
import { ViewStoryController } from '../view-stories/view-story-controller';
import { FollowerUserController } from './follower-user-controller';
import { ProfileController } from './profile-controller';
import { ViewUserProfileController } from './view-user-profile-controller';

// Every place that follows or unfollows a member moves the same two counts: the member's
// followers on each open page of that member, and the own following.

const backend = useBackend();
const DEMO = 7;
/** A member the demo member does not follow, and who does not follow back. */
const TEVY = 32;

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  resetControllers([entry(ProfileController), entry(ViewUserProfileController)]);
  backend.signIn(DEMO);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Read through a function at each use, so the world belongs to the backend running at that moment
 * and is not captured when the module loads.
 */
const world = () => backend.running.context.store.world;
const tevy = () => world().member(TEVY)!;
/** A post of Tevy's as the feed sends it to the demo member. */
const tevysPost = () => new RecordMaker(world(), backend.url).post(world().posts.find((p) => p.userId === TEVY && !p.deleted && p.attachments.length > 0)!, DEMO);

interface Sender {
  where: string;
  /** Sets the place up as the member finds it, and answers its follow and (where it has one) its unfollow. */
  open: () => Promise<{ follow: () => Promise<unknown>; unfollow?: () => Promise<unknown> }>;
}

const senders: Sender[] = [
  {
    where: 'a post card',
    // tevysPost() runs when follow is called, not at opening. With no unfollow handed back, the
    // scenario ends after the follow for this place.
    open: async () => {
      const feed = new NewFeedController();
      return { follow: () => feed.requestFollowingUser(tevysPost()) };
    },
  },
  {
    where: 'a story',
    open: async () => {
      const story = new ViewStoryController();
      return { follow: () => story.requestFollowingUser(tevysPost()) };
    },
  },
  {
    where: 'a reaction list',
    open: async () => {
      // Needs a post the demo member can see, with at least one attachment, because the like below
      // goes on the first one.
      const post = world().posts.find((p) => p.userId !== TEVY && !p.deleted && p.attachments.length > 0 && world().canSee(DEMO, p))!;
      // Written straight into the world's data, so Tevy has a row in the reaction list without a
      // like request.
      post.attachments[0]!.likes.push(TEVY);
      const lists = new ReactionLists(() => undefined);
      await lists.fetchFirst('like', { post_id: String(post.id) });
      expect(lists.listLike.some((r) => String(r['id']) === String(TEVY))).toBe(true);
      return { follow: () => lists.requestOnReactionFollowing(String(TEVY)), unfollow: () => lists.requestUnFollowingUser(String(TEVY)) };
    },
  },
  {
    where: 'the search results',
    open: async () => {
      const search = new SearchResultController();
      await search.fetchSearchUserResult({ page: '1', search_text: tevy().name });
      expect(search.userResults.some((r) => String(r['id']) === String(TEVY))).toBe(true);
      return { follow: () => search.requestFollowingUser(String(TEVY)), unfollow: () => search.requestUnFollowingUser(String(TEVY)) };
    },
  },
  {
    where: 'the inbox search',
    open: async () => {
      const search = new InboxSearchController();
      await search.fetchSearchUser({ search: tevy().name });
      expect(search.listUser.some((r) => String(r['id']) === String(TEVY))).toBe(true);
      return { follow: () => search.requestFollowingUser(String(TEVY)) };
    },
  },
  {
    where: 'a member list',
    open: async () => {
      // Opening a member list asks only its first page, so the list with the fewest followers is
      // the likeliest to have Tevy on it: of lists with 40 and 3 followers, the one with 3 is
      // taken. The spread keeps the sort off the world's own data.
      const followed = [...(world().follows.get(TEVY) ?? [])].sort((a, b) => world().followersOf(a).length - world().followersOf(b).length)[0]!;
      const page = new FollowerUserController().initScreen({ user_id: String(followed) });
      // initScreen returns before the reply. Tevy's row must be there before following: without it
      // the change is announced with a null earlier status, and ProfileController then leaves its
      // count alone.
      await vi.waitFor(() => expect(page.users.some((r) => String(r['id']) === String(TEVY))).toBe(true));
      return { follow: () => page.requestFollowback(String(TEVY)), unfollow: () => page.requestUnFollowingUser(String(TEVY)) };
    },
  },
  {
    where: "the member's profile",
    open: async () => {
      // A second page of the same member. The counts are read on the scenario's own page, so this
      // row also shows that a change reaches another open page.
      const page = new ViewUserProfileController().initScreen(String(TEVY));
      await vi.waitFor(() => expect(page.user).toBeTruthy());
      return { follow: () => page.requestFollowback(String(TEVY)), unfollow: () => page.requestUnFollowingUser(String(TEVY)) };
    },
  },
];

describe('a follow or an unfollow', () => {
  it.each(senders)('from $where moves the own following and the member\'s followers', async (sender) => {
    const own = new ProfileController();
    own.initScreen();
    const profile = new ViewUserProfileController().initScreen(String(TEVY));
    await vi.waitFor(() => expect(own.user && profile.user).toBeTruthy());
    // Reads the records anew at each call, since ProfileController replaces its user object on a
    // change and a kept reference would go stale.
    const counts = () => [Number(own.user?.['no_of_following']), Number((profile.user as JsonMap)['no_of_follower'])];
    const [following, followers] = counts();
    const place = await sender.open();

    await place.follow();
    expect(world().isFollowing(DEMO, TEVY)).toBe(true);
    // With 5 followed and 12 followers at the start, this expects 6 and 13; the unfollow below
    // must bring back 5 and 12.
    expect(counts()).toEqual([following! + 1, followers! + 1]);
    if (!place.unfollow) return;
    await place.unfollow();
    expect(world().isFollowing(DEMO, TEVY)).toBe(false);
    expect(counts()).toEqual([following, followers]);
  });
});

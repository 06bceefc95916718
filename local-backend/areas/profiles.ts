/*
 * Answers the profile requests: the profile itself, its post tabs, product groups, visitors and
 * details. Handlers look the member up in the world first and refuse an unknown one, then build
 * records through recordsOf for the member who is asking. profileTabPosts decides what a tab
 * holds; both the page replies and the post count use it, so the count agrees with the Posts tab.
 * Lists are cut by pageOf, which gets a function that builds the address of page n. The control
 * entries add followers and posts directly to the world.
 */
import { ok, refuse, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { addMemberPosts, productGroupsOf, profileDetailsOf, recordVisit, visitorsOf } from '../world/profile-world';
import type { World, WorldPost } from '../world/world';
import { newMemberId } from '../store';
import { numberOf, signedIn, text } from './signed-in';

/** Posts on one page of a profile tab. */
export const PROFILE_PAGE_SIZE = 12;

/** Profile viewers on one page. */
export const VISITORS_PAGE_SIZE = 20;

/** Product groups on one page. */
export const PRODUCT_GROUP_PAGE_SIZE = 5;

/**
 * The tabs a request may name; the empty flag is the Posts tab. A new tab needs an entry here and
 * a case in profileTabPosts: without the entry it is refused, without the case it comes out empty.
 */
export const PROFILE_TAB_FLAGS = ['', 'Favorite', 'Share', 'Love', 'Like', 'Deleted'] as const;

/**
 * An empty statusType keeps out posts such as stories ("added_story").
 */
const ordinary = (p: WorldPost) => p.statusType === '' && !p.deleted;

/** The posts of one profile tab of `owner`, newest first. */
export function profileTabPosts(world: World, owner: number, flag: string): WorldPost[] {
  // Likes and favorites are read from the first attachment only. A post with no attachments gives
  // undefined, which the `?.` and `?? false` below turn into "not in this tab".
  const first = (p: WorldPost) => p.attachments[0];
  switch (flag) {
    case '':
      return world.posts.filter((p) => p.userId === owner && ordinary(p));
    // Takes posts by anyone, the owner's own included.
    case 'Favorite':
      return world.posts.filter((p) => ordinary(p) && (first(p)?.favorites.includes(owner) ?? false));
    case 'Share':
      return world.posts.filter((p) => p.userId === owner && ordinary(p) && p.repostOf !== null);
    case 'Love':
      // Love and Like look in opposite directions: Love holds other members' posts that the owner
      // liked, Like holds the owner's posts that somebody else liked. A like the owner gives to
      // their own post counts for neither.
      return world.posts.filter((p) => p.userId !== owner && ordinary(p) && (first(p)?.likes.includes(owner) ?? false));
    case 'Like':
      return world.posts.filter((p) => p.userId === owner && ordinary(p) && (first(p)?.likes.some((id) => id !== owner) ?? false));
    case 'Deleted':
      // Cannot use `ordinary`, which leaves out deleted posts, so the statusType check is repeated
      // here.
      return world.posts.filter((p) => p.userId === owner && p.statusType === '' && p.deleted);
    default:
      return [];
  }
}

/**
 * Builds one page of a tab in the form shared by the profile reply and the tab endpoint. `owner`
 * selects the posts, while `viewer` is whom each record is made for.
 */
function tabPage(ctx: BackendContext, token: string, owner: number, viewer: number, flag: string, page: number): Json {
  const records = recordsOf(ctx);
  const posts = profileTabPosts(worldOf(ctx), owner, flag);
  // The flag is not part of the address, so a client has to send it in the body again with each
  // page it follows.
  const address = (n: number) => endpointUrl(ctx, '/get-profile-posts', [['token', token], ['user_id', owner], ['page', n]]);
  return { ...pageOf(posts, page, PROFILE_PAGE_SIZE, (p) => records.post(p, viewer), address), first_page_url: address(1) };
}

/** The profile record of `id` as `viewer` sees it. */
export function profileUser(ctx: BackendContext, id: number, viewer: number): Json {
  const world = worldOf(ctx);
  // The member must exist: the callers check this before they ask for the record.
  const member = world.member(id)!;
  const d = profileDetailsOf(world, id);
  // Order matters in this object: the shared user record comes first and the edited facts last, so
  // a key present in both ends up with the edited value.
  return {
    ...recordsOf(ctx).user(id, viewer),
    bio: d.bio === '' ? null : d.bio,
    professional: d.professional || String(member.extra['professional'] ?? ''),
    no_of_post: profileTabPosts(world, id, '').length,
    current_address: d.current_address,
    birth_address: d.birth_address,
    marital_status: d.marital_status === '' ? null : d.marital_status,
    created_at: d.created_at,
    facebook_link: d.facebook_link,
    telegram_link: d.telegram_link,
    tiktok_link: d.tiktok_link,
    ...editedFacts(member.extra),
  };
}

/** The basic facts a member has edited or verified, which replace the account's defaults. */
const EDITED_FACTS = ['user_email', 'user_email_verified', 'phone_no_verified', 'date_of_birth', 'country_code', 'status_note'];
/**
 * Skips only undefined. A fact edited to an empty string or null still replaces the default.
 */
function editedFacts(extra: Record<string, unknown>): Json {
  return Object.fromEntries(EDITED_FACTS.filter((key) => extra[key] !== undefined).map((key) => [key, extra[key]]));
}

/** Profiles from the world: the profile with its first page of posts, the tab pages and the details. */
export const profilesArea: AreaFactory = () => ({
  name: 'profiles',
  endpoints: {
    '/get-profile': signedIn((req, member, ctx) => {
      const world = worldOf(ctx);
      const target = world.member(text(req.body, 'user_id'));
      if (!target) return refuse('This member does not exist.');
      // Looking at one's own profile does not count as a visit.
      if (target.id !== member.id) recordVisit(world, target.id, member.id);
      const records = recordsOf(ctx);
      // A cover's id is made from its place in the list: member 7's covers are 701, 702 and 703.
      // The ids therefore shift when an earlier cover goes away.
      const covers = profileDetailsOf(world, target.id).covers.map((file, i) => ({ id: target.id * 100 + i + 1, picture: records.pictureOf(file) }));
      return ok({ user: profileUser(ctx, target.id, member.id), user_cover_pictures: covers, posts: tabPage(ctx, req.token ?? '', target.id, member.id, '', 1) });
    }),
    '/get-profile-posts': signedIn((req, member, ctx) => {
      // The owner and the page number come from the address, the flag from the body, matching the
      // addresses that tabPage hands out.
      const owner = worldOf(ctx).member(req.query.get('user_id'));
      if (!owner) return refuse('This member does not exist.');
      const flag = text(req.body, 'flag');
      // The cast is for the compiler alone: `includes` on the constant tuple would accept only its
      // own literals, not a string from a request.
      if (!(PROFILE_TAB_FLAGS as readonly string[]).includes(flag)) return refuse('This list does not exist.');
      // This check must stay ahead of tabPage, which does not look at who is asking when it picks
      // the posts.
      if (flag === 'Deleted' && owner.id !== member.id) return refuse('Only the owner can see deleted posts.');
      return ok({ posts: tabPage(ctx, req.token ?? '', owner.id, member.id, flag, pageNumber(req.query.get('page'))) });
    }),
    '/get-other-user-product-group': signedIn((req, _member, ctx) => {
      // Later pages come without a body: their address carries the member.
      const userId = text(req.body, 'user_id') || (req.query.get('user_id') ?? '');
      const world = worldOf(ctx);
      const owner = world.member(userId);
      if (!owner) return refuse('This member does not exist.');
      const next = (n: number) => endpointUrl(ctx, '/get-other-user-product-group', [['token', req.token], ['user_id', owner.id], ['page', n]]);
      // A page number in the body wins over the one in the address.
      const page = pageNumber(text(req.body, 'page') || req.query.get('page'));
      return ok({ user_product_groups: pageOf(productGroupsOf(world, owner.id), page, PRODUCT_GROUP_PAGE_SIZE, (g) => ({ id: g.id, group_name: g.group_name }), next) });
    }),
    '/get-visiting-user': signedIn((req, member, ctx) => {
      const world = worldOf(ctx);
      const search = text(req.body, 'search_text').toLowerCase();
      // Visitors whose member record no longer exists are dropped before paging, so they leave no
      // gaps in a page. An empty search keeps everyone else.
      const ids = visitorsOf(world, member.id).filter((id) => {
        const m = world.member(id);
        return !!m && (search === '' || m.name.toLowerCase().includes(search) || m.username.toLowerCase().includes(search));
      });
      const records = recordsOf(ctx);
      // The active mark depends only on the id: member 12 is "Yes", member 13 is "No". It stays
      // the same from one request to the next.
      return ok({ visiting_users: pageOf(ids, pageNumber(text(req.body, 'page')), VISITORS_PAGE_SIZE, (id) => ({ ...records.memberRow(id, member.id), is_active: id % 2 === 0 ? 'Yes' : 'No' })) });
    }),
    '/get-profile-info': signedIn((req, _member, ctx) => {
      const world = worldOf(ctx);
      const target = world.member(text(req.body, 'user_id'));
      if (!target) return refuse('This member does not exist.');
      const d = profileDetailsOf(world, target.id);
      return ok({ user_workplaces: d.workplaces, user_educations: d.educations });
    }),
  },
  control: {
    /** Gives a member `count` new followers (members of their own): {"user_id", "count"}; answers how many follow it. */
    'member-followers': (body, _q, ctx) => {
      const world = worldOf(ctx);
      const member = world.member(body['user_id']);
      if (!member) return { error: 'no such member' };
      // Cuts the number to a whole one between 0 and 5000: 2.9 gives 2, -3 gives 0 and 9000 gives
      // 5000.
      const count = Math.min(5000, Math.max(0, Math.trunc(numberOf(body['count']))));
      for (let i = 0; i < count; i++) {
        const next = newMemberId(ctx.store);
        // The member is added before the follow below, so the follow refers to somebody the world
        // holds. The id in the name, username and email keeps followers apart.
        world.members.push({ id: next, name: `Follower ${next}`, username: `follower.${next}`, phone: '', email: `follower.${next}@example.com`, password: '', gender: i % 2 ? 'Female' : 'Male', picture: '', pin: '', extra: {} });
        world.follow(next, member.id);
      }
      return { followers: world.followersOf(member.id).length };
    },
    /** Gives a member `count` more posts: {"user_id", "count"}; answers how many the Posts tab holds. */
    'member-posts': (body, _q, ctx) => {
      const world = worldOf(ctx);
      const member = world.member(body['user_id']);
      if (!member) return { error: 'no such member' };
      // The same limits as for followers: a whole number from 0 to 5000.
      const count = Math.min(5000, Math.max(0, Math.trunc(numberOf(body['count']))));
      return { posts: addMemberPosts(world, member.id, count) };
    },
  },
});

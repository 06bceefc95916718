import { ok, refuse, type AreaFactory } from '../core/types';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import type { World, WorldPost } from '../world/world';
import { inProductGroup } from '../world/account-book';
import { BATCH_SIZE } from './feed';
import { signedIn, text } from './signed-in';

export const GRID_PAGE_SIZE = 12;

/** A member's ordinary posts that are not deleted and that `viewer` may see, newest first. */
function postsOf(world: World, userId: number, viewer: number): WorldPost[] {
  return world.posts.filter((p) => p.userId === userId && p.statusType === '' && !p.deleted && world.canSee(viewer, p));
}

/**
 * The window of a member's posts the pager asks for: from the anchor (no direction), from the
 * newest ("refresh"), after the anchor ("down"), or before it ("up", nearest first, so the app's
 * inserting each at the front leaves them in feed order).
 */
export function pagerWindow(posts: WorldPost[], anchor: string, direction: string): WorldPost[] {
  const at = posts.findIndex((p) => String(p.id) === anchor);
  if (direction === 'down') return at < 0 ? [] : posts.slice(at + 1, at + 1 + BATCH_SIZE);
  if (direction === 'up') return at < 0 ? [] : posts.slice(Math.max(0, at - BATCH_SIZE), at).reverse();
  if (direction === 'refresh' || at < 0) return posts.slice(0, BATCH_SIZE);
  return posts.slice(at, at + BATCH_SIZE);
}

/** The profile pager's posts and the profile grid, from the world. */
export const profilePostsArea: AreaFactory = () => ({
  name: 'profile-posts',
  endpoints: {
    '/get-home-profile-post': signedIn((req, member, ctx) => {
      const world = worldOf(ctx);
      const anchor = text(req.body, 'post_id');
      const owner = text(req.body, 'user_id') || String(world.post(anchor)?.userId ?? '');
      if (!world.member(owner)) return refuse('This member does not exist.');
      const window = pagerWindow(postsOf(world, Number(owner), member.id), anchor, text(req.body, 'direction'));
      const records = recordsOf(ctx);
      return ok({ posts: window.map((p) => records.post(p, member.id)), reset_post_ids: 'No' });
    }),
    '/get-home-profile-post-grid': signedIn((req, member, ctx) => {
      // Later pages come without a body: their address carries the request.
      const pick = (key: string) => text(req.body, key) || (req.query.get(key) ?? '');
      const world = worldOf(ctx);
      const owner = pick('user_id');
      if (!world.member(owner)) return refuse('This member does not exist.');
      const search = pick('search_text').toLowerCase();
      const group = pick('product_group');
      const posts = postsOf(world, Number(owner), member.id).filter((p) => (search === '' || p.title.toLowerCase().includes(search)) && inProductGroup(world, Number(owner), group, p.id));
      const records = recordsOf(ctx);
      const next = (n: number) =>
        endpointUrl(ctx, '/get-home-profile-post-grid', [['token', req.token], ['user_id', owner], ['search_text', pick('search_text')], ['product_group', pick('product_group')], ['page', n]]);
      return ok({ posts: pageOf(posts, pageNumber(pick('page')), GRID_PAGE_SIZE, (p) => records.post(p, member.id), next) });
    }),
  },
});

import { ok, refuse, type AreaFactory, type BackendContext, type Json } from '../core/types';
import type { Member, Store } from '../store';
import { signedIn } from './signed-in';

/** Posts published through the stand-in, newest first. */
export interface PublishedState {
  posts: Json[];
  nextId: number;
}

export function publishedState(ctx: BackendContext): PublishedState {
  let state = ctx.store.areaState.get('publishing') as PublishedState | undefined;
  if (!state) {
    state = { posts: [], nextId: 5000 };
    ctx.store.areaState.set('publishing', state);
  }
  return state;
}

/** The published posts, newest first, as the news feed shows them. */
export function publishedPosts(ctx: BackendContext): Json[] {
  return publishedState(ctx).posts;
}

/** The accounts a session may publish as: the member and the pages the member owns. */
export function mayPublishAs(store: Store, member: Member, accountId: string): boolean {
  const account = store.members.find((m) => String(m.id) === accountId);
  return account !== undefined && (account.id === member.id || account.ownerId === member.id);
}

const MEDIA_TYPES = new Set(['photo', 'video', 'status']);

function stamp(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

/** A published post as the feeds carry it. */
function feedRecord(post: Json, account: Member, id: number, now: Date): Json {
  const attachments = Array.isArray(post['attachments']) ? (post['attachments'] as Json[]) : [];
  return {
    ...post,
    post_id: id,
    id,
    user_id: account.id,
    user_name: account.name,
    user_picture: account.picture,
    created_at: stamp(now),
    like_count: 0,
    comment_count: 0,
    share_count: 0,
    is_like: 0,
    attachments: attachments.map((a, index) => ({ ...a, attachment_id: id * 100 + index, post_id: id })),
  };
}

/** The publish endpoint: one copy per account, each checked against the session. */
export const publishingArea: AreaFactory = (ctx) => {
  publishedState(ctx);
  return {
    name: 'publishing',
    endpoints: {
      '/submit-post': signedIn((req, member, c) => {
        const list = req.body?.['posts'];
        if (!Array.isArray(list) || list.length === 0) return refuse('Nothing to publish.');
        const posts = list as Json[];
        for (const post of posts) {
          const accountId = String(post?.['user_id'] ?? '');
          if (!mayPublishAs(c.store, member, accountId)) return refuse('You cannot post as this account.');
          if (!MEDIA_TYPES.has(String(post['media_type']))) return refuse('Unknown kind of post.');
          const attachments = post['attachments'];
          if (post['media_type'] !== 'status' && (!Array.isArray(attachments) || attachments.length === 0)) return refuse('The post has no media.');
        }
        const state = publishedState(c);
        const now = new Date();
        const published = posts.map((post) => {
          const account = c.store.members.find((m) => String(m.id) === String(post['user_id']))!;
          return feedRecord(post, account, state.nextId++, now);
        });
        state.posts.unshift(...published);
        return ok({ posts: published }, 'Your post is published.');
      }),
    },
    control: {
      posts: (_b, _q, c) => ({ posts: publishedState(c).posts }),
    },
  };
};

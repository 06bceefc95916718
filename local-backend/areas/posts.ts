import { ok, refuse, type AreaFactory } from '../core/types';
import { worldOf } from '../world/access';
import { signedIn } from './signed-in';

/** Facebook imports (the sound library: music.ts; feeds and reactions: feed.ts; comments: comments.ts; a member's posts: profile-posts.ts). */
export const postsArea: AreaFactory = (ctx) => {
  const world = worldOf(ctx);
  return {
    name: 'posts',
    endpoints: {
      '/submit-facebook-post': signedIn((req) => (Array.isArray(req.body?.['post_contents']) ? ok({}, 'Imported') : refuse('Nothing to import.'))),
    },
    control: {
      reactions: () => ({ reactions: world.reactionLog }),
    },
  };
};

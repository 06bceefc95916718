import type { AreaFactory } from '../core/types';
import { worldOf } from '../world/access';
import { importFacebookPosts } from './facebook-import';
import { signedIn } from './signed-in';

/** Facebook imports (the sound library: music.ts; feeds and reactions: feed.ts; comments: comments.ts; a member's posts: profile-posts.ts). */
export const postsArea: AreaFactory = (ctx) => {
  const world = worldOf(ctx);
  return {
    name: 'posts',
    endpoints: {
      '/submit-facebook-post': signedIn((req, member, c) => importFacebookPosts(c, member, req.body)),
    },
    control: {
      reactions: () => ({ reactions: world.reactionLog }),
    },
  };
};

import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { worldOf } from '../world/access';
import { page, signedIn, text } from './signed-in';

/** Reposting stories, Facebook imports and the sound library (feeds and reactions: feed.ts; comments: comments.ts; a member's posts: profile-posts.ts). */
export const postsArea: AreaFactory = () => {
  const sounds: Json[] = [];
  let nextSound = 1;
  return {
    name: 'posts',
    endpoints: {
      '/submit-re-post-story': signedIn(() => ok({}, 'Reposted')),
      '/submit-facebook-post': signedIn((req) => (Array.isArray(req.body?.['post_contents']) ? ok({}, 'Imported') : refuse('Nothing to import.'))),

      '/get-music': signedIn(() => ok({ songs: page(sounds), music_albums: [{ id: 1, name: 'Popular' }], music_ads_banners: [] })),
      '/get-user-sound': signedIn(() => ok({ user_sounds: page([]) })),
      '/submit-update-music': signedIn((req) => {
        if (!text(req.body, 'sound_url')) return refuse('The sound file is missing.');
        const id = text(req.body, 'sound_id');
        if (id) {
          const index = sounds.findIndex((s) => String(s['id']) === id);
          if (index < 0) return refuse('No such sound.');
          sounds[index] = { ...sounds[index], ...req.body };
          return ok({}, 'The sound is saved.');
        }
        sounds.push({ ...req.body, id: nextSound++ });
        return ok({}, 'The sound is added.');
      }),
      '/submit-remove-user-sound': signedIn(() => ok({}, 'The sound is removed.')),
    },
    control: {
      reactions: (_b, _q, ctx) => ({ reactions: worldOf(ctx).reactionLog }),
    },
  };
};

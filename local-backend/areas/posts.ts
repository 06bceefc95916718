import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { recordsOf, worldOf } from '../world/access';
import { page, signedIn, text } from './signed-in';

/** Facebook imports and the sound library (feeds and reactions: feed.ts; comments: comments.ts; a member's posts: profile-posts.ts). */
export const postsArea: AreaFactory = (ctx) => {
  const world = worldOf(ctx);
  const records = recordsOf(ctx);
  const sounds: Json[] = world.sounds.map((s) => records.sound(s));
  let nextSound = world.sounds.length + 1;
  return {
    name: 'posts',
    endpoints: {
      '/submit-facebook-post': signedIn((req) => (Array.isArray(req.body?.['post_contents']) ? ok({}, 'Imported') : refuse('Nothing to import.'))),

      '/get-music': signedIn(() => ok({ songs: page(sounds), music_albums: [{ id: 1, name: 'Popular' }, { id: 2, name: 'Khmer' }], music_ads_banners: [] })),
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
      reactions: () => ({ reactions: world.reactionLog }),
    },
  };
};

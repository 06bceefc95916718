import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { publishedPosts } from './publishing';
import { page, signedIn, text } from './signed-in';

/** Post batches, stories, reaction lists and records, reposts, comments and the sound library. */
export const postsArea: AreaFactory = () => {
  const reactions: Json[] = [];
  const sounds: Json[] = [];
  let nextSound = 1;
  const batch = () => ok({ posts: [], reset_post_ids: 'No' });
  return {
    name: 'posts',
    endpoints: {
      '/get-post': signedIn(batch),
      '/get-news-feed': signedIn((_req, _member, c) => ok({ posts: publishedPosts(c), reset_post_ids: 'No' })),
      '/get-home-profile-post': signedIn(batch),
      '/get-home-profile-post-grid': signedIn(() => ok({ posts: page([]) })),
      '/get-news-feed-story': signedIn(() => ok({ users: [] })),
      '/get-profile-post-story': signedIn(() => ok({ users: [] })),
      '/get-post-reaction': signedIn(() =>
        ok({ records: { likes: page([]), comments: page([]), shares: page([]), no_user_like_count: 0, no_user_share_count: 0, no_user_comment_count: 0 } }),
      ),
      '/upload-data': signedIn((req) => {
        for (const key of ['post_reactions', 'post_views']) {
          const list = req.body?.[key];
          if (Array.isArray(list)) reactions.push(...(list as Json[]));
        }
        return ok();
      }),
      '/submit-delete-post': signedIn(() => ok({}, 'Your post is deleted.')),
      '/submit-recover-post': signedIn(() => ok({}, 'Your post is back.')),
      '/submit-re-post': signedIn(() => ok({}, 'Reposted')),
      '/submit-re-post-story': signedIn(() => ok({}, 'Reposted')),
      '/submit-facebook-post': signedIn((req) => (Array.isArray(req.body?.['post_contents']) ? ok({}, 'Imported') : refuse('Nothing to import.'))),

      '/get-comment': signedIn(() => ok({ comments: page([]), comment_count: 0 })),
      '/submit-post-comment': signedIn((req) => (text(req.body, 'comment') ? ok() : refuse('Write a comment first.'))),
      '/submit-delete-comment': signedIn(() => ok({}, 'The comment is deleted.')),
      '/submit-reaction-comment': signedIn(() => ok()),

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
      reactions: () => ({ reactions }),
    },
  };
};

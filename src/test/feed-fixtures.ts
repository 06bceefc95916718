import type { PostRecord } from '@/features/models/post-record';

/** A small feed post as the backend sends it: one attachment carrying the counts and flags. */
export function feedPost(id: number, extra: PostRecord = {}, attachment: PostRecord = {}): PostRecord {
  return {
    id,
    post_id: id,
    user_id: 100 + id,
    media_type: 'photo',
    user: { id: 100 + id, name: `Member ${id}`, friend_status: 'None', picture: '' },
    like_users: [],
    post_attachments: [
      {
        attachment_id: id * 10,
        post_id: id,
        is_reaction_like: '0',
        reaction_like_count: 5,
        is_reaction_favorite: '0',
        reaction_favorite_count: 2,
        reaction_share_count: 1,
        comment_count: 0,
        ...attachment,
      },
    ],
    ...extra,
  };
}

/** The ids of a list of posts, as numbers. */
export function idsOf(posts: readonly PostRecord[]): number[] {
  return posts.map((post) => Number(post['post_id']));
}

import { isViewed, type PostRecord } from '@/features/models/post-record';

/** The story post to show for a member: the one after the last seen, or the first when none or all are seen. */
export function chooseStoryPost(posts: readonly PostRecord[]): PostRecord | undefined {
  let lastViewed = -1;
  posts.forEach((post, index) => {
    if (isViewed(post)) lastViewed = index;
  });
  if (lastViewed < 0 || lastViewed === posts.length - 1) return posts[0];
  return posts[lastViewed + 1];
}

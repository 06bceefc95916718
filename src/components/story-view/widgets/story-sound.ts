import { isMediaType, MediaType, soundUrlOf, type PostRecord } from '@/features/models/post-record';

/** Whether a photo, album or status story has a sound of its own. */
export function storyHasSound(post: PostRecord): boolean {
  return soundUrlOf(post) !== null && !isMediaType(post, MediaType.video);
}

/**
 * The media caching pass of the post lists: the video of a video post (key space "video", by
 * `post_id`) and the sound of any other post with a sound (key space "sound", by `sound_id`) are
 * looked up in the app-wide media cache, downloaded when missing, and the local file is written
 * into the post as `attachment_media_image_file_src_cache`. Each result is written into the post
 * that the list holds at that moment under the same `post_id`, so a post that left the list (a
 * refresh) is left alone.
 */
import { isMediaType, MediaType, mediaUrlOf, firstAttachmentOf, idText, postIdOf, presentText, soundUrlOf, type PostRecord } from '@/features/models/post-record';
import { mediaCache, type MediaCache, type MediaSpace } from '@/services/media-cache';

const CACHE_KEY = 'attachment_media_image_file_src_cache';

interface MediaSource {
  space: MediaSpace;
  id: string;
  url: string;
}

/** What a post needs cached, or null. */
function mediaSourceOf(post: PostRecord): MediaSource | null {
  if (isMediaType(post, MediaType.video)) {
    const url = presentText(post, 'attachment_media_image_file_src') ?? mediaUrlOf(firstAttachmentOf(post));
    const id = postIdOf(post);
    return url && id ? { space: 'video', id, url } : null;
  }
  const sound = soundUrlOf(post);
  const soundId = idText(post, 'sound_id');
  return sound && soundId ? { space: 'sound', id: soundId, url: sound } : null;
}

/**
 * Handles the posts that are in `pending` when it starts (taking them out at once, so posts added
 * meanwhile wait for the next pass). Lookups are awaited one after the other; downloads run on
 * their own and are not waited for; they are background downloads, behind the media of what is
 * shown (a list in a hidden tab never holds up the page on screen). `current` finds the post the
 * list holds now by its id.
 */
export async function cacheMediaPass(pending: PostRecord[], current: (postId: string) => PostRecord | undefined, cache: MediaCache = mediaCache()): Promise<void> {
  const batch = pending.splice(0, pending.length);
  for (const post of batch) {
    const source = mediaSourceOf(post);
    if (!source) continue;
    const postId = postIdOf(post);
    const write = (file: string | null) => {
      const target = current(postId);
      if (file && target) target[CACHE_KEY] = file;
    };
    let found: string | null = null;
    try {
      found = await cache.lookup(source.space, source.id);
    } catch {
      found = null;
    }
    if (found) {
      write(found);
      continue;
    }
    void cache.download(source.space, source.id, source.url, { background: true }).then(write, () => undefined);
  }
}

/** Clears the cached file from every post that points at an evicted one; true when one changed. */
export function forgetEvictedFile(posts: Iterable<PostRecord>, localUrl: string): boolean {
  let changed = false;
  for (const post of posts) {
    if (post[CACHE_KEY] === localUrl) {
      post[CACHE_KEY] = '';
      changed = true;
    }
  }
  return changed;
}

import type { ReturnMsg } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import { encodeFullUrl, firstAttachmentOf, isMediaType, mediaUrlOf, MediaType, posterUrlOf, type PostRecord } from '@/features/models/post-record';
import { preloadPicture } from '@/platform/picture-preload';
import { textOf } from '@/repository/api-call';
import { PostContentRepository, type PostContentHost } from '@/repository/post-content-repository';
import { Service } from '@/services/service';

/**
 * A home feed's first batch asked for ahead of its page (a stored session, as the splash resumes
 * it), with the session it was asked for. It lives apart from the feeds' controller so that the
 * splash can ask for it as soon as the session is restored, while the home screen's code still
 * loads.
 */
export interface EarlyBatch {
  token: string;
  host: PostContentHost;
  reply: Promise<ReturnMsg>;
}

const early = new Map<ScreenTag, EarlyBatch>();

const sessionToken = () => textOf(Service.userData?.['token']);

/** The picture a post's page shows first: its first photo, or its video's poster. */
function firstPictureOf(post: PostRecord): string | null {
  const first = firstAttachmentOf(post);
  const address = isMediaType(post, MediaType.photo, MediaType.album) ? mediaUrlOf(first) : isMediaType(post, MediaType.video) ? posterUrlOf(first) : null;
  return address ? encodeFullUrl(address) : null;
}

/**
 * Asks for the feed's first batch now, for the member signed in now; the feed's page takes the
 * answer instead of asking again. Nothing when such a batch is on its way. The first post's
 * picture is fetched as soon as its address is known, not when its page draws.
 */
export function askFirstBatchAhead(tag: ScreenTag): void {
  if (early.has(tag)) return;
  const host: PostContentHost = { postIds: [], tag };
  const reply = PostContentRepository.getPosts(host);
  early.set(tag, { token: sessionToken(), host, reply });
  void reply.then((result) => {
    const first = result.isSuccess && Array.isArray(result.data) ? (result.data[0] as PostRecord | undefined) : undefined;
    if (first) preloadPicture(firstPictureOf(first));
  });
}

/** The batch asked for ahead, once, when it was asked for the member signed in now. */
export function takeFirstBatchAhead(tag: ScreenTag): EarlyBatch | null {
  const batch = early.get(tag) ?? null;
  early.delete(tag);
  return batch && batch.token === sessionToken() ? batch : null;
}

import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction } from '@/constants/enum-variable';
import { attachmentIdOf, isFavorite, postIdOf, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { PostContentRepository } from '@/repository/post-content-repository';
import { findAttachment, findPost } from './post-list-patch';
import { runReaction, type Liker } from './reaction-patch';

/** A like or unlike of a post's attachment, optimistic and settled on the backend's answer. */
export async function sendLike(post: PostRecord, attachment: AttachmentRecord, liked: boolean, me: Liker | null, onChange: () => void): Promise<void> {
  await runReaction({
    kind: PostReaction.like,
    post,
    attachment,
    on: liked,
    me,
    send: () => PostContentRepository.onPostReaction(post, PostReaction.like, { attachment, isLike: liked }),
    onChange,
    onRefused: (message) => AppSnackbar.show(message),
  });
}

/**
 * Toggles the favourite of the attachment that `posts` holds under the same post and attachment
 * ids; nothing when either is not there.
 */
export async function toggleFavoriteInList(posts: readonly PostRecord[], post: PostRecord, attachment: AttachmentRecord, me: Liker | null, onChange: () => void): Promise<void> {
  const held = findPost(posts, postIdOf(post));
  const target = findAttachment(held, attachmentIdOf(attachment));
  if (!held || !target) return;
  const on = !isFavorite(target);
  await runReaction({
    kind: PostReaction.favorite,
    post: held,
    attachment: target,
    on,
    me,
    send: () => PostContentRepository.onPostReaction(held, PostReaction.favorite, { attachment: target, isFavorite: on }),
    onChange,
    onRefused: (message) => AppSnackbar.show(message),
  });
}

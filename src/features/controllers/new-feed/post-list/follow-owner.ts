import { AppSnackbar } from '@/services/app-snackbar';
import { postIdOf, userIdOf, userOf, type PostRecord } from '@/features/models/post-record';
import { postVersions } from '@/features/models/post-version';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { announceFollowChange } from '../../profile/follow-changes';
import { userRepository } from '../../post-reactions/reaction-lists';

/**
 * Follows a post's owner and writes the backend's new relation into the owner's map of every post
 * of `posts` by that member. Answers whether the follow went through; a refusal or a failure is
 * shown as a toast.
 */
export async function followPostOwner(post: PostRecord, posts: () => readonly PostRecord[], failureLabel = '[requestFollowingUser]'): Promise<boolean> {
  const followed = userIdOf(userOf(post));
  try {
    const result = await (await userRepository()).postFollowingUser(userOf(post)['id']);
    if (!result.isSuccess) {
      AppSnackbar.show(result.msg);
      return false;
    }
    const reply = result.data as Record<string, unknown> | undefined;
    const following = isJsonMap(reply?.['user_following']) ? reply['user_following'] : {};
    const status = textOf(following['friend_status']);
    announceFollowChange({ memberId: followed, before: textOf(userOf(post)['friend_status']), after: status || 'Following' });
    for (const item of posts()) {
      const user = item['user'];
      if (!isJsonMap(user) || userIdOf(user) !== followed) continue;
      user['friend_status'] = status;
      postVersions.bump(postIdOf(item));
    }
    return true;
  } catch (error) {
    AppSnackbar.show(`${failureLabel}\n${errorText(error)}`);
    return false;
  }
}

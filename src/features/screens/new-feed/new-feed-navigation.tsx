import { AppNavigator } from '@/app/navigator/app-navigator';
import { CoreScreenController } from '@/features/controllers/core-controller';
import { findController } from '@/features/provider/controller-registry';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import { CameraScreen, ProductDetailScreen, ProfilePostContentsPageViewScreen, ViewProfileUserScreen } from '@/features/screens/screen-table';
import { Service } from '@/services/service';

// The pages that the news feed opens; loaded with the first of them.

/** A member's posts as a pager at one post; the home tab's video pauses while it builds. */
export async function openPostPager(userId: string, postId: string): Promise<void> {
  void Service.stopMediaWithoudCore();
  await AppNavigator.push(<ProfilePostContentsPageViewScreen userId={userId} postId={postId} />);
}

/** Another member's profile, not opened from a conversation. */
export async function openProfile(userId: string): Promise<void> {
  await AppNavigator.push(<ViewProfileUserScreen userId={userId} isFromConversation={false} />);
}

/** The product detail of a post; the home video pauses while it is open unless the home tab is current. */
export async function openProductDetail(
  post: PostRecord,
  attachment: AttachmentRecord,
  updateCommentCount: (args: { postId: string; attachmentId: string; commentCount: number }) => void,
): Promise<void> {
  const core = findController(CoreScreenController);
  await core.onChangedScreen(core.index);
  await AppNavigator.push(<ProductDetailScreen post={post} attachment={attachment} updateCommentCount={updateCommentCount} />);
  if (core.index === 0) await core.onChangedScreen(0);
}


/** The camera, recording to a post's sound. */
export async function openCamera(sound: Record<string, unknown>): Promise<void> {
  await AppNavigator.push(<CameraScreen isStory={false} song={sound} />);
}

/** Closes every page over the core screen. */
export function closeToCore(): void {
  AppNavigator.popUntil(() => false);
}

import { AppNavigator } from '@/app/navigator/app-navigator';
import { ScreenTag } from '@/constants/screen-tag';
import { ExploreController } from '@/features/controllers/home/explore-controller';
import { FollowingController } from '@/features/controllers/home/following-controller';
import type { HomeFeedVideoController } from '@/features/controllers/home/home-feed-video';
import { SponsoredController } from '@/features/controllers/home/sponsored-controller';
import type { AttachmentRecord, PostRecord, UserRecord } from '@/features/models/post-record';
import { findController } from '@/features/provider/controller-registry';
import { pageOf } from '@/common-widgets/page-table';

const ConversationScreen = pageOf('ConversationScreen');
const ProfilePostContentsGridViewScreen = pageOf('ProfilePostContentsGridViewScreen');
const ReplyNoteScreen = pageOf('ReplyNoteScreen');
const ViewProfileUserScreen = pageOf('ViewProfileUserScreen');
const ViewStoriesScreen = pageOf('ViewStoriesScreen');

// The screens and sheets that the post pages open.

/** The home tab whose video pauses while a screen opened from one of its posts is shown. */
function homeFeedOf(tag: ScreenTag): HomeFeedVideoController | null {
  if (tag === ScreenTag.following) return findController(FollowingController);
  if (tag === ScreenTag.explore) return findController(ExploreController);
  if (tag === ScreenTag.sponsored) return findController(SponsoredController);
  return null;
}

/**
 * Opens a member from a post: their current story when one is given, else their profile. The home
 * tab named by the tag pauses its video until the opened screen closes.
 */
export async function openMemberFrom(tag: ScreenTag, target: { userId: string; storyPostId?: string }): Promise<void> {
  if (tag === ScreenTag.none || tag === ScreenTag.homeProfile) return;
  const feed = homeFeedOf(tag);
  await feed?.pauseVideo();
  if (target.storyPostId) await AppNavigator.push(<ViewStoriesScreen userId={target.userId} postId={target.storyPostId} />, { name: 'view-stories' });
  else await AppNavigator.push(<ViewProfileUserScreen userId={target.userId} isFromConversation={false} />);
  await feed?.playVideo();
}

export async function openConversation(user: UserRecord): Promise<void> {
  await AppNavigator.push(<ConversationScreen conversation={{}} member={user} notificationId="" />);
}

export async function openReplyNote(user: UserRecord): Promise<void> {
  await AppNavigator.push(<ReplyNoteScreen user={user} />);
}

export async function openPostsGrid(userId: string): Promise<void> {
  await AppNavigator.push(<ProfilePostContentsGridViewScreen userId={userId} />);
}

/** The long-press sheet of a post. */
export async function showPostOnHold(attachment: AttachmentRecord, post: PostRecord, tag: ScreenTag, options: { contentNotAvailable?: boolean } = {}): Promise<void> {
  const { AppDialogBottom } = await import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');
  await AppDialogBottom.showPostOnHoldDialog(attachment, null, post, tag, options);
}

import { AppNavigator } from '@/app/navigator/app-navigator';
import { MultiImageType } from '@/constants/enum-variable';
import type { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { ReactionScreen, SearchScreen, UploadScreen, ViewProfileUserScreen, ViewStoriesScreen } from '@/features/screens/screen-table';
import { indexOfPost } from '@/features/controllers/new-feed/post-list/post-list-patch';
import { openFeedPostPager, preloadFeedPostPager } from '@/features/screens/post-pager/open-feed-post-pager';
import type { FeedCardActions } from './feed-card-actions';

/**
 * The screens and sheets a card opens (the story viewer, the member's profile, the post pager, the
 * comment sheet), whose code the feed loads when it is idle and on pointer down, so that their
 * first opening shows its first frame without waiting for it; each loads once.
 */
export const feedCardScreens = [
  ViewStoriesScreen,
  ViewProfileUserScreen,
  { preload: preloadFeedPostPager },
  { preload: () => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show').then((m) => m.preloadSheet('DialogButtomComment')) },
];

/**
 * Opens the story viewer for a member's story; the strip reloads when the viewer closes. Given
 * the press that opens it (`tapped`: whether it ends as a tap), the viewer opens as the press
 * begins, so its code, first request and picture start then, and shows once it has ended as a
 * tap (its first members there, or a moment later its loading page); a press that was none (a
 * scroll of the strip) shows nothing and leaves the strip as it is.
 */
export async function openStory(controller: NewFeedController, userId: string, postId: string, tapped?: Promise<boolean>): Promise<void> {
  await AppNavigator.push(<ViewStoriesScreen userId={userId} postId={postId} />, { name: 'view-stories', press: tapped });
  if (await (tapped ?? true)) await controller.fetchStory({ isRefresh: true });
}

export function openSearch(): void {
  void AppNavigator.push(<SearchScreen />);
}

export function openStoryUpload(): void {
  void AppNavigator.push(<UploadScreen isStory />);
}

/** The option sheet of a post (the re-poster's header passes isShare). */
async function onClickedOption(post: PostRecord, { isShare = false }: { isShare?: boolean } = {}): Promise<void> {
  const { AppDialogBottom } = await import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');
  await AppDialogBottom.showPostOptionNewFeedDialog(firstAttachmentOf(post) ?? {}, null, isShare, post);
}

/** Every picture of a post from one of them; only its close button leaves it. */
async function openGallery(urls: string[], index: number): Promise<void> {
  const { MultiImagePreviewScreen } = await import('@/features/screens/multi-image-preview/multi-image-preview-screen');
  await AppNavigator.push(<MultiImagePreviewScreen initialIndex={index} type={MultiImageType.url} urls={urls} enableSaveImage />, { canPop: () => false });
}

/** What the feed's cards do, through its controller and the navigator. */
export function feedCardActions(controller: NewFeedController): FeedCardActions {
  return {
    // Until the home swipe feeds and the member's post pager are there, a post of the feed opens the
    // feed's own posts full screen; any other (the original of a re-post) opens its owner's pager.
    onContent: (postId, userId) => void (indexOfPost(controller.listPost, postId) >= 0 ? openFeedPostPager(postId) : controller.onClickedContent(null, postId, userId)),
    onClickedProfile: (userId, press) => void controller.onClickedProfile(null, userId, press),
    onStory: (userId, postId) => void openStory(controller, userId, postId),
    onClickedOption: (post, isShare) => void onClickedOption(post, { isShare }),
    onReaction: (attachment, post, reaction, options) => controller.onPostReactionClicked(attachment, post, reaction, options),
    onLikers: (attachment) => void AppNavigator.push(<ReactionScreen attachment={attachment} />),
    onGallery: (urls, index) => void openGallery(urls, index),
  };
}

import { setViewOpeners } from '@/features/controllers/view-openers';
import { installFeatureSheets } from './feature-sheets';
import { installPageTable } from './page-table-setup';

const navigation = () => import('@/features/screens/new-feed/new-feed-navigation');
const editing = () => import('@/features/screens/edit-post/edit-post-navigation');
const sheets = () => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');

/** Gives the controllers their page and sheet openers, each loading its views on first use. */
export function installViewOpeners(): void {
  installFeatureSheets();
  installPageTable();
  setViewOpeners({
    openPostPager: async (userId, postId) => (await navigation()).openPostPager(userId, postId),
    openProfile: async (userId) => (await navigation()).openProfile(userId),
    openProductDetail: async (post, attachment, update) => (await navigation()).openProductDetail(post, attachment, update),
    sharePostContent: async (attachment, post, onShareCount) =>
      (await sheets()).AppDialogBottom.sharePostContent(undefined, attachment, post, { updatesharecount: onShareCount }),
    openReportSheet: (postId) => void sheets().then((m) => m.AppDialogBottom.showReportSheet(undefined, postId)),
    openCamera: async (sound) => (await navigation()).openCamera(sound),
    closeToCore: () => void navigation().then((m) => m.closeToCore()),
    showShareDialog: async (attachment, post, onShareCount) =>
      (await sheets()).AppDialogBottom.showShareDialog(attachment, undefined, post, onShareCount),
    showCommentDialog: async (attachment, post, onCommentCount) =>
      (await sheets()).AppDialogBottom.showCommentDialog(attachment, undefined, post, onCommentCount),
    openEditPost: async (post, attachment, screenTag) => (await editing()).openEditPost(post, attachment, screenTag),
  });
}

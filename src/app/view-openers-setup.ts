import { createElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/common-widgets/snackbar-show/app-snackbar';
import { setViewOpeners } from '@/features/controllers/view-openers';
import { tr } from '@/localization/translate';
import { isCodeLoadFailure } from '@/platform/offline-cache';
import { accountOpeners } from './account-openers';

/** Loads views; when their code cannot be fetched the member is told the internet is missing. */
function views<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      if (isCodeLoadFailure(error)) AppSnackbar.show(tr('No internet connection'));
      throw error;
    });
}

const navigation = views(() => import('@/features/screens/new-feed/new-feed-navigation'));
const editing = views(() => import('@/features/screens/edit-post/edit-post-navigation'));
const sheets = views(() => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show'));

/** Gives the controllers their page and sheet openers, each loading its views on first use. */
export function installViewOpeners(): void {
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
    openCart: async () => {
      // A placeholder page until the cart is built.
      const { CartScreenPlaceholder } = await import('@/features/screens/placeholders/later-screens');
      await AppNavigator.push(createElement(CartScreenPlaceholder), { name: 'cart' });
    },
    ...accountOpeners(),
  });
}

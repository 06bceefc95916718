import { createElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { setViewOpeners } from '@/features/controllers/view-openers';

const navigation = () => import('@/features/screens/new-feed/new-feed-navigation');
const editing = () => import('@/features/screens/edit-post/edit-post-navigation');
const sheets = () => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');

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
    openProfileMenu: async () => {
      const { ProfileMenuScreen } = await import('@/features/screens/profile-menu/profile-menu-screen');
      await AppNavigator.push(createElement(ProfileMenuScreen), { name: 'profile-menu' });
    },
    openMenuPlaceholder: async (title) => {
      const { PlaceholderPage } = await import('@/features/screens/placeholders/placeholder-page');
      await AppNavigator.push(createElement(PlaceholderPage, { title }));
    },
    openWelcomeAlone: () => void import('@/app/app-routes').then((m) => m.AppRouter.goNamed('welcome-screen')),
  });
}

import { AppRouter } from '@/app/app-router';
import { Suspense, createElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { setViewOpeners } from '@/features/controllers/view-openers';
import { tr } from '@/localization/translate';
import { isCodeLoadFailure } from '@/platform/offline-cache';
import { installFeatureSheets } from './feature-sheets';
import { installPageTable } from './page-table-setup';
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
const commerce = views(() => import('@/features/screens/cart/cart-navigation'));
const inbox = views(() => import('@/features/screens/inbox/inbox-navigation'));
const facebook = views(() => import('@/features/screens/facebook/facebook-navigation'));
const profileScreens = views(() => import('@/features/screens/profile/profile-screen-table'));
const sheets = views(() => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show'));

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
    openCart: async () => (await commerce()).openCart(),
    openOrders: async () => (await commerce()).openOrders(),
    openMyOrders: async () => (await commerce()).openMyOrders(),
    openConversation: async (user, room, notificationId) => (await inbox()).openConversation(user, room, notificationId),
    openInboxSearch: async () => (await inbox()).openInboxSearch(),
    openNotifications: async (notificationId) => (await inbox()).openNotifications(notificationId),
    openManageFacebookAccount: async () => (await facebook()).openManageFacebookAccount(),
    openFacebookLiveComment: async () => (await facebook()).openFacebookLiveComment(),
    openFacebookLiveMenu: async () => (await facebook()).openFacebookLiveMenu(),
    openProfileMenu: async () => {
      const { ProfileMenuScreen } = await import('@/features/screens/profile-menu/profile-menu-screen');
      await AppNavigator.push(createElement(ProfileMenuScreen), { name: 'profile-menu' });
    },
    openEditProfileInfo: async () => {
      const { EditProfileInfoScreen } = await profileScreens();
      await AppNavigator.push(createElement(Suspense, { fallback: null }, createElement(EditProfileInfoScreen)), { name: 'edit-profile-info' });
    },
    openMenuPlaceholder: async (title) => {
      const { PlaceholderPage } = await import('@/features/screens/placeholders/placeholder-page');
      await AppNavigator.push(createElement(PlaceholderPage, { title }));
    },
    openWelcomeAlone: (then) => AppRouter.goNamed('welcome-screen', {}, then),
    openAddresses: async () => (await commerce()).openAddresses(),
    openPoints: async () => (await commerce()).openPoints(),
    openProductGroups: async () => (await commerce()).openProductGroups(),
    ...accountOpeners(),
  });
}

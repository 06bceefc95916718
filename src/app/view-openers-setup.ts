import { AppRouter } from '@/app/app-router';
import { Suspense, createElement, type ComponentType } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { Service } from '@/services/service';
import {
  AddressScreen,
  CartScreen,
  ConversationScreen,
  InboxSearchScreen,
  MyOrdersScreen,
  NotificationScreen,
  OrdersScreen,
  PointsScreen,
  ProductDetailScreen,
  ProductGroupScreen,
  ProfilePostContentsPageViewScreen,
  ViewProfileUserScreen,
} from '@/features/screens/screen-table';
import { setViewOpeners, type Press } from '@/features/controllers/shared/view-openers';
import { tr } from '@/localization/translate';
import { afterNextPaint } from '@/platform/next-paint';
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
const facebook = views(() => import('@/features/screens/facebook/facebook-navigation'));
const profileScreens = views(() => import('@/features/screens/profile/profile-screen-table'));
const sheets = views(() => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show'));

/** Pushes a screen of the table (during the press that asked for it, if any); completes when it closes. */
async function page<P extends object>(screen: ComponentType<P>, props: P, press?: Press): Promise<void> {
  await AppNavigator.push(createElement(screen, props), { press });
}

/** Gives the controllers their page and sheet openers, each loading its views on first use. */
export function installViewOpeners(): void {
  installFeatureSheets();
  installPageTable();
  setViewOpeners({
    openPostPager: async (userId, postId) => {
      // The home tab's video pauses while the pager builds.
      void Service.stopMediaWithoudCore();
      await AppNavigator.push(createElement(ProfilePostContentsPageViewScreen, { userId, postId }));
    },
    openProfile: (userId, press) => page(ViewProfileUserScreen, { userId, isFromConversation: false }, press),
    openProductDetail: async (post, attachment, updateCommentCount, press) => {
      // The page's code and first request start at the press; the home video is seen to meanwhile.
      // The list under the page takes each new comment count after the next frame: the page covers
      // it, and the first count comes just before the page's first frame.
      const reportLater: typeof updateCommentCount = (count) => void afterNextPaint(() => updateCommentCount(count));
      const shown = AppNavigator.push(createElement(ProductDetailScreen, { post, attachment, updateCommentCount: reportLater }), { press });
      await (await navigation()).aroundProductDetail(shown);
    },
    sharePostContent: async (attachment, post, onShareCount) =>
      (await sheets()).AppDialogBottom.sharePostContent(undefined, attachment, post, { updatesharecount: onShareCount }),
    openReportSheet: (postId) => void import('@/features/screens/report/report-screen').then((m) => m.ReportWoltSheet.showWoltModalSheet(undefined, postId)),
    openCamera: async (sound) => (await navigation()).openCamera(sound),
    closeToCore: () => AppNavigator.popUntil(() => false),
    showShareDialog: async (attachment, post, onShareCount) =>
      (await sheets()).AppDialogBottom.showShareDialog(attachment, undefined, post, onShareCount),
    showCommentDialog: async (attachment, post, onCommentCount, press) =>
      (await sheets()).AppDialogBottom.showCommentDialog(attachment, undefined, post, onCommentCount, press),
    openEditPost: async (post, attachment, screenTag) => (await editing()).openEditPost(post, attachment, screenTag),
    openCart: () => page(CartScreen, {}),
    openOrders: () => page(OrdersScreen, {}),
    openMyOrders: () => page(MyOrdersScreen, {}),
    openConversation: (user, room, notificationId, press) => page(ConversationScreen, { user, notificationContent: room, notificationId }, press),
    openInboxSearch: () => page(InboxSearchScreen, {}),
    openNotifications: (notificationId) => page(NotificationScreen, { notificationId }),
    openManageFacebookAccount: async () => (await facebook()).openManageFacebookAccount(),
    openFacebookLiveComment: async () => (await facebook()).openFacebookLiveComment(),
    openFacebookLiveMenu: async () => (await facebook()).openFacebookLiveMenu(),
    openEditProfileInfo: async () => {
      const { EditProfileInfoScreen } = await profileScreens();
      await AppNavigator.push(createElement(Suspense, { fallback: null }, createElement(EditProfileInfoScreen)), { name: 'edit-profile-info' });
    },
    openWelcomeAlone: (then) => AppRouter.goNamed('welcome-screen', {}, then),
    openAddresses: () => page(AddressScreen, {}),
    openPoints: () => page(PointsScreen, {}),
    openProductGroups: () => page(ProductGroupScreen, {}),
    ...accountOpeners(),
  });
}

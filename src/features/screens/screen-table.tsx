import { preloadable, type FirstRequest } from '@/common-widgets/preloadable';
import { findController, type ControllerType } from '@/features/provider/controller-registry';
import type { ChangeNotifier } from '@/utils/change-notifier';
import type { JsonMap } from '@/services/service';
import { textOf } from '@/services/value-format';
import { conversationKeys, type ConversationScreenProps } from './chat/conversation-keys';

// Screens that several places open, each loaded when first pushed (the push waits for its code,
// so it never shows a loading mark). A feature that builds one of them points its line at its
// own module. A screen with a first request has the push start it beside the code (see
// `openedOr`): the screen takes it over instead of asking once it shows.

/** A screen's first request through its controller, whose code loads with the screen's (or ahead of it). */
export function requestOf<C extends ChangeNotifier, P>(
  type: () => Promise<ControllerType<C>>,
  start: (controller: C, props: P) => unknown,
  abandon?: (controller: C, started: unknown) => void,
  answered?: (controller: C, started: unknown) => Promise<unknown>,
): () => Promise<FirstRequest<P>> {
  return () =>
    type().then((found) => {
      const controller = findController(found);
      return {
        start: (props: P) => start(controller, props),
        abandon: abandon && ((started: unknown) => abandon(controller, started)),
        answered: answered && ((started: unknown) => answered(controller, started)),
      };
    });
}

export const UploadScreen = preloadable(() => import('./capture/upload-screen').then((m) => m.UploadScreen));
export const SearchScreen = preloadable(
  () => import('./home/search/search-screen').then((m) => m.SearchScreen),
  requestOf(
    () => import('@/features/controllers/home/search-post-controller').then((m) => m.SearchPostController),
    (controller) => controller.inItScreen(),
  ),
);
export const ViewStoriesScreen = preloadable(
  () => import('./view-stories/view-stories-screen').then((m) => m.ViewStoriesScreen),
  requestOf(
    () => import('@/features/controllers/view-stories/view-story-controller').then((m) => m.ViewStoryController),
    (controller, { userId, postId }: { userId: string; postId: string }) => {
      void controller.initializePostData(postId, userId);
      return controller.viewingId;
    },
    (controller, viewing) => controller.abandonViewing(viewing as number),
    // The viewer's first frame shows the story rather than a loading page when its first members come at once.
    (controller) => controller.firstLoaded,
  ),
);
export const NotificationScreen = preloadable(
  () => import('./inbox/notification-screen').then((m) => m.NotificationScreen),
  requestOf(
    () => import('@/features/controllers/inbox/notification-controller').then((m) => m.NotificationController),
    (controller) => controller.fetchNotification(),
  ),
);
export const ViewProfileUserScreen = preloadable(
  () => import('./profile/view-user-profile').then((m) => m.ViewProfileUserScreen),
  requestOf(
    () => import('@/features/controllers/profile/view-user-profile-controller').then((m) => m.ViewUserProfileController),
    (controller, { userId }: { userId: string }) => controller.initScreen(userId),
    (controller, page) => controller.requestWillPop(page as ReturnType<typeof controller.initScreen>),
    // The page's first frame shows the member rather than the placeholder when the profile comes at
    // once; the pictures of its first screen are asked for as the profile comes in.
    (_controller, started) => {
      const page = started as ReturnType<typeof _controller.initScreen>;
      return Promise.all([page.loaded, import('./profile/view-user-profile')]).then(([, view]) => view.preloadFirstScreen(page));
    },
  ),
);
export const ConversationScreen = preloadable(
  () => import('./chat/conversation-screen').then((m) => m.ConversationScreen),
  requestOf(
    () => import('@/features/controllers/chat/conversation-controller').then((m) => m.ConversationController),
    (controller, props: ConversationScreenProps) => {
      const { receiverId, roomId } = conversationKeys(props);
      return controller.initConversation(receiverId, roomId);
    },
    (controller) => controller.onDispose(),
  ),
);
export const ProfilePostContentsPageViewScreen = preloadable(() => import('./profile/contents/content-list/profile-post-contents-page-view-screen').then((m) => m.default));
export const ProductDetailScreen = preloadable(
  () => import('./product-detail/product-detail-screen').then((m) => m.ProductDetailScreen),
  requestOf(
    () => import('@/features/controllers/product-detail/product-detail-controller').then((m) => m.ProductDetailController),
    (controller, { post, attachment, updateCommentCount }: { post: JsonMap; attachment: JsonMap; updateCommentCount?: Parameters<typeof controller.initializeData>[2] }) =>
      controller.initializeData(attachment, post, updateCommentCount ?? null, textOf(attachment['wss_url'])),
    (controller) => controller.disconnectWebSocket(),
  ),
);
export const ReactionScreen = preloadable(() => import('./post-reactions/reaction-screen').then((m) => m.ReactionScreen));
export const CameraScreen = preloadable(() => import('./capture/camera-screen').then((m) => m.CameraScreen));
export const ReplyNoteScreen = preloadable(() => import('./profile-editing/note-screens').then((m) => m.ReplyNoteScreen));
export const ProfilePostContentsGridViewScreen = preloadable(() => import('./profile/contents/content-grid/profile-post-contents-grid-view-screen').then((m) => m.default));
export const AddressScreen = preloadable(() => import('./address/address-screen').then((m) => m.AddressScreen));
export const CartScreen = preloadable(
  () => import('./cart/cart-screen').then((m) => m.CartScreen),
  requestOf(
    () => import('@/features/controllers/cart/card-controller').then((m) => m.CardController),
    (controller) => controller.initializeData(),
  ),
);
export const OrdersScreen = preloadable(
  () => import('./orders/orders-screen').then((m) => m.OrdersScreen),
  requestOf(
    () => import('@/features/controllers/orders/order-controller').then((m) => m.OrderController),
    (controller) => controller.initializeData(),
    (controller) => controller.leave(),
  ),
);
export const MyOrdersScreen = preloadable(
  () => import('./orders/orders-screen').then((m) => m.MyOrdersScreen),
  requestOf(
    () => import('@/features/controllers/orders/my-order-controller').then((m) => m.MyOrderController),
    (controller) => controller.initializeData(),
    (controller) => controller.leave(),
  ),
);
export const InboxSearchScreen = preloadable(() => import('./inbox/inbox-search-screen').then((m) => m.InboxSearchScreen));
export const PointsScreen = preloadable(() => import('./points/points-screen').then((m) => m.PointsScreen));
export const ProductGroupScreen = preloadable(() => import('./product-group/product-group-screen').then((m) => m.ProductGroupScreen));

import { retryingLazy } from '@/utils/retrying-lazy';
import { preloadable } from '@/common-widgets/preloadable';

// Screens that several places open, loaded when first shown. A feature that builds one of them
// points its line at its own module.


export const UploadScreen = retryingLazy(() => import('./capture/upload-screen').then((m) => ({ default: m.UploadScreen })));
export const SearchScreen = retryingLazy(() => import('./home/search/search-screen'));
export const ViewStoriesScreen = preloadable(() => import('./view-stories/view-stories-screen').then((m) => m.ViewStoriesScreen));
export const NotificationScreen = retryingLazy(() => import('./inbox/notification-screen').then((m) => ({ default: m.NotificationScreen })));
export const ViewProfileUserScreen = retryingLazy(() => import('./profile/view-user-profile'));
export const ConversationScreen = retryingLazy(() => import('./chat/conversation-screen').then((m) => ({ default: m.ConversationScreen })));
export const ProfilePostContentsPageViewScreen = retryingLazy(() => import('./profile/contents/content-list/profile-post-contents-page-view-screen'));
export const ProductDetailScreen = retryingLazy(() => import('./product-detail/product-detail-screen').then((m) => ({ default: m.ProductDetailScreen })));
export const ReactionScreen = retryingLazy(() => import('./post-reactions/reaction-screen').then((m) => ({ default: m.ReactionScreen })));
export const CameraScreen = retryingLazy(() => import('./capture/camera-screen').then((m) => ({ default: m.CameraScreen })));
export const ReplyNoteScreen = retryingLazy(() => import('./profile-editing/note-screens').then((m) => ({ default: m.ReplyNoteScreen })));
export const ProfilePostContentsGridViewScreen = retryingLazy(() => import('./profile/contents/content-grid/profile-post-contents-grid-view-screen'));
export const AddressScreen = retryingLazy(() => import('./address/address-screen').then((m) => ({ default: m.AddressScreen })));
export const CartScreen = retryingLazy(() => import('./cart/cart-screen').then((m) => ({ default: m.CartScreen })));
export const OrdersScreen = retryingLazy(() => import('./orders/orders-screen').then((m) => ({ default: m.OrdersScreen })));
export const MyOrdersScreen = retryingLazy(() => import('./orders/orders-screen').then((m) => ({ default: m.MyOrdersScreen })));
export const PointsScreen = retryingLazy(() => import('./points/points-screen').then((m) => ({ default: m.PointsScreen })));
export const ProductGroupScreen = retryingLazy(() => import('./product-group/product-group-screen').then((m) => ({ default: m.ProductGroupScreen })));

import { lazy } from 'react';

// Screens that several places open, loaded when first shown. A feature that builds one of them
// points its line at its own module.

const later = () => import('./placeholders/later-screens');

export const UploadScreen = lazy(() => import('./capture/upload-screen').then((m) => ({ default: m.UploadScreen })));
const feedLater = () => import('./placeholders/feed-later-screens');
export const SearchScreen = lazy(() => feedLater().then((m) => ({ default: m.SearchScreenPlaceholder })));
export const ViewStoriesScreen = lazy(() => import('./view-stories/view-stories-screen').then((m) => ({ default: m.ViewStoriesScreen })));
export const NotificationScreen = lazy(() => later().then((m) => ({ default: m.NotificationScreenPlaceholder })));
export const ViewProfileUserScreen = lazy(() => import('./profile/view-user-profile'));
export const ConversationScreen = lazy(() => later().then((m) => ({ default: m.ConversationScreenPlaceholder })));
export const ProfilePostContentsPageViewScreen = lazy(() => import('./profile/contents/content-list/profile-post-contents-page-view-screen'));
export const ProductDetailScreen = lazy(() => later().then((m) => ({ default: m.ProductDetailScreenPlaceholder })));
export const ReactionScreen = lazy(() => import('./post-reactions/reaction-screen').then((m) => ({ default: m.ReactionScreen })));
export const CameraScreen = lazy(() => import('./capture/camera-screen').then((m) => ({ default: m.CameraScreen })));
const postLater = () => import('./placeholders/post-later-screens');
export const ReplyNoteScreen = lazy(() => postLater().then((m) => ({ default: m.ReplyNoteScreenPlaceholder })));
export const ProfilePostContentsGridViewScreen = lazy(() => import('./profile/contents/content-grid/profile-post-contents-grid-view-screen'));

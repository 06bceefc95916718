/*
 * Hands setPageTable one object of screens, keyed by the names under which the shared views look
 * them up.
 */
import { preloadable } from '@/common-widgets/preloadable';
import { setPageTable } from '@/common-widgets/page-table';
import {
  ConversationScreen,
  ProfilePostContentsGridViewScreen,
  ProfilePostContentsPageViewScreen,
  ReplyNoteScreen,
  ViewProfileUserScreen,
  ViewStoriesScreen,
} from '@/features/screens/screen-table';

/** Points the shared views' pages at the feature screens, each loaded when first shown. */
export function installPageTable(): void {
  // Only MultiImagePreviewScreen is wrapped here. Its import resolves to a module object, so the
  // then step picks out the default export, the component itself.
  setPageTable({
    ViewStoriesScreen,
    ViewProfileUserScreen,
    ConversationScreen,
    ProfilePostContentsPageViewScreen,
    ProfilePostContentsGridViewScreen,
    ReplyNoteScreen,
    MultiImagePreviewScreen: preloadable(() => import('@/features/screens/multi-image-preview/multi-image-preview-screen').then((m) => m.default)),
  });
}

import { setPageTable } from '@/common-widgets/page-table';

const screens = () => import('@/features/screens/screen-table');

/** Points the shared views' pages at the feature screens. */
export function installPageTable(): void {
  setPageTable({
    ViewStoriesScreen: async () => ({ default: (await screens()).ViewStoriesScreen }),
    ViewProfileUserScreen: async () => ({ default: (await screens()).ViewProfileUserScreen }),
    ConversationScreen: async () => ({ default: (await screens()).ConversationScreen }),
    ProfilePostContentsPageViewScreen: async () => ({ default: (await screens()).ProfilePostContentsPageViewScreen }),
    ProfilePostContentsGridViewScreen: async () => ({ default: (await screens()).ProfilePostContentsGridViewScreen }),
    ReplyNoteScreen: async () => ({ default: (await screens()).ReplyNoteScreen }),
    MultiImagePreviewScreen: () => import('@/features/screens/multi-image-preview/multi-image-preview-screen'),
  });
}

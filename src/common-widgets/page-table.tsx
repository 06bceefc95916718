import type { ComponentType } from 'react';
import type { MultiImageType } from '@/constants/enum-variable';
import type { JsonMap } from '@/services/service';

/**
 * The feature pages that shared views open (a story's member, a tile's post pager, an album's
 * picture preview). The shared views stay below the features: the root view points each name at
 * its screen once, and a page's module loads when it is first shown.
 */
interface PageProps {
  ViewStoriesScreen: { userId: string; postId: string };
  ViewProfileUserScreen: { userId: string; isFromConversation: boolean; onBack?: () => void };
  ConversationScreen: { conversation: JsonMap; member: JsonMap; notificationId: string };
  ProfilePostContentsPageViewScreen: { userId: string; postId: string; posts?: readonly JsonMap[] };
  ProfilePostContentsGridViewScreen: { userId: string };
  ReplyNoteScreen: { user: JsonMap };
  MultiImagePreviewScreen: { initialIndex: number; type: MultiImageType; enableSaveImage?: boolean; urls?: readonly string[]; files?: readonly string[]; onClose?: () => void };
}

type PageName = keyof PageProps;
type PageComponents = { [N in PageName]: ComponentType<PageProps[N]> };

let table: PageComponents | null = null;

/** Points every page name at its screen; the root view does this once. */
export function setPageTable(next: PageComponents): void {
  table = next;
}

/** The page of a name: a component that shows the screen the root view gave for it. */
export function pageOf<N extends PageName>(name: N): ComponentType<PageProps[N]> {
  function Page(props: PageProps[N]) {
    const Screen = table?.[name] as ComponentType<PageProps[N]> | undefined;
    if (!Screen) throw new Error(`No screen was given for the page ${name}`);
    return <Screen {...props} />;
  }
  Page.displayName = name;
  return Page;
}

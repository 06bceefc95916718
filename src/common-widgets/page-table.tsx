import { lazy, type ComponentType } from 'react';
import type { MultiImageType } from '@/constants/enum-variable';
import type { JsonMap } from '@/services/service';

/**
 * The feature pages that shared views open (a story's member, a tile's post pager, an album's
 * picture preview). The shared views stay below the features: the root view points each name at
 * its screen once, and a page's module loads when it is first shown.
 */
export interface PageProps {
  ViewStoriesScreen: { userId: string; postId: string };
  ViewProfileUserScreen: { userId: string; isFromConversation: boolean; onBack?: () => void };
  ConversationScreen: { conversation: JsonMap; member: JsonMap; notificationId: string };
  ProfilePostContentsPageViewScreen: { userId: string; postId: string };
  ProfilePostContentsGridViewScreen: { userId: string };
  ReplyNoteScreen: { user: JsonMap };
  MultiImagePreviewScreen: { initialIndex: number; type: MultiImageType; enableSaveImage?: boolean; urls?: readonly string[]; files?: readonly string[]; onClose?: () => void };
}

export type PageName = keyof PageProps;
export type PageLoaders = { [N in PageName]: () => Promise<{ default: ComponentType<PageProps[N]> }> };

let loaders: PageLoaders | null = null;

/** Points every page name at its screen; the root view does this once. */
export function setPageTable(table: PageLoaders): void {
  loaders = table;
}

const pages = new Map<PageName, ComponentType<never>>();

/** The page of a name, as a component that loads its screen on first render. */
export function pageOf<N extends PageName>(name: N): ComponentType<PageProps[N]> {
  let page = pages.get(name) as ComponentType<PageProps[N]> | undefined;
  if (!page) {
    page = lazy(() => {
      const load = loaders?.[name] as PageLoaders[N] | undefined;
      return load ? load() : Promise.reject(new Error(`No screen was given for the page ${name}`));
    }) as unknown as ComponentType<PageProps[N]>;
    pages.set(name, page as ComponentType<never>);
  }
  return page;
}

import { useSyncExternalStore } from 'react';
import type { PostReaction } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import type { Press } from '@/features/controllers/shared/view-openers';

/** What a post page reports of the member's actions; the list controller that holds the post acts on it. */
export interface PostReactionArgs {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: PostReaction;
  liked?: boolean;
  context?: unknown;
  /** The press that asked for a page or sheet (the comments, the product), for its opener. */
  press?: Press;
}

export type OnPostReactionClicked = (args: PostReactionArgs) => Promise<void>;

export interface PostPageProps {
  content: PostRecord;
  onPostReactionClicked: OnPostReactionClicked;
  screenTag: ScreenTag;
}

type ScreenSize = { readonly width: number; readonly height: number };

/** The window's size as last read: read once, then again on each resize only (a read can force a layout). */
let screenSize: ScreenSize | null = null;
const sizeListeners = new Set<() => void>();

function readScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Reads the size again; true when it changed. */
function refreshScreenSize(): boolean {
  const next = readScreenSize();
  if (screenSize && screenSize.width === next.width && screenSize.height === next.height) return false;
  screenSize = next;
  return true;
}

function onResize(): void {
  if (!refreshScreenSize()) return;
  for (const listener of [...sizeListeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (sizeListeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize while nobody listened is not missed.
    refreshScreenSize();
  }
  sizeListeners.add(onChange);
  return () => {
    sizeListeners.delete(onChange);
    if (sizeListeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function currentScreenSize(): ScreenSize {
  screenSize ??= readScreenSize();
  return screenSize;
}

const NO_SIZE: ScreenSize = { width: 0, height: 0 };

/** The screen's size, following resizes; the same object until the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentScreenSize, () => NO_SIZE);
}

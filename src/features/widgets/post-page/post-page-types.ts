import { useSyncExternalStore } from 'react';
import type { PostReaction } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';

/** What a post page reports of the member's actions; the list controller that holds the post acts on it. */
export interface PostReactionArgs {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: PostReaction;
  liked?: boolean;
  context?: unknown;
}

export type OnPostReactionClicked = (args: PostReactionArgs) => Promise<void>;

export interface PostPageProps {
  content: PostRecord;
  onPostReactionClicked: OnPostReactionClicked;
  screenTag: ScreenTag;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const width = () => window.innerWidth;
const height = () => window.innerHeight;

/** The screen's size, following resizes. */
export function useScreenSize(): { width: number; height: number } {
  return { width: useSyncExternalStore(subscribe, width, () => 0), height: useSyncExternalStore(subscribe, height, () => 0) };
}

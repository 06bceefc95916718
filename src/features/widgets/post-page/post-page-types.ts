import { useSyncExternalStore } from 'react';
import type { PostReaction } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import { screenSize, subscribeScreenSize, type ScreenSize } from '@/platform/screen-size';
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

const NO_SIZE: ScreenSize = { width: 0, height: 0 };

/** The screen's size, following resizes; the same object until the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, screenSize, () => NO_SIZE);
}

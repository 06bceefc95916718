/*
 * Passes the attachment and post to the inherited keep under the fixed newFeed tag, so callers add
 * only the isShare flag.
 */
import { ScreenTag } from '@/constants/screen-tag';
import type { JsonMap } from '@/services/service';
import { PostOptionSheetState } from './post-option-sheet-state';

/** The feed post's option sheet. */
export class DialogBottomPostOptionNewFeedController extends PostOptionSheetState {
  isShare = false;

  async initializeScreen(attachment: JsonMap, isShare: boolean, post: JsonMap): Promise<void> {
    this.keep(attachment, post, ScreenTag.newFeed);
    this.isShare = isShare;
  }
}

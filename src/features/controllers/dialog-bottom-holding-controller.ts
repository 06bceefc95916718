/*
 * Passes the attachment, post and the caller's screen tag to the inherited keep, then stores the
 * contentNotAvailable flag, which is false until initializeScreen runs.
 */
import type { ScreenTag } from '@/constants/screen-tag';
import type { JsonMap } from '@/services/service';
import { PostOptionSheetState } from './post-option-sheet-state';

/** The long-press post menu. */
export class DialogBottomHoldingController extends PostOptionSheetState {
  contentNotAvailable = false;

  async initializeScreen(attachment: JsonMap, contentNotAvailable: boolean, post: JsonMap, screenTag: ScreenTag): Promise<void> {
    this.keep(attachment, post, screenTag);
    this.contentNotAvailable = contentNotAvailable;
  }
}

/*
 * Passes the attachment and post to the inherited keep under the fixed viewStory tag and holds no
 * state of its own.
 */
import { ScreenTag } from '@/constants/screen-tag';
import type { JsonMap } from '@/services/service';
import { PostOptionSheetState } from './post-option-sheet-state';

/** The story's option sheet. */
export class DialogBottomPostOptionViewStoryController extends PostOptionSheetState {
  async initializeScreen(attachment: JsonMap, post: JsonMap): Promise<void> {
    this.keep(attachment, post, ScreenTag.viewStory);
  }
}

import type { ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import type { JsonMap } from '@/services/service';
import { PostOptionController } from '../new-feed/post-options/post-option-controller';
import type { SheetHandle } from '../new-feed/post-options/sheet-handle';
import { findController } from '@/features/provider/controller-registry';
import { viewOpeners } from '../shared/view-openers';
import { ViewStoryController } from './view-story-controller';

/** The story's option sheet. */
export class DialogBottomPostOptionViewStoryController extends PostOptionController {
  readonly sheet = 'story' as const;

  async initializeScreen(attachment: JsonMap, post: JsonMap): Promise<void> {
    this.fill(attachment, post, ScreenTag.viewStory, {});
  }

  protected deletedFrom(): ScreenTag[] {
    return [ScreenTag.viewStory];
  }

  /** The watch time of the story on screen is sent, then the sheet and the story viewer close together; no toast. */
  protected override afterDelete(_result: ReturnMsg<unknown>, sheet: SheetHandle): void {
    void findController(ViewStoryController).stopWatch();
    sheet.close();
    viewOpeners()?.closeToCore();
  }
}

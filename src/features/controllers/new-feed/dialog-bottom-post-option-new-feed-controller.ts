/*
 * Fits the shared option controller to the news feed: opening the sheet stores the share flag
 * before handing attachment and post to `fill` under the feed's tag, and a delete concerns that
 * one list.
 */
import { ScreenTag } from '@/constants/screen-tag';
import type { JsonMap } from '@/services/service';
import { PostOptionController } from './post-options/post-option-controller';

/** The feed post's option sheet. */
export class DialogBottomPostOptionNewFeedController extends PostOptionController {
  readonly sheet = 'feed' as const;
  protected override readonly pausesHomeForSound = false;
  isShare = false;

  async initializeScreen(attachment: JsonMap, isShare: boolean, post: JsonMap): Promise<void> {
    this.isShare = isShare;
    this.fill(attachment, post, ScreenTag.newFeed, { isShare });
  }

  protected deletedFrom(): ScreenTag[] {
    return [ScreenTag.newFeed];
  }
}

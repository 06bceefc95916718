import type { ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { StateManager } from '@/features/provider/state-manager';
import type { JsonMap } from '@/services/service';

/** What the post-option sheets' controllers keep of the post they were opened for. */
export class PostOptionSheetState extends StateManager<ReturnMsg> {
  post: JsonMap = {};
  attachment: JsonMap = {};
  screenTag: ScreenTag = ScreenTag.none;

  protected keep(attachment: JsonMap, post: JsonMap, screenTag: ScreenTag): void {
    this.attachment = { ...attachment };
    this.post = { ...post };
    this.screenTag = screenTag;
  }
}

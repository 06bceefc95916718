import type { ReturnMsg } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import type { JsonMap } from '@/services/service';

/**
 * The Product tab of the live-selling screen: its scroll position, search text and rows. Its
 * operations are empty on purpose: nothing supplies the tab's products, so its list stays empty
 * and the tab shows its empty state.
 */
export class FacebookProductController extends StateManager<ReturnMsg> {
  readonly scrollController = new ScrollPositionController();
  /** The text of the search field, kept between visits of the tab. */
  readonly searchController = new TextFieldController();
  /** The rows of the live's products, each with "name", "username", "picture" and "gender". */
  items: JsonMap[] = [];

  async initScreen(): Promise<void> {}
  async fetchProduct(): Promise<void> {}
}

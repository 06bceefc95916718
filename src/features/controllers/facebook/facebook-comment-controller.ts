import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';

/**
 * The Comments tab of the live-selling screen, empty on purpose: the tab has no content of its
 * own, so there is nothing to hold, and opening it (initScreen) has nothing to load.
 */
export class FacebookCommentController extends StateManager<ReturnMsg> {
  async initScreen(): Promise<void> {}
}

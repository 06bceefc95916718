import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';

/** The Comments tab of the live-selling screen: it holds and loads nothing yet. */
export class FacebookCommentController extends StateManager<ReturnMsg> {
  async initScreen(): Promise<void> {}
}

import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';

/** The in-app web view's controller. It keeps no data; opening the screen only notifies. */
export class MyWebViewController extends StateManager<ReturnMsg> {
  async initScreen(): Promise<void> {
    this.notifyListeners();
  }
}

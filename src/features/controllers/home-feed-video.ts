import type { ReturnMsg } from '@/constants/enum-variable';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { StateManager } from '@/features/provider/state-manager';

/** What the three home swipe feeds share: the paused flag of their video and their refresh indicator. */
export class HomeFeedVideoController extends StateManager<ReturnMsg> {
  isPaused = false;
  readonly refreshKey = new RefreshIndicatorKey();

  async playVideo(): Promise<void> {
    this.isPaused = false;
    this.notifyListeners();
  }

  async pauseVideo(): Promise<void> {
    this.isPaused = true;
    this.notifyListeners();
  }
}

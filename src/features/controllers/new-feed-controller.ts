/*
 * Holds the feed's refresh indicator key beside the state inherited from `StateManager`; it loads
 * no posts itself.
 */
import type { ReturnMsg } from '@/constants/enum-variable';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { StateManager } from '@/features/provider/state-manager';

/** The news feed. */
export class NewFeedController extends StateManager<ReturnMsg> {
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
}

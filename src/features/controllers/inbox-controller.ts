import type { ReturnMsg } from '@/constants/enum-variable';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { StateManager } from '@/features/provider/state-manager';

/** The inbox: chat rooms and the member's unread conversation count. */
export class InboxController extends StateManager<ReturnMsg> {
  /** Unread conversations; 0 when nothing is unread. */
  unreadCount = 0;
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
}

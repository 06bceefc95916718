import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { StateManager } from '@/features/provider/state-manager';
import { isJsonMap } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { Service, type JsonMap } from '@/services/service';

/** The inbox: chat rooms and the member's unread conversation count. */
export class InboxController extends StateManager<ReturnMsg> {
  /** Unread conversations; 0 when nothing is unread. */
  unreadCount = 0;
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
  chatRooms: JsonMap[] = [];
  lastPage = 1;

  /** Loads a page of chat rooms; the first page replaces the list once its reply is there. */
  async fetchChatRooms(query: { page: string }): Promise<void> {
    const result = await ConverstationRepository.getChatRoom(query);
    if (!result.isSuccess) {
      this.setStateAndUpdate(StateEnum.error, result.msg);
      AppSnackbar.show(result.msg);
      return;
    }
    const reply = result.data as JsonMap | undefined;
    const body = isJsonMap(reply?.['chat_rooms']) ? reply['chat_rooms'] : {};
    const rooms = Array.isArray(body['data']) ? body['data'].filter(isJsonMap) : [];
    this.chatRooms = query.page === '1' ? rooms : [...this.chatRooms, ...rooms];
    this.unreadCount = Service.toInteger(reply?.['unread_count']);
    this.lastPage = Service.toInteger(body['last_page']);
    this.setStateAndUpdate(StateEnum.loaded);
  }
}

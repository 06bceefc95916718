import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { NotificationRepository } from '@/repository/notification-repository';
import type { JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { decodeMap, InboxController } from './inbox-controller';
import { nextPageNumber, Paging } from '../shared/paging';
import { RefusedPage } from '../shared/refused-page';
import { viewOpeners } from '../shared/view-openers';

function pageOfReply(reply: unknown): { data: JsonMap[]; current: number; last: number } | null {
  const notifications = isJsonMap(reply) ? reply['notifications'] : undefined;
  if (!isJsonMap(notifications)) return null;
  const current = Number(notifications['current_page']);
  const last = Number(notifications['last_page']);
  if (!Number.isInteger(current) || !Number.isInteger(last)) return null;
  return { data: Array.isArray(notifications['data']) ? notifications['data'].filter(isJsonMap) : [], current, last };
}

/** The notification list: page by page, read marks confirmed by the backend, and the targets they open. */
export class NotificationController extends StateManager<ReturnMsg> {
  private readonly list = new Paging<JsonMap>();
  /** A further page failed: the list offers it again (the same page). */
  isMorePageFailed = false;
  /** The number of the last page shown. */
  page = 1;
  /** A further page is loading: the "Loading more" row shows under the last row. */
  isLoadingMore = false;
  /** The list's scroll position; its paging listener asks for the next page at the very end. */
  readonly scrollController = new ScrollPositionController();
  private readonly pagingListener = () => {
    const at = this.scrollController;
    // The end of the list, give or take the browser's rounding of fractional offsets.
    if (at.maxScrollExtent > 0 && at.pixels >= at.maxScrollExtent - 2 && !this.isMorePageFailed) void this.loadMore();
  };

  get notificationList(): JsonMap[] {
    return this.list.rows;
  }

  set notificationList(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  /** Adds the paging listener to the list's scroll position, once for every opening. */
  onInitPagination(): void {
    if (!this.scrollController.hasListener(this.pagingListener)) this.scrollController.addListener(this.pagingListener);
  }

  onPageLoading(isLoadingMore: boolean): void {
    this.isLoadingMore = isLoadingMore;
    this.notifyListeners();
  }

  async fetchNotification(): Promise<void> {
    this.setState();
    this.isLoadingMore = false;
    let shown = 1;
    const outcome = await this.list.first(async () => {
      const result = await NotificationRepository.getNotification();
      this.value = result;
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const page = pageOfReply(result.data);
      if (!page) throw new Error('The notifications could not be read');
      shown = page.current;
      return { rows: page.data, next: nextPageNumber(page.current, page.last) };
    });
    if (outcome.kind === 'applied') {
      this.page = shown;
      this.setStateAndUpdate(StateEnum.loaded);
    }
    if (outcome.kind !== 'failed') return;
    const error = outcome.error;
    if (error instanceof RefusedPage) {
      this.setStateAndUpdate(this.notificationList.length > 0 ? StateEnum.loaded : StateEnum.error, error.message);
      AppSnackbar.show(error.message);
      return;
    }
    // No placeholders stay after a failure: the list shows its failure with a retry.
    this.setStateAndUpdate(StateEnum.error, errorText(error));
    AppSnackbar.show(`[cachnotification]\n${errorText(error)}`);
  }

  /** The next page; a failed page is asked for again. */
  async loadMore(): Promise<void> {
    if (this.state !== StateEnum.loaded || !this.list.canLoadMore) return;
    this.isMorePageFailed = false;
    let shown = this.page;
    const loading = this.list.more(async (at) => {
      const result = await NotificationRepository.getNotification({ page: String(at) });
      const page = result.isSuccess ? pageOfReply(result.data) : null;
      if (!page) throw new RefusedPage(result.isSuccess ? '' : result.msg);
      shown = page.current;
      const ids = new Set(this.notificationList.map((n) => textOf(n['id'])));
      return { rows: page.data.filter((n) => !ids.has(textOf(n['id']))), next: nextPageNumber(page.current, page.last) };
    });
    this.onPageLoading(true);
    const outcome = await loading;
    if (outcome.kind === 'stale') return;
    this.isLoadingMore = false;
    if (outcome.kind === 'applied') this.page = shown;
    if (outcome.kind === 'failed') {
      this.isMorePageFailed = true;
      const error = outcome.error;
      if (!(error instanceof RefusedPage)) AppSnackbar.show(`[cachnotificationpagination]\n${errorText(error)}`);
      else if (error.message !== '') AppSnackbar.show(error.message);
    }
    this.notifyListeners();
  }

  private markRead(id: string, unreadCount: unknown): void {
    const count = Number(unreadCount);
    if (Number.isInteger(count)) findController(InboxController).updateCountNotification(count);
    this.notificationList = this.notificationList.map((n) => (textOf(n['id']) === id ? { ...n, read_status: 'Yes' } : n));
    this.notifyListeners();
  }

  /** A tapped row: marked read when the backend confirms; the target opens either way. */
  async clickOnNotification(notification: JsonMap): Promise<void> {
    const id = textOf(notification['id']);
    try {
      const result = await NotificationRepository.getAccountNotification(id);
      if (result.isSuccess) this.markRead(id, (result.data as JsonMap | undefined)?.['unread_count']);
    } catch (error) {
      debugLog(errorText(error));
    }
    await this.openTarget(notification);
  }

  /** Opened by its id (the route): the target opens and the row is marked read. */
  async getNotificationById(id: string): Promise<void> {
    try {
      const result = await NotificationRepository.getAccountNotification(id);
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      const reply = result.data as JsonMap;
      this.markRead(id, reply['unread_count']);
      if (isJsonMap(reply['notification'])) await this.openTarget(reply['notification']);
    } catch (error) {
      AppSnackbar.show(`[getNotification]\n${errorText(error)}`);
    }
  }

  /** The conversation opened from a notification reports it read. */
  async requestReadNotification(id: string): Promise<void> {
    try {
      const result = await NotificationRepository.postReadNotification(id);
      if (result.isSuccess) this.markRead(id, (result.data as JsonMap | undefined)?.['unread_count']);
      else debugLog(result.msg);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** What a notification is about; an unreadable content opens nothing. */
  async openTarget(notification: JsonMap): Promise<void> {
    const type = textOf(notification['target_type']);
    const sender = isJsonMap(notification['sender']) ? notification['sender'] : {};
    const openers = viewOpeners();
    if (!openers) return;
    if (type === 'View Profile' || type === 'Follow Profile') return openers.openProfile(textOf(notification['sender_id']));
    const content = decodeMap(notification['notification_content']);
    if (!content) return;
    if (type === 'Inbox') return findController(InboxController).onClickConversation(content, sender, { notificationId: textOf(notification['id']) });
    if (type === 'Post') return openers.openPostPager(textOf(content['user_id']), textOf(content['post_id']));
  }
}

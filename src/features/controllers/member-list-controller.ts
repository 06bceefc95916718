import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import type { JsonMap } from '@/services/service';

/** What tells the blocked list and the muted list apart. */
export interface MemberListKind {
  /** The reply key holding "last_page" and "data". */
  replyKey: string;
  /** The toast label when a list reply cannot be read. */
  label: string;
  question: string;
  list(map: JsonMap): Promise<ReturnMsg>;
  remove(map: JsonMap): Promise<ReturnMsg>;
}

/** The delay between the last change of the search text and its reload. */
export const SEARCH_DELAY_MS = 1000;

/**
 * A paged, searchable list of members with a removal per row. The search waits for a pause in
 * typing (each change cancels the reload scheduled before it), and a reply to an older page-one
 * request than the latest is dropped, so the list always answers the final text.
 */
export class MemberListController extends StateManager<ReturnMsg> {
  accounts: JsonMap[] = [];
  page = 1;
  lastPage = 1;
  isLoadingMore = false;
  isSearchVisible = false;
  searchText = '';
  isRemoving = false;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly kind: MemberListKind) {
    super();
  }

  /** An opening: the placeholder shows until page one of the full list answers. */
  initScreen(): void {
    this.cancelSearch();
    this.isSearchVisible = false;
    this.searchText = '';
    this.setStateAndUpdate(StateEnum.loading);
    void this.load({ page: '1', search_text: '' });
  }

  /** Loads one page; page one replaces the list, a later page is appended. */
  protected async load(map: { page: string; search_text: string }): Promise<boolean> {
    const first = map.page === '1';
    const generation = first ? ++this.generation : this.generation;
    let reply: ReturnMsg;
    try {
      reply = await this.kind.list(map);
    } catch (error) {
      reply = ReturnMsg.failed(errorText(error));
    }
    if (generation !== this.generation) return false;
    this.value = reply;
    if (!reply.isSuccess) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(reply.msg);
      return false;
    }
    try {
      const holder = isJsonMap(reply.data) ? reply.data[this.kind.replyKey] : undefined;
      if (!isJsonMap(holder)) throw new Error('The reply holds no list');
      const { last_page: lastPage, data } = holder;
      if (typeof lastPage !== 'number' || !Array.isArray(data)) throw new Error('The reply holds no page');
      if (first) {
        this.accounts = [];
        this.page = 1;
        this.isLoadingMore = false;
      } else {
        this.page = Number(map.page);
      }
      this.lastPage = lastPage;
      this.accounts = [...this.accounts, ...data.filter(isJsonMap)];
      this.setStateAndUpdate(StateEnum.loaded);
      return true;
    } catch (error) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(`${this.kind.label}\n${errorText(error)}`);
      return false;
    }
  }

  /** The next page, when the list's end is reached; the page number advances only on success. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.state === StateEnum.loading || this.page >= this.lastPage) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      await this.load({ page: String(this.page + 1), search_text: this.searchText });
    } finally {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  onSearchFollowerChange(visible: boolean): void {
    this.isSearchVisible = visible;
    this.searchText = '';
    this.lastPage = 1;
    this.notifyListeners();
  }

  /** A change of the search text: page one for it once typing pauses. */
  onSearchTextChange(text: string): void {
    this.searchText = text;
    this.notifyListeners();
    this.scheduleSearch();
  }

  /** Submitting the field: the reload follows after the same pause. */
  submitSearch(): void {
    this.scheduleSearch();
  }

  /** The cross: the full list again. */
  closeSearch(): void {
    this.cancelSearch();
    void this.load({ page: '1', search_text: '' });
    this.onSearchFollowerChange(false);
  }

  /** Leaving the screen: nothing more is asked. */
  leave(): void {
    this.cancelSearch();
    this.generation++;
    this.onSearchFollowerChange(false);
  }

  private scheduleSearch(): void {
    this.cancelSearch();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load({ page: '1', search_text: this.searchText });
    }, SEARCH_DELAY_MS);
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Asks, then lifts the block or mute; the row goes only when the backend agrees. */
  protected async removeRow(map: { user_id: string }): Promise<void> {
    if (this.isRemoving) return;
    this.isRemoving = true;
    this.notifyListeners();
    try {
      const answer = await AppDialog.showConfirmationBuilder(null, this.kind.question);
      if (answer !== true) return;
      const reply = await this.kind.remove(map);
      this.value = reply;
      if (reply.isSuccess) this.accounts = this.accounts.filter((record) => textOf(record['id']) !== map.user_id);
      else AppSnackbar.show(reply.msg);
    } finally {
      this.isRemoving = false;
      this.notifyListeners();
    }
  }
}

import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { idText } from '@/features/models/post-record';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { AppSnackbar } from '@/services/app-snackbar';
import type { JsonMap } from '@/services/service';
import { errorText } from '@/services/value-format';
import { nextPageNumber, Paging } from './paging';

/** Typing searches this long after the last keystroke. */
export const MEMBER_SEARCH_DEBOUNCE_MS = 1000;

/** One page of a member list as its reply holds it. */
export interface MemberPage {
  rows: JsonMap[];
  lastPage: number;
}

/**
 * A paged, searchable list of members: the one way the member lists (followers, following, the
 * profile's viewers, the blocked and the muted accounts) load and search. A first page replaces
 * the rows, and a reply to any earlier request still on its way is dropped; a next page is
 * appended without showing a member twice, one at a time and never past the last page; `page`
 * moves only once a page has come, so a failed page is asked for again. A change of the search
 * text asks the first page for it once typing pauses (each change cancels the search scheduled
 * before it), so the list answers the final text.
 */
export abstract class MemberSearchList extends StateManager<ReturnMsg> {
  /** The number of the last page shown. */
  page = 1;
  /** The "last_page" of the last list reply. */
  lastPage = 1;
  /** True while the screen shows its search field in place of its title. */
  isSearching = false;
  /** Why the last first page failed (a refusal or an unreadable reply), until a first page comes; null when none. */
  loadError: string | null = null;
  /** The text of the search field. */
  readonly searchController = new TextFieldController();
  protected readonly paging = new Paging<JsonMap>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Sends the request of one page of the list for a search text. */
  protected abstract request(page: number, searchText: string): Promise<ReturnMsg>;

  /** The page a successful reply holds; throws the message to show when the reply cannot be read. */
  protected abstract read(data: unknown): MemberPage;

  get rows(): JsonMap[] {
    return this.paging.rows;
  }

  set rows(rows: JsonMap[]) {
    this.paging.rows = rows;
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** An opening: out of search mode, the loading placeholder until page one of the full list answers. */
  protected open(): void {
    this.cancelSearch();
    this.isSearching = false;
    this.searchController.clear();
    this.setStateAndUpdate(StateEnum.loading);
    void this.load(true, '');
  }

  /** A list request map: "page" "1" asks the first page, any other the page after the shown ones. */
  protected fetchList(map: { page: string; search_text: string }): Promise<boolean> {
    return this.load(map.page === '1', map.search_text);
  }

  /** The Retry of a failed first page: the placeholder, then page one for the text searched. */
  retry(): void {
    this.setStateAndUpdate(StateEnum.loading);
    void this.load(true);
  }

  /** The page after the shown ones, when the end of the list is reached. */
  async loadMore(): Promise<void> {
    await this.load(false);
  }

  /**
   * Loads the first page (`first`) or the next one for `searchText`; true when its rows are shown.
   * A refused or unreadable reply sets the error state and shows its message; the rows stay.
   */
  protected async load(first: boolean, searchText = this.searchText): Promise<boolean> {
    let reply: ReturnMsg | undefined;
    let shown = 1;
    let lastPage = 1;
    const fetch = async (page: number) => {
      try {
        reply = await this.request(page, searchText);
      } catch (error) {
        reply = ReturnMsg.failed(errorText(error));
      }
      if (!reply.isSuccess) throw new Error(reply.msg);
      const read = this.read(reply.data);
      shown = page;
      lastPage = read.lastPage;
      return { rows: first ? read.rows : this.unseen(read.rows), next: nextPageNumber(page, lastPage) };
    };
    const loading = first ? this.paging.first(() => fetch(1)) : this.paging.more(fetch);
    if (this.paging.isLoadingMore) this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return false;
    if (reply) this.value = reply;
    if (outcome.kind === 'failed') {
      if (first) this.loadError = errorText(outcome.error);
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(errorText(outcome.error));
      return false;
    }
    if (first) this.loadError = null;
    this.page = shown;
    this.lastPage = lastPage;
    this.setStateAndUpdate(StateEnum.loaded);
    return true;
  }

  private unseen(rows: JsonMap[]): JsonMap[] {
    const known = new Set(this.paging.rows.map((row) => idText(row, 'id')));
    return rows.filter((row) => !known.has(idText(row, 'id')));
  }

  /**
   * Enters or leaves search mode: the text is emptied, and no page loads by scrolling until the
   * next list reply; nothing is asked.
   */
  protected setSearchMode(on: boolean): void {
    this.cancelSearch();
    this.isSearching = on;
    this.searchController.clear();
    this.lastPage = 1;
    this.paging.next = undefined;
    this.notifyListeners();
  }

  /** A change of the search text: page one for it once typing pauses. */
  onSearchTyped(text: string): void {
    this.searchController.text = text;
    this.notifyListeners();
    this.scheduleSearch();
  }

  /** The search submitted (the keyboard's action or the field's search icon): page one after the same pause. */
  onSearchSubmitted(): void {
    this.scheduleSearch();
  }

  /** The close control of the search: the whole list again, at once. */
  closeSearch(): void {
    this.setSearchMode(false);
    void this.load(true, '');
  }

  /** Leaving the screen: search mode ends and nothing more is applied; the rows stay for the next opening. */
  leave(): void {
    this.paging.drop();
    this.setSearchMode(false);
  }

  private scheduleSearch(): void {
    this.cancelSearch();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load(true);
    }, MEMBER_SEARCH_DEBOUNCE_MS);
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

import { ReturnMsg, StateEnum, StatusMsg } from '@/constants/enum-variable';
import { isJsonMap } from '@/repository/api-call';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { AppSnackbar } from '@/services/app-snackbar';
import type { JsonMap } from '@/services/service';
import { StateManager } from '@/features/provider/state-manager';
import { Paging, type PageReply } from '../shared/paging';
import { RefusedPage } from '../shared/refused-page';

/** How long the search waits after the last keystroke. */
export const PROFESSION_SEARCH_DELAY_MS = 500;
/** How close to the end of the list a scroll asks for the next page. */
const PROFESSION_LOAD_MORE_PX = 200;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The professions the backend suggests, page by page and filtered by a search text, and the
 * saving of the member's chosen ones. The search waits until typing pauses, and only the reply
 * of the latest search (and of a next page asked for since) is applied.
 */
export class SuggestedProfessionalController extends StateManager<ReturnMsg> {
  searchText = '';
  /** The profession records shown, each with its `description`, paged by the next-page address. */
  private readonly list = new Paging<JsonMap, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  get results(): JsonMap[] {
    return this.list.rows;
  }

  /** The next page's address; null when there is none, '' before the first page. */
  get nextPageUrl(): string | null {
    return this.list.loaded ? (this.list.next ?? null) : '';
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  /** Each opening of the picker: an empty search, the loading state, then the first page. */
  inItscreen(): void {
    this.cancelSearch();
    this.searchText = '';
    this.setState();
    void this.fetchProfessionalUser({ search_text: '' });
  }

  /** The search field changed: the search runs once typing has paused, unless the text is blank. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.searchText.trim() !== '') void this.fetchProfessionalUser({ search_text: this.searchText });
    }, PROFESSION_SEARCH_DELAY_MS);
    this.notifyListeners();
  }

  /** Submitted from the keyboard: searches at once, blanks included. */
  onSearchSubmitted(): void {
    this.cancelSearch();
    void this.fetchProfessionalUser({ search_text: this.searchText });
  }

  /** The close mark: the search emptied and the unfiltered first page asked for. */
  onClearSearch(): void {
    this.onClearData();
    this.notifyListeners();
    void this.fetchProfessionalUser({ search_text: '' });
  }

  onClearData(): void {
    this.cancelSearch();
    this.searchText = '';
  }

  /** A scroll of the results: near the end, the next page once, if there is one. */
  onScrolled(pixels: number, maxScrollExtent: number): void {
    if (pixels < maxScrollExtent - PROFESSION_LOAD_MORE_PX || !this.list.canLoadMore) return;
    void this.fetchProfessionalUser({ url: this.list.next ?? '' });
  }

  /**
   * One page: {"search_text"} a first page, which replaces the results; {"url"} the next page,
   * appended. A reply is dropped when a later search has been asked for since.
   */
  async fetchProfessionalUser(map: JsonMap): Promise<void> {
    let result: ReturnMsg = ReturnMsg.failed('');
    const fetch = async (request: JsonMap): Promise<PageReply<JsonMap, string>> => {
      try {
        result = await UserInfoRepository.getProfessionalUser(request);
      } catch (error) {
        result = ReturnMsg.failed(errorText(error));
      }
      const reply = isJsonMap(result.data) && isJsonMap(result.data['professionals']) ? result.data['professionals'] : null;
      if (!result.isSuccess || !reply) throw new RefusedPage(result.status === StatusMsg.failed ? `[addeducation]\n${result.msg}` : result.msg);
      const next = reply['next_page_url'];
      return { rows: Array.isArray(reply['data']) ? reply['data'].filter(isJsonMap) : [], next: typeof next === 'string' && next !== '' ? next : undefined };
    };
    const loading = 'search_text' in map ? this.list.first(() => fetch(map)) : this.list.more((url) => fetch({ url }));
    if (this.list.isLoadingMore) this.onLoading();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    this.value = result;
    if (outcome.kind === 'failed') {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(errorText(outcome.error));
      return;
    }
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** A next page has started (its loading-more flag is set as it starts): the list redraws with it loading. */
  onLoading(): void {
    this.notifyListeners();
  }

  /** Saves the chosen professions; completes with the outcome once the state is set. */
  async requestSubmitUdateUserProfessional(professionals: string[]): Promise<ReturnMsg> {
    this.setStateAndUpdate(StateEnum.loading);
    let result: ReturnMsg;
    try {
      result = await UserInfoRepository.postAddUpdateProfessionalUser(professionals);
    } catch (error) {
      result = ReturnMsg.failed(errorText(error));
    }
    this.value = result;
    if (result.isSuccess) {
      this.setStateAndUpdate(StateEnum.loaded);
    } else {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(result.status === StatusMsg.failed ? `[submit-professional]\n${result.msg}` : result.msg);
    }
    return result;
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

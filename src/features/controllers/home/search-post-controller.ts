import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { errorText, isJsonMap } from '@/repository/api-call';
import { SearchPostRepository } from '@/repository/search-post-repository';
import type { JsonMap } from '@/services/service';
import { LatestReply } from '../shared/latest-reply';

/** A typed text is searched this long after the change. */
export const SUGGESTION_DELAY_MS = 500;

/** The result tab a suggestion opens: 0 Posts, 1 Users, 3 Hashtags. */
export const RESULT_TAB = { posts: 0, users: 1, songs: 2, hashtags: 3 } as const;

interface SuggestionClick {
  search_text: string;
  /** True: the suggestions show; false: the results. */
  search: boolean;
  index: number;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The search field and the suggestion page: the hashtags and people suggested before anything is
 * typed, the people matching what is typed, and which page (suggestions or results) shows.
 *
 * Only the reply to the latest suggestion request is applied, so a slow
 * reply to an earlier text never replaces the suggestions of a later one.
 */
export class SearchPostController extends StateManager<ReturnMsg> {
  readonly searchTextController = new TextFieldController();
  isSearch = true;
  hashtagSuggestions: string[] = [];
  userSuggestions: JsonMap[] = [];
  searchText = '';
  tabIndex = 0;
  readonly suggestionScrollController = new ScrollPositionController();
  lastResult: ReturnMsg<unknown> | null = null;
  /** Changes at each move to the results, which then start a new search. */
  resultKey = 0;
  /** The suggestion request whose reply failed, asked again by the page's Retry; none once one succeeds. */
  failedRequest: (() => Promise<void>) | null = null;

  private readonly latest = new LatestReply();

  /** The screen opens: empty lists and field, and the first suggestions. */
  inItScreen(): void {
    this.onClearData();
    this.setState();
    void this.fetchSuggestionSearchInit();
  }

  onClearData(): void {
    this.failedRequest = null;
    this.hashtagSuggestions = [];
    this.userSuggestions = [];
    this.isSearch = true;
    this.searchTextController.text = '';
    this.setState();
  }

  async fetchSuggestionSearchInit(): Promise<void> {
    const ticket = this.latest.begin();
    const again = () => this.fetchSuggestionSearchInit();
    try {
      const result = await SearchPostRepository.getSuggestionSearchInit();
      if (!ticket.current) return;
      this.lastResult = result;
      if (!result.isSuccess) return this.refused(result.msg, again);
      this.failedRequest = null;
      const records = (result.data as JsonMap | undefined)?.['records'];
      const map = isJsonMap(records) ? records : {};
      this.hashtagSuggestions.push(...listOf(map['hashtag']).map((tag) => String(tag)));
      this.userSuggestions.push(...listOf(map['users']).filter(isJsonMap));
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      if (ticket.current) this.crashed(error, again);
    }
  }

  /** Asks again for the suggestions whose request failed. */
  retrySuggestions(): Promise<void> {
    const again = this.failedRequest;
    if (!again) return Promise.resolve();
    this.failedRequest = null;
    this.notifyListeners();
    return again();
  }

  /** People matching a typed text; `request` holds "page" and "search_text". */
  async fetchSuggestionSearch(request: { page: string; search_text: string }): Promise<void> {
    const ticket = this.latest.begin();
    const again = () => this.fetchSuggestionSearch(request);
    this.hashtagSuggestions = [];
    try {
      const result = await SearchPostRepository.getSuggestionSearch(request);
      if (!ticket.current) return;
      this.lastResult = result;
      if (!result.isSuccess) return this.refused(result.msg, again);
      this.failedRequest = null;
      const records = (result.data as JsonMap | undefined)?.['records'];
      const rows = listOf(isJsonMap(records) ? records['data'] : null).filter(isJsonMap);
      if (request.page === '1') this.userSuggestions = [];
      this.userSuggestions.push(...rows);
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      if (ticket.current) this.crashed(error, again);
    }
  }

  /**
   * The field's text changed. A text that is not blank is searched 500 ms later, with what the
   * field holds then; a blank one sends nothing and leaves the suggestions as they are.
   */
  onSearchChanged(text: string): void {
    this.searchTextController.text = text;
    if (text.trim() === '') return;
    setTimeout(() => {
      const now = this.searchTextController.text;
      if (now.trim() === '') return;
      void this.fetchSuggestionSearch({ page: '1', search_text: now });
    }, SUGGESTION_DELAY_MS);
  }

  /** Switches between the suggestions and the results (for a search text and a first tab). */
  onClickSuggesSearch(request: SuggestionClick): void {
    this.searchTextController.text = request.search_text;
    this.isSearch = request.search;
    this.tabIndex = request.index;
    this.searchText = request.search_text;
    if (!request.search) this.resultKey++;
    this.notifyListeners();
  }

  private refused(message: string, again: () => Promise<void>): void {
    this.failedRequest = again;
    this.setStateAndUpdate(StateEnum.error);
    AppSnackbar.show(message);
  }

  private crashed(error: unknown, again: () => Promise<void>): void {
    this.failedRequest = again;
    this.setStateAndUpdate(StateEnum.loaded, errorText(error));
    AppSnackbar.show(`[suggestion search init]\n${errorText(error)}`);
  }
}

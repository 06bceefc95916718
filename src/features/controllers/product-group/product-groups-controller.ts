import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ProductGroupRepository } from '@/repository/product-group-repository';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { TextFieldController } from '@/features/provider/text-field-controller';
import type { JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { forgetMyProductGroup, keepMyProductGroup } from '../upload/post-form-values';
import { isDropped, loadAtEnd, NumberedListController, NumberedPaging, replaceOrAppend, type NumberedPage } from '../shared/paged-loads';
import { pageFailureText } from '../shared/refused-page';

/** How long the search waits after the last change. */
export const GROUP_SEARCH_DELAY_MS = 1000;
/** How near the end of the list the next page is asked for, in CSS pixels. */
export const GROUP_PAGING_DISTANCE = 300;

function groupsPage(answer: ReturnMsg): NumberedPage<JsonMap> {
  const groups = isJsonMap(answer.data) ? answer.data['user_product_groups'] : undefined;
  if (!isJsonMap(groups) || !Array.isArray(groups['data'])) throw new Error(tr('The list could not be read.'));
  const lastPage = groups['last_page'];
  if (typeof lastPage !== 'number') throw new Error('last_page is not a number');
  // A first page (page "1", or "" for a search) always counts as page one.
  return { currentPage: 1, lastPage, data: groups['data'].filter(isJsonMap) };
}

/**
 * Brings the local copy of the groups, which the post composer's and editor's chips read, in step
 * with a change the backend took. A failed local write leaves the copy to the next refresh of the
 * upload settings; the change itself stands.
 */
async function keepLocally(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    debugLog('[keepMyProductGroup]', errorText(error));
  }
}

const EDITED_KEYS = ['group_name', 'hashtag', 'is_use_size', 'is_use_color', 'is_use_sugar', 'is_vehicle'] as const;

/**
 * The seller's product groups: searched, paged (pages merged by id), saved and deleted. A search
 * waits one second after the last change (an older wait is cancelled); the latest search wins.
 */
export class ProductGroupsController extends NumberedListController<JsonMap> {
  /** The group list's scroll position; coming near its end asks for the next page. */
  readonly scrollController = new ScrollPositionController();
  /** The text of the search field. */
  readonly searchController = new TextFieldController();
  isSearchVisible = false;
  /** Why the last first page failed (a refusal or an unreadable reply), until one comes; null when none. */
  loadError: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The search text a request sends, and the page of its first page ("1", or "" for a search). */
  private asked = { searchText: '', firstPage: '1' };
  /** The groups by page number, a later page merged by id; a new search drops an older reply. */
  protected readonly list = new NumberedPaging<JsonMap>(
    (page) => ProductGroupRepository.getUserProducts({ page: page === 1 ? this.asked.firstPage : String(page), search_text: this.asked.searchText }),
    groupsPage,
    replaceOrAppend((g) => textOf(g['id'])),
  );

  constructor() {
    super();
    loadAtEnd(this.scrollController, GROUP_PAGING_DISTANCE, () => void this.loadNextPage());
  }

  /** The member's product-group records shown. */
  get productGroups(): JsonMap[] {
    return this.list.rows;
  }

  set productGroups(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  /** The backend's last page. */
  override get lastPage(): number {
    return this.list.lastPage;
  }

  override set lastPage(value: number) {
    this.list.lastPage = value;
  }

  initScreen(): Promise<void> {
    this.cancelSearch();
    this.setState();
    return this.fetchProductGroup({ page: '1', search_text: '' }).then(() => undefined);
  }

  /** Page "1" or "" replaces the list; a later page merges into it by id. */
  async fetchProductGroup(map: { page: string; search_text: string }): Promise<boolean> {
    const replaces = map.page === '1' || map.page === '';
    this.asked = { searchText: map.search_text, firstPage: replaces ? map.page : this.asked.firstPage };
    const { outcome, answer } = await this.list.load(replaces ? 'first' : 'next', () => this.notifyListeners());
    if (isDropped(outcome)) return false;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') {
      const failure = pageFailureText(outcome.error, '[getProduct]');
      if (replaces) this.loadError = failure;
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(failure);
      return false;
    }
    if (replaces) this.loadError = null;
    this.setStateAndUpdate(StateEnum.loaded);
    return true;
  }

  /** The list came near its end: the next page of the current search, one at a time. */
  async loadNextPage(): Promise<void> {
    // The page counts only once it arrived, so a failed page is asked again.
    await this.fetchProductGroup({ page: String(this.page + 1), search_text: this.searchController.text });
  }

  /** A change of the search text: one reload a second after the last change. */
  onSearchTextChanged(text: string): void {
    this.searchController.text = text;
    this.cancelSearch();
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchProductGroup({ search_text: this.searchController.text, page: '' });
    }, GROUP_SEARCH_DELAY_MS);
  }

  /** The search submitted: the field's text at once. */
  submitSearch(): Promise<boolean> {
    this.cancelSearch();
    return this.fetchProductGroup({ search_text: this.searchController.text, page: '' });
  }

  onSearchChange(visible: boolean): void {
    this.cancelSearch();
    this.isSearchVisible = visible;
    this.searchController.clear();
    this.notifyListeners();
  }

  /** Sends one group ("0" creates it); answers whether the backend took it. */
  async requestUpdateProductGroups(map: JsonMap): Promise<boolean> {
    try {
      const result = await ProductGroupRepository.postSubmitUpdateUserProduct(map);
      this.value = result;
      if (result.isSuccess) {
        const id = textOf(map['product_group_id']);
        const former = id === '0' ? '' : textOf(this.productGroups.find((g) => textOf(g['id']) === id)?.['group_name']);
        const reply = isJsonMap(result.data) ? result.data['user_product_group'] : undefined;
        await keepLocally(() => keepMyProductGroup(isJsonMap(reply) ? reply : map, former));
        if (id === '0') {
          void this.initScreen();
        } else {
          const index = this.productGroups.findIndex((g) => textOf(g['id']) === id);
          if (index >= 0) {
            const record = { ...this.productGroups[index]! };
            for (const key of EDITED_KEYS) record[key] = map[key];
            const next = [...this.productGroups];
            next[index] = record;
            this.productGroups = next;
          }
        }
      } else AppSnackbar.show(result.msg);
      if (this.state !== StateEnum.loading) this.setStateAndUpdate(StateEnum.loaded);
      else this.notifyListeners();
      return result.isSuccess;
    } catch (error) {
      this.setStateAndUpdate(StateEnum.loaded);
      AppSnackbar.show(`[submitproduct]\n${errorText(error)}`);
      return false;
    }
  }

  /** Asks first; only Ok deletes the group. */
  async requestRemoveproduct(map: { product_group_id: string }): Promise<void> {
    if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this product?')) !== true) return;
    try {
      const result = await ProductGroupRepository.postDeleteProduct(map);
      if (result.isSuccess) {
        const removed = this.productGroups.find((g) => textOf(g['id']) === map.product_group_id);
        if (removed) await keepLocally(() => forgetMyProductGroup(textOf(removed['group_name'])));
        this.productGroups = this.productGroups.filter((g) => textOf(g['id']) !== map.product_group_id);
        this.notifyListeners();
      } else AppSnackbar.show(result.msg);
    } catch (error) {
      AppSnackbar.show(`[removeproduct]\n${errorText(error)}`);
    }
  }

  /** The list closed: a waiting search is dropped. */
  leave(): void {
    this.onSearchChange(false);
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

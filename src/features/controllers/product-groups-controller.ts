import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ProductGroupRepository } from '@/repository/product-group-repository';
import type { JsonMap } from '@/services/service';

/** How long the search waits after the last change. */
export const GROUP_SEARCH_DELAY_MS = 1000;
/** How near the end of the list the next page is asked for, in CSS pixels. */
export const GROUP_PAGING_DISTANCE = 300;

const EDITED_KEYS = ['group_name', 'hashtag', 'is_use_size', 'is_use_color', 'is_use_sugar', 'is_vehicle'] as const;

/**
 * The seller's product groups: searched, paged (pages merged by id), saved and deleted. A search
 * waits one second after the last change (an older wait is cancelled); the latest search wins.
 */
export class ProductGroupsController extends StateManager<ReturnMsg> {
  productGroups: JsonMap[] = [];
  page = 1;
  lastPage = 1;
  isLoadingMore = false;
  searchText = '';
  isSearchVisible = false;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  initScreen(): Promise<void> {
    this.cancelSearch();
    this.setState();
    return this.fetchProductGroup({ page: '1', search_text: '' }).then(() => undefined);
  }

  /** Page "1" or "" replaces the list; a later page merges into it by id. */
  async fetchProductGroup(map: { page: string; search_text: string }): Promise<boolean> {
    const replaces = map.page === '1' || map.page === '';
    const generation = replaces ? ++this.generation : this.generation;
    try {
      const result = await ProductGroupRepository.getUserProducts(map);
      if (generation !== this.generation) return false;
      this.value = result;
      if (!result.isSuccess) {
        this.setStateAndUpdate(StateEnum.error);
        AppSnackbar.show(result.msg);
        return false;
      }
      const groups = isJsonMap(result.data) ? result.data['user_product_groups'] : undefined;
      if (!isJsonMap(groups) || !Array.isArray(groups['data'])) throw new Error('The reply holds no product groups');
      const lastPage = groups['last_page'];
      if (typeof lastPage !== 'number') throw new Error('last_page is not a number');
      const data = groups['data'].filter(isJsonMap);
      if (replaces) {
        this.productGroups = [...data];
        this.page = 1;
      } else {
        const next = [...this.productGroups];
        for (const record of data) {
          const index = next.findIndex((g) => textOf(g['id']) === textOf(record['id']));
          if (index >= 0) next[index] = record;
          else next.push(record);
        }
        this.productGroups = next;
      }
      this.lastPage = lastPage;
      this.setStateAndUpdate(StateEnum.loaded);
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(`[getProduct]\n${errorText(error)}`);
      return false;
    }
  }

  /** The list came near its end: the next page of the current search, one at a time. */
  async loadNextPage(): Promise<void> {
    if (this.isLoadingMore || this.page >= this.lastPage) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const next = this.page + 1;
    // The page counts only once it arrived, so a failed page is asked again.
    if (await this.fetchProductGroup({ page: String(next), search_text: this.searchText })) this.page = next;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** A change of the search text: one reload a second after the last change. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchProductGroup({ search_text: this.searchText, page: '' });
    }, GROUP_SEARCH_DELAY_MS);
  }

  /** The search submitted: the field's text at once. */
  submitSearch(): Promise<boolean> {
    this.cancelSearch();
    return this.fetchProductGroup({ search_text: this.searchText, page: '' });
  }

  onSearchChange(visible: boolean): void {
    this.cancelSearch();
    this.isSearchVisible = visible;
    this.searchText = '';
    this.notifyListeners();
  }

  /** Sends one group ("0" creates it); answers whether the backend took it. */
  async requestUpdateProductGroups(map: JsonMap): Promise<boolean> {
    try {
      const result = await ProductGroupRepository.postSubmitUpdateUserProduct(map);
      this.value = result;
      if (result.isSuccess) {
        const id = textOf(map['product_group_id']);
        if (id === '0') {
          this.page = 1;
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

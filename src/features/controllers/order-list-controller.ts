import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { OrderRepository, ordersUrl } from '@/repository/order-repository';
import type { JsonMap } from '@/services/service';

/** How long the search waits after the last keystroke. */
export const ORDER_SEARCH_DELAY_MS = 1000;

export type OrderSide = 'seller' | 'buyer';

/** The status an order may be cancelled from, by side: the seller's New or Shipped, the buyer's New. */
export function canCancelOrder(side: OrderSide, status: string): boolean {
  return status === 'New' || (side === 'seller' && status === 'Shipped');
}

/**
 * A paged, searchable list of a member's orders (as seller or as buyer). The latest request
 * wins: a reply for an older search or opening is dropped; a search waits one second after the
 * last change and an older wait is cancelled.
 */
export class OrderListController extends ChangeNotifier {
  isSearchVisible = false;
  nextPageUrl = '';
  isFirstLoad = true;
  isRefreshing = false;
  isLoadingMore = false;
  orders: JsonMap[] = [];
  /** The message of a failed first page, shown with a retry until a page arrives. */
  loadError: string | null = null;
  /** The search text of the rows shown. */
  searchText = '';
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly side: OrderSide,
    private readonly endpoint: () => string,
    private readonly label: string,
  ) {
    super();
  }

  get myOrders(): JsonMap[] {
    return [...this.orders];
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async initializeData(): Promise<void> {
    this.cancelSearch();
    this.isSearchVisible = false;
    this.nextPageUrl = '';
    this.isFirstLoad = true;
    this.orders = [];
    await this.load({ isRefresh: true, textSearch: '' });
  }

  /** Page one for a search text (replacing the rows), or the next page (appended). */
  async load({ isRefresh = false, textSearch = '' }: { isRefresh?: boolean; textSearch?: string } = {}): Promise<void> {
    let url: string;
    let generation: number;
    if (isRefresh) {
      generation = ++this.generation;
      url = ordersUrl(this.endpoint(), textSearch);
      this.isRefreshing = true;
      this.isLoadingMore = false;
    } else {
      if (this.nextPageUrl === '' || this.isLoadingMore || this.isRefreshing) return;
      generation = this.generation;
      url = this.nextPageUrl;
      this.isLoadingMore = true;
    }
    this.notifyListeners();
    try {
      const result = await OrderRepository.getOrders(url);
      if (generation !== this.generation) return;
      if (result.isSuccess) {
        const page = isJsonMap(result.data) ? result.data['orders'] : undefined;
        if (!isJsonMap(page)) throw new Error('The reply holds no orders');
        const data = Array.isArray(page['data']) ? page['data'].filter(isJsonMap) : [];
        const next = page['next_page_url'];
        this.nextPageUrl = next === null || next === undefined ? '' : textOf(next);
        this.orders = isRefresh ? data : [...this.orders, ...data];
        if (isRefresh) this.searchText = textSearch;
        this.loadError = null;
      } else {
        AppSnackbar.show(result.msg);
        if (isRefresh) this.loadError = result.msg;
      }
    } catch (error) {
      if (generation !== this.generation) return;
      const message = `${this.label}\n${errorText(error)}`;
      AppSnackbar.show(message);
      if (isRefresh) this.loadError = message;
    }
    this.isFirstLoad = false;
    if (isRefresh) this.isRefreshing = false;
    else this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** A change of the search text: one search a second after the last change. */
  onSearchChanged(text: string): void {
    this.cancelSearch();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load({ isRefresh: true, textSearch: text });
    }, ORDER_SEARCH_DELAY_MS);
  }

  /** The search submitted: the field's text at once. */
  submitSearch(text: string): Promise<void> {
    this.cancelSearch();
    return this.load({ isRefresh: true, textSearch: text });
  }

  /** Shows or hides the search field; hiding it lists every order again. */
  async onSearchVisibleChanged(): Promise<void> {
    this.isSearchVisible = !this.isSearchVisible;
    this.notifyListeners();
    if (!this.isSearchVisible) {
      this.cancelSearch();
      await this.load({ isRefresh: true, textSearch: '' });
    }
  }

  updateMyOrderByIndex(index: number, record: JsonMap): void {
    if (index < 0 || index >= this.orders.length) return;
    const next = [...this.orders];
    next[index] = record;
    this.orders = next;
    this.notifyListeners();
  }

  /** Puts a changed order in place of its row, found by its document number. */
  replaceOrder(record: JsonMap): void {
    const index = this.orders.findIndex((o) => textOf(o['document_no']) === textOf(record['document_no']));
    this.updateMyOrderByIndex(index, record);
  }

  canCancel(record: JsonMap): boolean {
    return canCancelOrder(this.side, textOf(record['status']));
  }

  /** Asks for "Cancelled" where this side may; the row takes the order the backend answers. */
  async cancelOrder(record: JsonMap): Promise<boolean> {
    if (!this.canCancel(record)) return false;
    try {
      const result = await OrderRepository.postUpdateOrderStatus(record['document_no'], 'Cancelled');
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return false;
      }
      const order = isJsonMap(result.data) ? result.data['order'] : undefined;
      this.replaceOrder(isJsonMap(order) ? order : { ...record, status: 'Cancelled' });
      AppSnackbar.show(result.msg);
      return true;
    } catch (error) {
      AppSnackbar.show(`[cancelOrder]\n${errorText(error)}`);
      return false;
    }
  }

  /** The screen closed: a waiting search is dropped. */
  leave(): void {
    this.cancelSearch();
  }
}

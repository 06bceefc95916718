import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { ChangeNotifier } from '@/utils/change-notifier';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { OrderRepository, ordersUrl } from '@/repository/order-repository';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import type { JsonMap } from '@/services/service';
import { linkCursor, loadAtEnd } from '../shared/paged-loads';
import { RefusedPage, pageFailureText } from '../shared/refused-page';
import { Paging, type PageReply } from '../shared/paging';

/** How long the search waits after the last keystroke. */
export const ORDER_SEARCH_DELAY_MS = 1000;

/** How near its end (in pixels) the order list asks for its next page. */
const ORDERS_END_DISTANCE = 2;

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
  /** The order list's scroll position; reaching its end asks for the next page. */
  readonly scrollController = new ScrollPositionController();
  isFirstLoad = true;
  /** The message of a failed first page, shown with a retry until a page arrives. */
  loadError: string | null = null;
  /** The search text of the rows shown. */
  searchText = '';
  /** The orders, by their next-page links; a new search or opening drops an older reply. */
  private readonly list = new Paging<JsonMap, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly side: OrderSide,
    private readonly endpoint: () => string,
    private readonly label: string,
  ) {
    super();
    loadAtEnd(this.scrollController, ORDERS_END_DISTANCE, () => void this.load());
  }

  /** The order records shown. */
  get orders(): readonly JsonMap[] {
    return this.list.rows;
  }

  get myOrders(): JsonMap[] {
    return [...this.list.rows];
  }

  /** The next page's link as the backend gave it; empty when there is none. */
  get nextPageUrl(): string {
    return this.list.next ?? '';
  }

  get isRefreshing(): boolean {
    return this.list.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async initializeData(): Promise<void> {
    this.cancelSearch();
    this.isSearchVisible = false;
    this.isFirstLoad = true;
    this.list.clear();
    await this.load({ isRefresh: true, textSearch: '' });
  }

  /** Page one for a search text (replacing the rows), or the next page (appended). */
  async load({ isRefresh = false, textSearch = '' }: { isRefresh?: boolean; textSearch?: string } = {}): Promise<void> {
    const read = async (url: string): Promise<PageReply<JsonMap, string>> => {
      const result = await OrderRepository.getOrders(url);
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const page = isJsonMap(result.data) ? result.data['orders'] : undefined;
      if (!isJsonMap(page) || !Array.isArray(page['data'])) throw new Error(tr('The list could not be read.'));
      return { rows: page['data'].filter(isJsonMap), next: linkCursor(page['next_page_url']) };
    };
    const loading = isRefresh ? this.list.first(() => read(ordersUrl(this.endpoint(), textSearch))) : this.list.more(read);
    if (!isRefresh && !this.list.isLoadingMore) return;
    this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'applied') {
      if (isRefresh) this.searchText = textSearch;
      this.loadError = null;
    } else if (outcome.kind === 'failed') {
      const message = pageFailureText(outcome.error, this.label);
      AppSnackbar.show(message);
      if (isRefresh) this.loadError = message;
    }
    this.isFirstLoad = false;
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
    if (index < 0 || index >= this.list.rows.length) return;
    const next = [...this.list.rows];
    next[index] = record;
    this.list.rows = next;
    this.notifyListeners();
  }

  /** Puts a changed order in place of its row, found by its document number. */
  replaceOrder(record: JsonMap): void {
    const index = this.list.rows.findIndex((o) => textOf(o['document_no']) === textOf(record['document_no']));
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

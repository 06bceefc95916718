import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { OrderRepository } from '@/repository/order-repository';
import type { JsonMap } from '@/services/service';
import { currencyTotals, grandTotalsOf, type CurrencyAmount } from '../cart/checkout-controller';
import type { OrderSide } from './order-list-controller';
import { LatestReply } from '../shared/latest-reply';

/** The moves a side may make from a status, as [button, new status]. */
export function orderActions(side: OrderSide, status: string): { label: 'Cancel Order' | 'Ship' | 'Receipt'; status: string; question: string }[] {
  const cancel = { label: 'Cancel Order' as const, status: 'Cancelled', question: 'Do you want to cancel order?' };
  if (side === 'seller') {
    if (status === 'New') return [cancel, { label: 'Ship', status: 'Shipped', question: 'Do you want to ship order?' }];
    if (status === 'Shipped') return [cancel];
    return [];
  }
  if (status === 'New') return [cancel];
  if (status === 'Shipped') return [{ label: 'Receipt', status: 'Deliverred', question: 'Do you want to receipt order?' }];
  return [];
}

/**
 * One order with its lines and per-currency totals (kept in step with the lines), and its
 * status moves, one at a time.
 */
export class OrderDetailController extends ChangeNotifier {
  isLoading = false;
  order: JsonMap | null = null;
  orderItemList: JsonMap[] = [];
  /** The sums of the lines, one entry per currency present. */
  totalAmount: CurrencyAmount[] = [];
  /** The amounts to pay, one entry per currency present; each equal to its total. */
  grandTotalAmount: CurrencyAmount[] = [];
  /** A status change is on its way: the buttons wait. */
  isChanging = false;
  /** Each opening begins anew: a reply for an earlier one is dropped. */
  private readonly openings = new LatestReply();

  constructor(readonly side: OrderSide) {
    super();
  }

  get orderItems(): JsonMap[] {
    return [...this.orderItemList];
  }

  get myOrderItems(): JsonMap[] {
    return [...this.orderItemList];
  }

  async initializeData(documentNo: string): Promise<void> {
    this.openings.begin();
    this.isLoading = true;
    this.isChanging = false;
    this.order = null;
    // The lines of an order opened before never show under this one.
    this.orderItemList = [];
    this.totalAmount = [];
    this.grandTotalAmount = [];
    this.notifyListeners();
    await this.fetchMyOrderItem(documentNo);
    this.isLoading = false;
    this.notifyListeners();
  }

  private apply(reply: unknown): void {
    const items = isJsonMap(reply) ? reply['order_items'] : undefined;
    const order = isJsonMap(reply) ? reply['order'] : undefined;
    if (!Array.isArray(items) || !isJsonMap(order)) throw new Error('The reply holds no order');
    this.orderItemList = items.filter(isJsonMap);
    this.order = order;
    this.totalAmount = currencyTotals(this.orderItemList);
    this.grandTotalAmount = grandTotalsOf(this.totalAmount);
  }

  async fetchMyOrderItem(documentNo: string): Promise<void> {
    const opening = this.openings.follow();
    try {
      const result = await OrderRepository.getOrderItem(documentNo);
      if (!opening.current) return;
      if (result.isSuccess) this.apply(result.data);
      else AppSnackbar.show(result.msg);
    } catch (error) {
      if (opening.current) AppSnackbar.show(`[fetchMyOrderItem]\n${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * Asks the backend for a status move. A move it refuses (or whose answer is lost) reloads the
   * order, so the page shows the status the backend holds and only the moves left from there.
   */
  async requestUpdateOrderStatus(documentNo: string, status: string): Promise<void> {
    if (this.isChanging) return;
    const opening = this.openings.follow();
    this.isChanging = true;
    this.notifyListeners();
    try {
      let applied = false;
      try {
        const result = await OrderRepository.postUpdateOrderStatus(documentNo, status);
        if (!opening.current) return;
        if (result.isSuccess) {
          this.apply(result.data);
          applied = true;
        } else AppSnackbar.show(result.msg);
      } catch (error) {
        if (opening.current) AppSnackbar.show(`[requestUpdateOrderStatus]\n${errorText(error)}`);
      }
      if (!applied && opening.current) await this.fetchMyOrderItem(documentNo);
    } finally {
      if (opening.current) {
        this.isChanging = false;
        this.notifyListeners();
      }
    }
  }

  get status(): string {
    return textOf(this.order?.['status']);
  }
}

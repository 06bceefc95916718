import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { findController } from '@/features/provider/controller-registry';
import { errorText, isJsonMap } from '@/repository/api-call';
import { tr } from '@/localization/translate';
import { OrderRepository } from '@/repository/order-repository';
import type { JsonMap } from '@/services/service';
import { addDecimal, compareDecimal, decimalOf, decimalText, multiplyDecimal } from '@/utils/money/decimal-text';
import { CoreScreenController } from '../core-screen/core-controller';

/** A line's quantity moved by `delta` and its sub-total from it, both as exact decimal text. */
export function movedLine(line: JsonMap, delta: number): { quantity: string; sub_total: string } {
  const quantity = addDecimal(decimalOf(line['quantity']), decimalOf(delta));
  return { quantity: decimalText(quantity), sub_total: decimalText(multiplyDecimal(quantity, decimalOf(line['unit_price']))) };
}

/**
 * The member's cart as the backend keeps it: the lines, their quantities and removals. One
 * instance lives as long as the app; each opening of the cart loads the lines again.
 */
export class CardController extends ChangeNotifier {
  cartLines: JsonMap[] = [];
  /** No load has answered yet. */
  isFirstLoad = true;
  isLoading = false;
  /** The message of a failed load, until the next load answers. */
  loadError: string | null = null;

  get orders(): JsonMap[] {
    return [...this.cartLines];
  }

  private updateCount(): void {
    findController(CoreScreenController).updateOrderCount(this.cartLines.length);
  }

  initializeData(): Promise<void> {
    return this.fetchOrder();
  }

  async fetchOrder(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await OrderRepository.getOrderCard();
      if (result.isSuccess) {
        const list = isJsonMap(result.data) ? result.data['order_carts'] : undefined;
        if (!Array.isArray(list)) throw new Error(tr('The list could not be read.'));
        this.cartLines = list.filter(isJsonMap);
        this.loadError = null;
        this.isFirstLoad = false;
        this.updateCount();
      } else {
        this.loadError = result.msg;
        AppSnackbar.show(result.msg);
      }
    } catch (error) {
      this.loadError = `[getOrderCard]\n${errorText(error)}`;
      AppSnackbar.show(this.loadError);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Moves a line's quantity at once and sends it; a refusal moves it back. At zero the line is removed. */
  async updateItemQuantity(index: number, delta: number): Promise<void> {
    const line = this.cartLines[index];
    if (!line) return;
    const before = { quantity: line['quantity'], sub_total: line['sub_total'] };
    const moved = movedLine(line, delta);
    Object.assign(line, moved);
    this.notifyListeners();
    if (compareDecimal(decimalOf(moved.quantity), decimalOf(0)) <= 0) {
      // A line that is not removed comes back as it was.
      if (!(await this.removeCard(line))) {
        Object.assign(line, before);
        this.notifyListeners();
      }
      return;
    }
    let failure: string | null = null;
    try {
      const result = await OrderRepository.postSubmitUpdateOrderCard({ order_cart: line });
      if (!result.isSuccess) failure = result.msg;
    } catch (error) {
      failure = `[updateItemQuantity]\n${errorText(error)}`;
    }
    if (failure !== null) {
      // Only this change is taken back; another one sent meanwhile keeps its own.
      Object.assign(line, movedLine(line, -delta));
      AppSnackbar.show(failure);
    }
    this.notifyListeners();
  }

  /** Removes one line; answers whether the backend removed it. */
  async removeCard(line: JsonMap): Promise<boolean> {
    try {
      const result = await OrderRepository.postSubmitRemoveOrderCard({ order_cart: line });
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return false;
      }
      this.cartLines = this.cartLines.filter((l) => l !== line);
      this.updateCount();
      this.notifyListeners();
      return true;
    } catch (error) {
      AppSnackbar.show(`[removeCard]\n${errorText(error)}`);
      return false;
    }
  }

  async removeAllCard(): Promise<void> {
    try {
      const result = await OrderRepository.postSubmitRemoveAllOrderCard();
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      this.clearCard();
    } catch (error) {
      AppSnackbar.show(`[removeAllCard]\n${errorText(error)}`);
    }
  }

  /** Empties the local list (after remove-all, or after an order was placed). */
  clearCard(): void {
    this.cartLines = [];
    this.updateCount();
    this.notifyListeners();
  }
}

import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, pageUrl, withToken } from './api-call';

/** The cart ("order card"), checkout, and the buyer's and seller's orders. */
export const OrderRepository = {
  async getOrderCard() {
    return apiCall({ url: () => withToken(Routes.getOrderCard), success: 'translated' });
  },
  /** `order_cart`: the cart line with its new `quantity` and `sub_total`. */
  async postSubmitUpdateOrderCard(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitUpdateOrderCard), body: map, success: 'translated' });
  },
  async postSubmitRemoveOrderCard(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitRemoveOrderCard), body: map, success: 'translated' });
  },
  async postSubmitRemoveAllOrderCard() {
    return apiCall({ url: () => withToken(Routes.submitRemoveAllOrderCard), success: 'translated' });
  },
  /** `ship_to_option` and `ship_to_addresss`. */
  async postSubmitCheckout(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitCheckoutOrderCard), body: map, success: 'translated' });
  },
  /** The caller's URL: `ordersUrl` for the first page, then each reply's `next_page_url`. */
  async getOrders(url: string) {
    return apiCall({ url: () => pageUrl(url), success: 'translated' });
  },
  async getOrderItem(documentNo: unknown) {
    return apiCall({ url: () => withToken(Routes.getOrderitem, [['document_no', documentNo as string]]), success: 'translated' });
  },
  async postUpdateOrderStatus(documentNo: unknown, status: string) {
    return apiCall({
      url: () => withToken(Routes.submitUpdateOrderStatus, [['document_no', documentNo as string], ['status', status]]),
      success: 'translated',
    });
  },
};

/** First page of an order list: the buyer's orders (`Routes.getMyOrder`) or the seller's (`Routes.getOrder`). */
export function ordersUrl(endpoint: string, searchText: string): string {
  return withToken(endpoint, [['search_text', searchText]]);
}

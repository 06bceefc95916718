/*
 * Runs the cart, checkout and order calls through the shared repository table. Most rows let the
 * repository build the URL; the two `getOrders` rows pass one in, as a screen would for a first
 * and a following page.
 */
import { Routes } from '@/routes/routes';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { OrderRepository, ordersUrl } from './order-repository';

const backend = useBackend();
const line = { order_cart: { id: 1, quantity: '2.00', sub_total: '10.00' } };
const checkout = { ship_to_option: 'Ship-To-Address', ship_to_addresss: { id: 3 } };

describeRepository('OrderRepository', backend, [
  { method: 'getOrderCard', call: () => OrderRepository.getOrderCard(), endpoint: '/get-order-card', success: 'translated' },
  { method: 'postSubmitUpdateOrderCard', call: () => OrderRepository.postSubmitUpdateOrderCard(line), endpoint: '/submit-update-order-card', body: line, success: 'translated' },
  { method: 'postSubmitRemoveOrderCard', call: () => OrderRepository.postSubmitRemoveOrderCard(line), endpoint: '/submit-remove-order-card', body: line, success: 'translated' },
  { method: 'postSubmitRemoveAllOrderCard', call: () => OrderRepository.postSubmitRemoveAllOrderCard(), endpoint: '/submit-remove-all-order-card', success: 'translated' },
  { method: 'postSubmitCheckout', call: () => OrderRepository.postSubmitCheckout(checkout), endpoint: '/submit-checkout-order-card', body: checkout, success: 'translated' },
  {
    method: 'getOrders (buyer, empty search)',
    // `ordersUrl` adds the token at once, in the caller, which is what `callerBuildsUrl` tells the
    // table. An empty search is still sent as `search_text=`.
    call: () => OrderRepository.getOrders(ordersUrl(Routes.getMyOrder, '')),
    endpoint: '/get-my-order',
    query: '&search_text=',
    callerBuildsUrl: true,
    success: 'translated',
  },
  {
    method: 'getOrders (seller, next page)',
    // Stands for a reply's `next_page_url`: a whole address, used with its query as given, so no
    // token is expected and `%20` stays encoded.
    call: ({ origin }) => OrderRepository.getOrders(`${origin}/api-mobile-orvanto/v1/get-order?search_text=a%20b&page=2`),
    endpoint: '/get-order',
    token: false,
    query: 'search_text=a%20b&page=2',
    success: 'translated',
  },
  { method: 'getOrderItem', call: () => OrderRepository.getOrderItem('SO-7'), endpoint: '/get-order-item', query: '&document_no=SO-7', success: 'translated' },
  {
    method: 'postUpdateOrderStatus',
    // The status is passed through letter for letter, in the query and not in a body.
    call: () => OrderRepository.postUpdateOrderStatus('SO-7', 'Deliverred'),
    endpoint: '/submit-update-order-status',
    query: '&document_no=SO-7&status=Deliverred',
    success: 'translated',
  },
]);

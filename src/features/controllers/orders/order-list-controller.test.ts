/*
 * Runs the seller's and buyer's order lists and their order pages against a local test backend,
 * signed in as member 7. Rows, statuses and totals are read from the controllers, while the
 * backend's request log shows how many calls went out and with which search text. The list tests
 * cover paging, delayed search, late replies and cancelling a row. The detail tests open one order
 * taken from a list, move its status and check that the page ends on the status the backend holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { textOf } from '@/repository/api-call';
import { useBackend } from '@/test/backend';
import { MyOrderController } from './my-order-controller';
import { OrderController } from './order-controller';
import { MyOrderItemController } from './my-order-item-controller';
import { OrderItemController } from './order-item-controller';
import { shopOf } from '../../../../local-backend/world/shop';
import { orderActions } from './order-detail-controller';
import { canCancelOrder, ORDER_SEARCH_DELAY_MS } from './order-list-controller';

// The order lists and details against the stand-in's seeded orders.

const backend = useBackend();

beforeEach(() => {
  // Replaced by a silent spy, so a refusal shows nothing on screen but its message can still be
  // checked.
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
});
afterEach(() => {
  // Puts the real clock back even when a test fails between switching to fake timers and switching
  // back, so later tests don't hang on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The document numbers in list order, so a comparison checks both which rows are shown and their
 * sequence.
 */
const numbers = (c: OrderController) => c.orders.map((o) => textOf(o['document_no']));

describe('the order lists', () => {
  it.each([
    ['seller', 'New', true],
    ['seller', 'Shipped', true],
    ['seller', 'Deliverred', false],
    ['seller', 'Cancelled', false],
    ['buyer', 'New', true],
    ['buyer', 'Shipped', false],
    ['buyer', 'Deliverred', false],
  ] as const)('a %s may cancel from %s: %s', (side, status, allowed) => {
    expect(canCancelOrder(side, status)).toBe(allowed);
    // The list's rule and the detail page's buttons are separate functions; this keeps them in
    // agreement. For a buyer at Shipped the only action leads to Deliverred, so both give false.
    expect(orderActions(side, status).some((a) => a.status === 'Cancelled')).toBe(allowed);
  });

  it('pages by the next-page address, ends its flags after a failure, and searches once a second after the last change', async () => {
    const controller = new OrderController();
    await controller.initializeData();
    expect(controller.orders).toHaveLength(10);
    // The first page holds 10 rows; these two loads append the other 15, after which no next link
    // is left.
    await controller.fetchOrder();
    await controller.fetchOrder();
    expect(controller.orders).toHaveLength(25);
    expect(controller.nextPageUrl).toBe('');

    backend.script({ endpoint: '/get-order', status: 'error', msg: 'Busy' });
    await controller.fetchOrder({ isRefresh: true });
    expect(controller.isRefreshing).toBe(false);
    // A failed first page leaves the 25 rows already loaded in place.
    expect(controller.orders).toHaveLength(25);

    // Only the timeout functions are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Marks where the log stands, so the slice below holds only the requests the search sends.
    const sent = backend.requests('/get-order').length;
    controller.onSearchChanged('SO-00');
    // Stops 10 ms short of the delay: the first wait is still pending when the second change
    // cancels it, so "SO-00" is never sent.
    vi.advanceTimersByTime(ORDER_SEARCH_DELAY_MS - 10);
    controller.onSearchChanged('SO-0007');
    vi.advanceTimersByTime(ORDER_SEARCH_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(numbers(controller)).toEqual(['SO-0007']));
    expect(backend.requests('/get-order').slice(sent).map((r) => r.query['search_text'])).toEqual(['SO-0007']);
  });

  it('drops the reply of an older search that arrives last', async () => {
    const controller = new OrderController();
    await controller.initializeData();
    // Holds the older search back 300 ms so that its reply arrives after the newer one.
    backend.script({ endpoint: '/get-order', delayMs: 300, body: { orders: { data: [{ document_no: 'STALE' }], next_page_url: null } } });
    const older = controller.fetchOrder({ isRefresh: true, textSearch: 'SO-00' });
    await controller.submitSearch('SO-0007');
    // Waits until the late reply has come in; checking earlier would pass without testing that it
    // is dropped.
    await older;
    expect(numbers(controller)).toEqual(['SO-0007']);
    expect(controller.isRefreshing).toBe(false);
  });

  it("cancels a buyer's New order by swipe and keeps the row with its new badge; refuses elsewhere", async () => {
    const controller = new MyOrderController();
    await controller.initializeData();
    const fresh = controller.orders.find((o) => o['status'] === 'New')!;
    const shipped = controller.orders.find((o) => o['status'] === 'Shipped')!;
    expect(await controller.cancelOrder(shipped)).toBe(false);
    // canCancel turns a buyer's Shipped order down before any request is made.
    expect(backend.requests('/submit-update-order-status')).toHaveLength(0);
    expect(await controller.cancelOrder(fresh)).toBe(true);
    // Looked up again because replaceOrder puts a new record in the row; "fresh" is still the old
    // one.
    expect(controller.orders.find((o) => o['document_no'] === fresh['document_no'])!['status']).toBe('Cancelled');
    expect(controller.orders).toHaveLength(8);
  });
});

describe('the order detail', () => {
  it('clears the lines at opening, totals each currency with the lines, and sends one change at a time', async () => {
    const list = new MyOrderController();
    await list.initializeData();
    const shipped = textOf(list.orders.find((o) => o['status'] === 'Shipped')!['document_no']);
    const controller = new MyOrderItemController();
    // Not awaited yet: initializeData empties the lines before its first await, so they can be
    // checked while the reply is pending.
    const opening = controller.initializeData(shipped);
    expect(controller.orderItemList).toEqual([]);
    await opening;
    expect(controller.totalAmount.length).toBeGreaterThan(0);
    expect(controller.grandTotalAmount).toEqual(controller.totalAmount);
    expect(controller.status).toBe('Shipped');
    // The first call sets isChanging before it awaits anything, so the second finds it set and
    // returns without a request.
    await Promise.all([controller.requestUpdateOrderStatus(shipped, 'Deliverred'), controller.requestUpdateOrderStatus(shipped, 'Deliverred')]);
    expect(backend.requests('/submit-update-order-status')).toHaveLength(1);
    expect(controller.status).toBe('Deliverred');
    // The controller doesn't judge the move itself: the backend refuses it, its message is shown
    // and the order is read again.
    await controller.requestUpdateOrderStatus(shipped, 'Cancelled');
    expect(controller.status).toBe('Deliverred');
    expect(AppSnackbar.show).toHaveBeenCalledWith('An order that is Deliverred cannot become Cancelled.');
  });

  // The first case needs no scripted fault, since the changed status below makes the backend
  // refuse. The second drops the answer, which ends in the catch branch. Both leave the move
  // unapplied and so lead to a reload.
  it.each([
    ['refused', () => undefined],
    ['lost on its way', () => backend.script({ endpoint: '/submit-update-order-status', drop: true })],
  ])("shows the order as the backend holds it after a change is %s", async (_case, fault) => {
    const list = new OrderController();
    await list.initializeData();
    const shipped = textOf(list.orders.find((o) => o['status'] === 'Shipped')!['document_no']);
    const controller = new OrderItemController();
    await controller.initializeData(shipped);
    expect(controller.status).toBe('Shipped');
    // The buyer has received it meanwhile: the seller's page still shows it shipped.
    shopOf(backend.running.context.store.world).orders.find((o) => o.documentNo === shipped)!.status = 'Deliverred';
    // Set up after the page has opened and for the update endpoint alone, so the reload that
    // follows still gets a real answer.
    fault();
    await controller.requestUpdateOrderStatus(shipped, 'Cancelled');
    expect(controller.status).toBe('Deliverred');
    expect(orderActions('seller', controller.status)).toEqual([]);
    expect(controller.isChanging).toBe(false);
  });
});

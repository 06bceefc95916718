/*
 * Draws a member's orders from either side of the sale, with search, pull to refresh, paging,
 * cancelling and a way into an order's detail. Two thin screens pick a controller and hand it to
 * one shared view, where the controller's side decides which party a row names and which detail
 * page it opens. The controller holds the orders, the search state and the loading flags, while
 * the view keeps the typed text and the scroll element. Scroll positions flow to the controller,
 * and the rows it holds are drawn through a virtualizer. An order that comes back from its detail
 * page is written to its row by index.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppNavigator, useOpening } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { MyOrderController } from '@/features/controllers/orders/my-order-controller';
import { OrderController } from '@/features/controllers/orders/order-controller';
import type { OrderListController } from '@/features/controllers/orders/order-list-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { MyOrderItemController } from '@/features/controllers/orders/my-order-item-controller';
import { OrderItemController } from '@/features/controllers/orders/order-item-controller';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { commentAge } from '@/features/screens/comment/comment-age';
import { CommerceBar, CommerceSearch } from '@/features/screens/cart/commerce-bar';
import { BinSwipeRow } from '@/features/screens/cart/swipe-row';
import { CartListPicture } from '@/features/screens/cart/cart-list-picture';
import { textOf } from '@/services/value-format';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { trWith } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { MyOrdersItemScreen, OrdersItemScreen } from './orders-item-screen';
import { deliveryLine } from './delivery-line';
import { OrderStatusBadge } from './order-status';
import '@/features/screens/cart/cart.css';
import './orders.css';

/** The orders other members placed with the signed-in member. */
export function OrdersScreen() {
  const controller = useController(OrderController);
  return <OrderListView controller={controller} titleKey="Orders" />;
}

/** The orders the signed-in member placed. */
export function MyOrdersScreen() {
  const controller = useController(MyOrderController);
  return <OrderListView controller={controller} titleKey="My Orders" />;
}

/** An amount in the record's currency (USD when it names none). */
function orderAmount(value: unknown, currency: unknown): string {
  // `||` rather than `??`, so an empty code falls back to USD as well. The same code drives the
  // formatting and is printed after the amount.
  const code = textOf(currency) || 'USD';
  return `${Service.numberFormatter(value, 'amount', { currencyCode: code })} ${code}`;
}

/**
 * The backend's summary line of an order ("2 items: Silk scarf, Sandals"): its count of items is
 * written in the member's language, the product names stay as sent.
 */
export function orderSummary(text: string): string {
  // "2 items: Silk scarf, Sandals" splits into "2" and "Silk scarf, Sandals". `[\s\S]*` lets the
  // names run over line breaks, and a text without a leading count, such as "Shirts and sandals",
  // does not match and is returned as it came.
  const counted = /^(\d+) items?: ?([\s\S]*)$/.exec(text);
  if (!counted) return text;
  // The number serves only to choose the singular or plural key; the digits put into the sentence
  // are the ones received.
  const count = Number(counted[1]);
  return trWith(count === 1 ? '1 item: {names}' : '{count} items: {names}', { count: counted[1]!, names: counted[2]! });
}

/**
 * Shared by both order screens. `title` is a translation key, so it has to go through `t` before
 * it is shown.
 */
function OrderListView({ controller, titleKey: title }: { controller: OrderListController; titleKey: string }) {
  const t = useTr();
  const name = useTr();
  const [text, setText] = useState('');
  const txtSearchFocusNode = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first load is skipped when `opened` is already true. The returned function tells the
  // controller that the view is being left.
  useOpening((opened) => {
    if (!opened) void controller.initializeData();
    return () => controller.leave();
  }, [controller]);
  // A refresh keeps the search only while the search field is showing; with the field closed it
  // asks for the unfiltered list, even if `text` still holds something.
  const pull = usePullToRefresh(scrollRef, () => void controller.load({ isRefresh: true, textSearch: controller.isSearchVisible ? text : '' }));
  const rows = controller.orders;
  // 150 px is only the first guess for a row; `measureElement` on each drawn row replaces it with
  // the real height. Keys come from the order's id so that measurements follow an order when the
  // list shifts, with the index as fallback for a record without one.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => 150, overscan: 4, getItemKey: (i) => textOf(rows[i]?.['id']) || i });

  const onScroll = () => {
    const el = scrollRef.current;
    // Passes the current offset and the furthest possible one: a content height of 2000 in a 600
    // px viewport gives a maximum of 1400. The ref is null until the element is mounted, hence the
    // guard.
    if (el) controller.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // Adding rows fires no scroll event by itself, so the position is reported again whenever the
  // row count changes.
  useEffect(() => {
    onScroll();
    // A first page that does not fill the screen still leads to the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows.length]);

  const toggleSearch = async () => {
    // Read before the controller is told to switch, because the focus handling below needs to know
    // which way the switch goes.
    const showing = !controller.isSearchVisible;
    const done = controller.onSearchVisibleChanged();
    // The field is focused on the next frame, after the opened search has had a chance to render.
    // Focus is handled before the awaited work, so a slow reload does not delay it.
    if (showing) requestAnimationFrame(() => txtSearchFocusNode.current?.focus());
    else txtSearchFocusNode.current?.blur();
    await done;
  };

  // Opens the detail page that fits the side and waits until it closes, then brings the row up to
  // date with what the detail knows.
  const open = async (record: JsonMap, index: number) => {
    const documentNo = textOf(record['document_no']);
    const screen = controller.side === 'seller' ? <OrdersItemScreen documentNo={documentNo} /> : <MyOrdersItemScreen documentNo={documentNo} />;
    const back = await AppNavigator.push<JsonMap | null>(screen);
    // A system back hands nothing back: the detail's order (when it is this one) still goes to the row.
    const shown = (controller.side === 'seller' ? findController(OrderItemController) : findController(MyOrderItemController)).order;
    // The order handed back wins. Otherwise the detail controller's order counts only if its
    // number matches: after opening "A-1", a controller still holding "A-2" yields null and the
    // row stays as it is.
    const changed = isJsonMap(back) ? back : shown && textOf(shown['document_no']) === documentNo ? shown : null;
    if (changed) controller.updateMyOrderByIndex(index, changed);
  };

  const cancel = async (record: JsonMap) => {
    // Only an explicit `true` cancels the order; any other result of the dialog leaves it alone.
    if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to cancel this order?')) === true) await controller.cancelOrder(record);
  };

  let body;
  // The order of these cases matters: an empty list means loading, failed or truly empty, and is
  // tested in that order. Once there are rows they stay visible during a refresh, which then shows
  // only through `aria-busy` and the pull indicator.
  if (controller.isRefreshing && rows.length === 0) {
    body = (
      <div className="cart-screen__state" role="status" aria-label={name('Loading')}>
        <FoldingCube size={30} />
      </div>
    );
  } else if (rows.length === 0 && controller.loadError) {
    // Retry repeats the search the controller last held, not the text typed in the field.
    body = (
      <div className="cart-screen__state" role="alert">
        <p>{controller.loadError}</p>
        <button type="button" className="app-button app-button--outlined" onClick={() => void controller.load({ isRefresh: true, textSearch: controller.searchText })}>
          {t('Retry')}
        </button>
      </div>
    );
  } else if (rows.length === 0) {
    body = <CartListPicture text={t('No orders yet')} />;
  } else {
    // The container takes the height of the whole list so the scrollbar is right, while only the
    // rows near the viewport are rendered, each moved to its offset with a transform.
    body = (
      <div role="list" className="cart-screen__list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }} aria-busy={controller.isRefreshing}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = rows[item.index]!;
          // A row names the other party: the seller sees the buyer, the buyer sees the seller.
          const other = record[controller.side === 'seller' ? 'buyer' : 'seller'];
          // An order without a party record still gets its row; the name, gender and picture are
          // then read from an empty map.
          const party = isJsonMap(other) ? other : {};
          // The untranslated status is kept because the badge takes it as it is, while the swipe
          // label translates it.
          const status = textOf(record['status']);
          // The cancel action is passed only when the controller allows it for this record;
          // otherwise `onAction` is undefined. The delivery line is added for the seller only.
          return (
            <div key={item.key} role="none" data-index={item.index} ref={virtualizer.measureElement} className="orders-screen__item" style={{ transform: `translateY(${item.start}px)` }}>
              <BinSwipeRow label={`${textOf(record['document_no'])} ${t(status)}`} actionName={t('Cancel Order')} onAction={controller.canCancel(record) ? () => void cancel(record) : undefined}>
                <button type="button" className="orders-screen__row" onClick={() => void open(record, item.index)}>
                  <CircleProfileImage gender={textOf(party['gender'])} picture={textOf(party['thumbnail'])} radius={22} plain />
                  <span className="orders-screen__text">
                    <span className="orders-screen__line">
                      <span className="orders-screen__name">{textOf(party['name'])}</span>
                      <span className="comment-row__dot" aria-hidden="true" />
                      <small>{commentAge(record['order_datetime'])}</small>
                    </span>
                    <span className="orders-screen__number">{textOf(record['document_no'])}</span>
                    <span className="orders-screen__sub">{orderSummary(textOf(record['order_sub_title']))}</span>
                    {controller.side === 'seller' && <span className="orders-screen__sub">{deliveryLine(record['ship_to_address'])}</span>}
                    <strong className="orders-screen__total">{orderAmount(record['grand_total_amount'], record['currency_code'])}</strong>
                    <OrderStatusBadge status={status} />
                  </span>
                </button>
              </BinSwipeRow>
            </div>
          );
        })}
      </div>
    );
  }

  // The visible title gives way to the search field while it is open, but the section keeps its
  // accessible name.
  return (
    <section className="cart-screen" aria-label={t(title)}>
      <CommerceBar title={controller.isSearchVisible ? '' : t(title)}>
        <CommerceSearch
          open={controller.isSearchVisible}
          inputRef={txtSearchFocusNode}
          value={text}
          onChange={(value) => {
            // The local text updates the input at once; the controller is told of each change
            // separately and decides what to do with it.
            setText(value);
            controller.onSearchChanged(value);
          }}
          onSubmit={() => void controller.submitSearch(text)}
          onToggle={() => void toggleSearch()}
        />
      </CommerceBar>
      <div className="cart-screen__body" ref={scrollRef} onScroll={onScroll} data-testid="orders-scroll">
        {pull > 0 && (
          <div className="cart-screen__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {body}
        {controller.isLoadingMore && (
          <div className="cart-screen__state" role="status" aria-label={name('Loading')}>
            <FoldingCube size={30} />
          </div>
        )}
      </div>
    </section>
  );
}

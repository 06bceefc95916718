/*
 * Shows a single order to either its seller or its buyer. The two exported screens differ only in
 * controller and title, and `OrderDetailView` does the rest, branching on `controller.side`. The
 * controller loads the order by its document number and holds the lines, status and totals that
 * the view reads while rendering. Status changes go from an action button through a confirmation
 * to the controller, and closing the screen passes the order along.
 */
import { useEffect, useRef } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { MyOrderItemController } from '@/features/controllers/orders/my-order-item-controller';
import { orderActions, type OrderDetailController } from '@/features/controllers/orders/order-detail-controller';
import { OrderItemController } from '@/features/controllers/orders/order-item-controller';
import { storedPoint } from '@/features/controllers/address/map-picker';
import { useController } from '@/features/provider/controller-provider';
import { CommerceBar } from '@/features/screens/cart/commerce-bar';
import { LineSummary } from '@/features/screens/cart/line-summary';
import { CartListPicture } from '@/features/screens/cart/cart-list-picture';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { AmountRows } from '@/features/screens/cart/checkout/checkout-screen';
import { MapViewScreen } from '@/features/screens/map/map-view-screen';
import { textOf } from '@/services/value-format';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { deliveryLine } from './delivery-line';
import { OrderStatusBadge } from './order-status';
import '@/features/screens/cart/cart.css';
import './orders.css';

/** The seller's view of one order received. */
export function OrdersItemScreen({ documentNo }: { documentNo: string }) {
  const controller = useController(OrderItemController);
  return <OrderDetailView controller={controller} documentNo={documentNo} titleKey="Order Items" />;
}

/** The buyer's view of one order placed. */
export function MyOrdersItemScreen({ documentNo }: { documentNo: string }) {
  const controller = useController(MyOrderItemController);
  return <OrderDetailView controller={controller} documentNo={documentNo} titleKey="My Order Items" />;
}

/**
 * Keeps no copy of the order in its own state; everything shown comes from the controller, so both
 * sides can share this view as long as their controllers offer the same members.
 */
function OrderDetailView({ controller, documentNo, titleKey: title }: { controller: OrderDetailController; documentNo: string; titleKey: string }) {
  const t = useTr();
  const name = useTr();
  const entry = useNavEntry();
  // Runs on mount and again when the controller or document number changes, so a screen reused for
  // another order loads that order.
  useEffect(() => {
    void controller.initializeData(documentNo);
  }, [controller, documentNo]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A pull fetches the order again without repeating `initializeData`. The ref belongs to the
  // scrolling body, which stays mounted through the loading, empty and filled states, so the
  // gesture works in all three.
  const pull = usePullToRefresh(scrollRef, () => void controller.fetchMyOrderItem(documentNo));
  const order = controller.order;
  // Reads `controller.order` at the moment of closing instead of using the `order` constant of
  // this render, so a change made in between is included.
  const close = () => closeScreen(entry, controller.order);

  const act = async (status: string, question: string) => {
    // Only an explicit `true` goes on to the request; a dialog that ends with any other result
    // changes nothing.
    if ((await AppDialog.showConfirmationBuilder(null, question)) === true) await controller.requestUpdateOrderStatus(documentNo, status);
  };
  const openMap = () => {
    if (!order) return;
    // A missing or malformed buyer becomes an empty map, so the lookup below cannot throw and the
    // map opens without a thumbnail.
    const buyer = isJsonMap(order['buyer']) ? order['buyer'] : {};
    // A location that cannot be read is said, never shown as a point at sea.
    const point = storedPoint(order['ship_to_latitude'], order['ship_to_longitude']);
    if (!point) {
      void AppDialog.showMessage(null, 'The delivery location of this order could not be read.');
      return;
    }
    // An empty thumbnail text is passed as null, so the map screen has a single value that means
    // no picture.
    void AppNavigator.push(
      <MapViewScreen
        thumbnail={textOf(buyer['thumbnail']) || null}
        latitude={point.latitude}
        longitude={point.longitude}
        customerAccountId={textOf(order['customer_account_id'])}
        customerName={textOf(order['customer_name'])}
      />,
    );
  };

  // Until an order is there the list is empty and the action bar is not drawn. Afterwards side and
  // status together decide the buttons, so a status change can replace them on the next render.
  const actions = order ? orderActions(controller.side, controller.status) : [];
  // Loading takes precedence over the empty notice, which would otherwise flash before the first
  // answer. The delivery line needs both the seller's side and an order, while the totals appear
  // for a buyer even without one. Line keys include the index because ids may repeat or be absent.
  // The cancel style is chosen by the untranslated label, so it works in any language, and
  // `isChanging` disables all the actions together while an update runs.
  return (
    <section className="cart-screen" aria-label={t(title)}>
      <CommerceBar title={t(title)} onBack={close}>
        {order && <OrderStatusBadge status={controller.status} inBar />}
      </CommerceBar>
      <div className="cart-screen__body" ref={scrollRef} data-testid="order-detail-scroll">
        {pull > 0 && (
          <div className="cart-screen__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {controller.isLoading ? (
          <div className="cart-screen__state" role="status" aria-label={name('Loading')}>
            <FoldingCube size={30} />
          </div>
        ) : controller.orderItemList.length === 0 ? (
          <CartListPicture text={t('No order items')} />
        ) : (
          <>
            <ul className="cart-screen__list">
              {controller.orderItems.map((line, index) => (
                <OrderLine key={`${textOf(line['id'])}:${index}`} line={line} />
              ))}
            </ul>
            {controller.side === 'seller' && order && (
              <div className="orders-item__delivery">
                <span>{deliveryLine(order['ship_to_address'])}</span>
                <button type="button" className="cart-screen__icon" aria-label={t('Map')} onClick={openMap}>
                  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
                    <path d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9a.5.5 0 00-.36.48V20.5a.5.5 0 00.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9a.5.5 0 00.36-.48V3.5a.5.5 0 00-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />
                  </svg>
                </button>
              </div>
            )}
            {(controller.side === 'buyer' || order) && (
              <div className="orders-item__totals" data-testid="order-totals">
                <AmountRows totalAmount={controller.totalAmount} grandTotalAmount={controller.grandTotalAmount} />
              </div>
            )}
          </>
        )}
      </div>
      {actions.length > 0 && (
        <div className="orders-item__actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`checkout-screen__submit orders-item__action${action.label === 'Cancel Order' ? ' orders-item__action--cancel' : ''}`}
              disabled={controller.isChanging}
              onClick={() => void act(action.status, action.question)}
            >
              {t(action.label)}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The row carries its description as the accessible name and has no handlers, so an order's lines
 * are read-only here. The quantity goes through the shared number formatter and is not printed
 * raw.
 */
function OrderLine({ line }: { line: JsonMap }) {
  return (
    <li className="cart-row" aria-label={textOf(line['description'])}>
      <div className="cart-row__card">
        <LineSummary line={line} />
        <span className="orders-item__quantity">{Service.numberFormatter(line['quantity'], 'quantity')}</span>
      </div>
    </li>
  );
}

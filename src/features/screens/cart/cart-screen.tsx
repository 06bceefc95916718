/*
 * Draws the cart from a shared controller that owns the lines, the loading flags and the error;
 * the screen keeps no copy of them in state. Loading, retrying, removing and changing quantities
 * are all controller calls, and the page and its rows read the result from the same controller.
 * Removing everything or swiping a row away asks for confirmation first, while the stepper buttons
 * call the controller directly. Checkout receives the lines as they stand when Next is pressed.
 */
import { useRef } from 'react';
import { AppNavigator, useOpening } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { CardController } from '@/features/controllers/cart/card-controller';
import { useController } from '@/features/provider/controller-provider';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { CartListPicture } from './cart-list-picture';
import { CheckoutScreen } from './checkout/checkout-screen';
import { CommerceBar } from './commerce-bar';
import { LineSummary } from './line-summary';
import { BinIcon } from '@/common-widgets/swipe-row/swipe-row';
import { BinSwipeRow } from './swipe-row';
import './cart.css';

/** The member's cart: its lines with their quantities, remove-all and the way to checkout. */
export function CartScreen() {
  const controller = useController(CardController);
  const t = useTr();
  const name = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first load is started only when the callback is given false; an opening that reports true
  // leaves the controller's lines as they are.
  useOpening((opened) => {
    if (!opened) void controller.initializeData();
  }, [controller]);
  // Pulling fetches the order again without going through `initializeData`. The returned number is
  // used as the height of the spinner area, which is left out at zero.
  const pull = usePullToRefresh(scrollRef, () => void controller.fetchOrder());
  const lines = controller.orders;

  // Compares with true strictly, so a dialog that ends with any other value, such as null, removes
  // nothing.
  const removeAll = async () => {
    if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to remove all items from cart?')) === true) await controller.removeAllCard();
  };
  // Passes a new array, so lines later added to or removed from the controller's list do not
  // change the one checkout was opened with. The line objects themselves are still shared.
  const next = () => void AppNavigator.push(<CheckoutScreen lines={[...controller.orders]} />);

  // The order of the cases below matters. The large spinner belongs to the first load alone, so a
  // later refresh keeps the list in view. An error takes the page only when there are no lines,
  // and it must be tested before the empty case, or a failed load would be shown as an empty cart.
  return (
    <section className="cart-screen" aria-label={t('Cart')}>
      <CommerceBar
        title={t('Cart')}
        lead={
          <button type="button" className="cart-screen__icon cart-screen__icon--bin" aria-label={t('Remove all')} disabled={lines.length === 0} onClick={() => void removeAll()}>
            <BinIcon />
          </button>
        }
      >
        <button type="button" className="cart-screen__icon" aria-label={t('Next')} disabled={lines.length === 0} onClick={next}>
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true" fill="currentColor">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </CommerceBar>
      <div className="cart-screen__body" ref={scrollRef}>
        {pull > 0 && (
          <div className="cart-screen__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {controller.isFirstLoad && controller.isLoading ? (
          <div className="cart-screen__state" role="status" aria-label={name('Loading')}>
            <FoldingCube size={30} />
          </div>
        ) : lines.length === 0 && controller.loadError ? (
          <div className="cart-screen__state" role="alert">
            <p>{controller.loadError}</p>
            <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchOrder()}>
              {t('Retry')}
            </button>
          </div>
        ) : lines.length === 0 ? (
          <CartListPicture text={t('Cart is empty')} />
        ) : (
          <ul className="cart-screen__list">
            {lines.map((line, index) => (
              <CartRow key={textOf(line['id'])} line={line} index={index} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * Needs both the line and its position: quantity changes address the line by index, while removal
 * passes the line itself. The index must therefore match the line's place in the controller's
 * list.
 */
function CartRow({ line, index }: { line: JsonMap; index: number }) {
  const controller = useController(CardController);
  const t = useTr();
  // The number is for assistive technology, which needs a numeric value; the visible text is
  // formatted from the raw field, which may be a string such as '1'.
  const quantity = Service.toDouble(line['quantity']);
  const description = textOf(line['description']);

  // Runs when the swipe row's action is triggered. The − button does not come through here; it
  // asks the controller for a change of -1, even at a quantity of one.
  const askRemove = async () => {
    if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to remove the item from the card?')) === true) await controller.removeCard(line);
  };

  return (
    <BinSwipeRow label={description} actionName={`${t('Remove')} ${description}`} onAction={() => void askRemove()}>
      <LineSummary line={line} />
      <div className="cart-row__stepper">
        <button type="button" className="cart-row__step" aria-label={t('Decrease quantity')} onClick={() => void controller.updateItemQuantity(index, -1)}>
          −
        </button>
        <span role="spinbutton" aria-label={t('Quantity')} aria-valuenow={quantity} aria-valuemin={0} aria-valuetext={Service.numberFormatter(line['quantity'], 'quantity')} className="cart-row__quantity">
          {Service.numberFormatter(line['quantity'], 'quantity')}
        </span>
        <button type="button" className="cart-row__step" aria-label={t('Increase quantity')} onClick={() => void controller.updateItemQuantity(index, 1)}>
          +
        </button>
      </div>
    </BinSwipeRow>
  );
}

export default CartScreen;

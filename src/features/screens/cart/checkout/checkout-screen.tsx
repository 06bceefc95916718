/*
 * Draws the order page for a given set of cart lines and drives the checkout controller from it.
 * On mount the controller prepares itself from the lines, and a shimmer stands in for the address
 * list until that promise resolves. The option the controller holds, ship or pick up, then selects
 * which address list, error and chosen id the page reads. Submitting runs a check of the choice, a
 * confirmation and the request, in that order. Amounts travel as bigint minor units per currency
 * and become text only in the row that shows them.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { CheckoutController, NO_CURRENCY_MESSAGE, PICK_UP, SHIP_TO, type CurrencyAmount } from '@/features/controllers/cart/checkout-controller';
import { useController } from '@/features/provider/controller-provider';
import { AddressScreen } from '@/features/screens/screen-table';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { minorUnitsText } from '@/utils/money/decimal-text';
import { useTr } from '@/localization/use-tr';
import { CommerceBar } from '../commerce-bar';
import { addressTypeText } from '@/features/screens/address/address-type';
import { LoadFailed } from '@/features/screens/address/load-failed';
import '../cart.css';
import { AddIcon } from '@/common-widgets/icons/material-icons';

/** The checkout of the cart's lines: totals per currency, delivery or pick-up, and the order. */
export function CheckoutScreen({ lines }: { lines: JsonMap[] }) {
  const controller = useController(CheckoutController);
  const t = useTr();
  const [isLoading, setIsLoading] = useState(true);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // The cleanup turns this false, so a preparation that finishes after the screen has gone does
    // not set its state.
    let live = true;
    void controller.initializeData(lines).then(() => {
      if (live) setIsLoading(false);
    });
    return () => {
      live = false;
    };
    // One preparation per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any option other than SHIP_TO counts as pick-up here. The list, the error, the chosen id and
  // the handler below all branch on this one value, so they must keep switching together;
  // otherwise a tap could choose an id from the wrong list.
  const shipping = controller.shipToOption === SHIP_TO;
  // Pick-up addresses may be absent, which counts as an empty list: the page then shows the load
  // error if there is one, or else "No address list".
  const addresses = shipping ? controller.userAddresses : (controller.pickUpAddresses ?? []);
  // Matters only while the list is empty. Rows already held stay on the page even when an error is
  // set.
  const failure = shipping ? controller.userAddressError : controller.venderAddressError;
  const chosen = shipping ? controller.chosenUserAddressId : controller.chosenVenderAddressId;
  const choose = (id: string) => (shipping ? controller.userAddressChoose(id) : controller.venderAddressChoose(id));

  const addAddress = async () => {
    await AppNavigator.push(<AddressScreen />);
    // Runs once the push resolves and does not look at its result, so the list is fetched again
    // whether or not an address was added.
    await controller.fetchUserAddress();
  };

  const checkout = async () => {
    // `asking` spans the check, the dialog and the awaited request of this screen, while
    // `isCheckingOut` is the controller's own word on a running request. The submit button is
    // disabled by the same pair.
    if (asking || controller.isCheckingOut) return;
    setAsking(true);
    try {
      // A missing choice is said first: the member is asked to confirm only an order that can go.
      if (!(await controller.checkChoice())) return;
      // Only an exact `true` places the order; any other answer from the dialog ends here without
      // a request.
      if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to checkout?')) === true) await controller.requestCheckout();
    } finally {
      // Also reached after the early return of a failed check and after a throw, so the button
      // does not stay locked.
      setAsking(false);
    }
  };

  // The address area tests its cases in order: loading first, then an empty list with an error,
  // then a plain empty list, then the rows. Testing for emptiness before the error would hide the
  // retry.
  return (
    <section className="checkout-screen" aria-label={t('Checkout')}>
      <CommerceBar title={t('Checkout')} />
      <div className="checkout-screen__body">
        <AmountRows totalAmount={controller.totalAmount} grandTotalAmount={controller.grandTotalAmount} />
        {controller.hasLineWithoutCurrency && (
          <p className="checkout-screen__warning" role="alert">
            {t(NO_CURRENCY_MESSAGE)}
          </p>
        )}
        <hr className="product-detail__divider" />
        {controller.isPickUpAvailable && (
          <div className="checkout-screen__segments">
            <button type="button" aria-pressed={shipping} className={`checkout-screen__segment${shipping ? ' checkout-screen__segment--on' : ''}`} onClick={() => controller.addressChoose(SHIP_TO)}>
              {t('Ship To')}
            </button>
            <button type="button" aria-pressed={!shipping} className={`checkout-screen__segment${!shipping ? ' checkout-screen__segment--on' : ''}`} onClick={() => controller.addressChoose(PICK_UP)}>
              {t('Pick Up')}
            </button>
          </div>
        )}
        <div className="checkout-screen__heading">
          <h2 id="checkout-addresses">{shipping ? t('Ship To Address') : t('Pick up To Address')}</h2>
          {shipping && (
            <button type="button" className="cart-screen__icon" aria-label={t('Add address')} onClick={() => void addAddress()}>
              <AddIcon size={26} />
            </button>
          )}
        </div>
        {isLoading ? (
          <BuildShrimmer />
        ) : addresses.length === 0 && failure !== null ? (
          <LoadFailed message={failure} onRetry={() => void (shipping ? controller.fetchUserAddress() : controller.retryVenderAddresses())} />
        ) : addresses.length === 0 ? (
          <p className="checkout-screen__none">{t('No address list')}</p>
        ) : (
          <div role="radiogroup" aria-labelledby="checkout-addresses" className="checkout-screen__addresses">
            {addresses.map((address) => (
              <AddressRow key={textOf(address['id'])} address={address} checked={chosen === textOf(address['id'])} onChoose={choose} />
            ))}
          </div>
        )}
      </div>
      <button type="button" className="checkout-screen__submit" disabled={controller.isCheckingOut || asking} aria-busy={controller.isCheckingOut} onClick={() => void checkout()}>
        {t('Checkout')}
      </button>
    </section>
  );
}

/** The address lists' placeholder: six bars, 50 high, 16 apart. */
function BuildShrimmer() {
  const name = useTr();
  return ShrimmerWidget.buildShrimmer(name('Loading'), { bars: 6, className: 'build-shrimmer' });
}

/** Total, Discount, Tax and Grand Total of each currency present (0.00 USD when none is). */
export function AmountRows({ totalAmount, grandTotalAmount }: { totalAmount: readonly CurrencyAmount[]; grandTotalAmount: readonly CurrencyAmount[] }) {
  const t = useTr();
  // With no totals, one USD entry of 0n keeps the four rows on the page instead of leaving a gap.
  const shown: readonly CurrencyAmount[] = totalAmount.length > 0 ? totalAmount : [{ currency: 'USD', amount: 0n }];
  // Each currency gets its own block, and sums in different currencies are not added together. The
  // grand total is matched by currency code, not by position, so the two arrays may differ in
  // order; a currency missing from the grand totals reads as zero.
  return (
    <>
      {shown.map((total) => (
        <dl key={total.currency} className="checkout-screen__amounts" data-testid={`totals-${total.currency}`}>
          <AmountRow label={t('Total')} minor={total.amount} currency={total.currency} />
          <AmountRow label={t('Discount')} minor={0n} currency={total.currency} />
          <AmountRow label={t('Tax')} minor={0n} currency={total.currency} />
          <AmountRow label={t('Grand Total')} minor={grandTotalAmount.find((g) => g.currency === total.currency)?.amount ?? 0n} currency={total.currency} grand />
        </dl>
      ))}
    </>
  );
}

/**
 * `minor` is a whole number of the currency's smallest unit, so the currency has to go along to
 * the formatter as well as being printed after the amount.
 */
function AmountRow({ label, minor, currency, grand = false }: { label: string; minor: bigint; currency: string; grand?: boolean }) {
  return (
    <div className={`checkout-screen__amount${grand ? ' checkout-screen__amount--grand' : ''}`}>
      <dt>{label}</dt>
      <dd>{`${minorUnitsText(minor, currency)} ${currency}`}</dd>
    </div>
  );
}

/**
 * Keyed by the raw, case-sensitive address type: "Home" finds the house, while "home" falls back
 * to the "Other" path. That entry must therefore stay.
 */
const ICONS: Record<string, string> = {
  Office: 'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z',
  Home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  Other: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 010-5 2.5 2.5 0 010 5z',
};

/**
 * The radio is controlled: a tap only reports the id, and the mark moves once the parent passes a
 * new `checked`. The label wraps the whole row, so a tap on the icon or text selects it too.
 */
function AddressRow({ address, checked, onChoose }: { address: JsonMap; checked: boolean; onChoose: (id: string) => void }) {
  const type = textOf(address['address_type']);
  // Converted with `textOf` just as the parent does for its key and its comparison with the chosen
  // id, so a numeric id and its text form still match.
  const id = textOf(address['id']);
  return (
    <label className="checkout-screen__address">
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d={ICONS[type] ?? ICONS['Other']} />
      </svg>
      <span className="checkout-screen__address-text">
        <span className="checkout-screen__address-type">{addressTypeText(type)}</span>
        <small>{textOf(address['address'])}</small>
      </span>
      <input type="radio" name="checkout-address" value={id} checked={checked} onChange={() => onChoose(id)} aria-label={`${addressTypeText(type)} ${textOf(address['address'])}`} />
    </label>
  );
}

export default CheckoutScreen;

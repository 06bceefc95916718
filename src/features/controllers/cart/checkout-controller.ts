import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { StatusMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { findController } from '@/features/provider/controller-registry';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { OrderRepository } from '@/repository/order-repository';
import type { JsonMap } from '@/services/service';
import { toMinorUnits } from '@/utils/money/decimal-text';
import { CardController } from './card-controller';
import { viewOpeners } from '../shared/view-openers';
import { LatestReply, type ReplyTicket } from '../shared/latest-reply';
import { pageFailureText, RefusedPage } from '../shared/refused-page';

export const SHIP_TO = 'Ship-To-Address';
/** The toast of an order the backend accepted. */
const ORDER_PLACED = 'Your order has been placed.';
export const PICK_UP = 'Pick-Up-Address';

/** The amount of one currency of the cart, in its minor units (USD cents, whole riel). */
export interface CurrencyAmount {
  currency: string;
  amount: bigint;
}

/** A line's currency code; the empty text when the line names none. */
function lineCurrency(line: JsonMap): string {
  return textOf(line['currency_code']).trim();
}

/** Told when a cart holds a line whose amount is in no known currency: it cannot be ordered. */
export const NO_CURRENCY_MESSAGE = 'An item in this cart has no currency, so it cannot be ordered. Remove it from the cart first.';

/**
 * The sub-totals summed per currency present, in the order the currencies first appear; never
 * summed across. A line without a currency counts in none of them.
 */
export function currencyTotals(lines: readonly JsonMap[]): CurrencyAmount[] {
  const totals = new Map<string, CurrencyAmount>();
  for (const line of lines) {
    const currency = lineCurrency(line);
    if (currency === '') continue;
    const entry = totals.get(currency) ?? { currency, amount: 0n };
    entry.amount += toMinorUnits(line['sub_total'], currency);
    totals.set(currency, entry);
  }
  return [...totals.values()];
}

/** The amounts to pay per currency: each total with no discount and no tax, so equal to it. */
export function grandTotalsOf(totals: readonly CurrencyAmount[]): CurrencyAmount[] {
  return totals.map((total) => ({ ...total }));
}

function userRepository() {
  return import('@/repository/user-repository').then((m) => m.UserRepository);
}

/** The address records of a reply ("user_addresses"."data"); throws when the reply holds no such list. */
function addressList(reply: unknown): JsonMap[] {
  const book = isJsonMap(reply) ? reply['user_addresses'] : undefined;
  const data = isJsonMap(book) ? book['data'] : undefined;
  if (!Array.isArray(data)) throw new Error(tr('The list could not be read.'));
  return data.filter(isJsonMap);
}

/**
 * The checkout of the cart's lines: the totals per currency, delivery to one of the member's
 * addresses or pick-up at the one seller's, and the order itself, sent once.
 */
export class CheckoutController extends ChangeNotifier {
  shipToOption = SHIP_TO;
  /** Pick-up is offered: all lines come from one seller. */
  isPickUpAvailable = false;
  /** One entry per seller; the one seller's entry becomes its address list once loaded. */
  venderAddressMap: Record<string, JsonMap | JsonMap[]> = {};
  userAddressList: JsonMap[] = [];
  chosenVenderAddressId: string | null = null;
  chosenUserAddressId: string | null = null;
  /** The sums of the lines, one entry per currency present. */
  totalAmount: CurrencyAmount[] = [];
  /** The amounts to pay, one entry per currency present; each equal to its total. */
  grandTotalAmount: CurrencyAmount[] = [];
  /** A line names no currency: the order is refused until it is removed. */
  hasLineWithoutCurrency = false;
  /** Why the seller's addresses could not be loaded; null when they were (or are not asked for). */
  venderAddressError: string | null = null;
  /** Why the member's own addresses could not be loaded; null when they were. */
  userAddressError: string | null = null;
  /** An order is on its way: the button waits. */
  isCheckingOut = false;
  /** Each opening begins anew: a reply for an earlier one is dropped. */
  private readonly openings = new LatestReply();

  get venderAddresses(): Record<string, JsonMap | JsonMap[]> {
    return { ...this.venderAddressMap };
  }

  get userAddresses(): JsonMap[] {
    return [...this.userAddressList];
  }

  /** The one seller's pick-up addresses, or null when they are not loaded. */
  get pickUpAddresses(): JsonMap[] | null {
    const first = Object.values(this.venderAddressMap)[0];
    return Array.isArray(first) ? first : null;
  }

  async initializeData(lines: readonly JsonMap[]): Promise<void> {
    const opening = this.openings.begin();
    try {
      this.shipToOption = SHIP_TO;
      this.venderAddressMap = {};
      this.userAddressList = [];
      this.isPickUpAvailable = false;
      this.chosenVenderAddressId = null;
      this.chosenUserAddressId = null;
      this.venderAddressError = null;
      this.userAddressError = null;
      this.isCheckingOut = false;
      for (const line of lines) {
        const seller = textOf(line['user_id']);
        if (!(seller in this.venderAddressMap)) this.venderAddressMap[seller] = { user_id: seller };
      }
      this.totalAmount = currencyTotals(lines);
      this.grandTotalAmount = grandTotalsOf(this.totalAmount);
      this.hasLineWithoutCurrency = lines.some((line) => lineCurrency(line) === '');
      const sellers = Object.keys(this.venderAddressMap);
      if (sellers.length === 1) {
        this.isPickUpAvailable = true;
        await this.loadVenderAddresses(opening);
        if (!opening.current) return;
      }
      await this.fetchUserAddress();
    } catch (error) {
      AppSnackbar.show(`[initializeData]\n${errorText(error)}`);
    }
  }

  /** The one seller's pick-up addresses; a refused or unreadable reply keeps why, for a retry. */
  private async loadVenderAddresses(opening: ReplyTicket): Promise<void> {
    const seller = Object.keys(this.venderAddressMap)[0];
    if (seller === undefined) return;
    try {
      const result = await (await userRepository()).getUserAddressById(seller);
      if (!opening.current) return;
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      this.venderAddressMap[seller] = addressList(result.data);
      this.venderAddressError = null;
    } catch (error) {
      if (!opening.current) return;
      this.venderAddressError = pageFailureText(error, '[initializeData]');
      AppSnackbar.show(this.venderAddressError);
    }
  }

  /** The Retry of the seller's addresses that failed to load. */
  async retryVenderAddresses(): Promise<void> {
    await this.loadVenderAddresses(this.openings.follow());
    this.notifyListeners();
  }

  async fetchUserAddress(): Promise<void> {
    const opening = this.openings.follow();
    try {
      const result = await (await userRepository()).getUserAddress({ page: 1 });
      if (!opening.current) return;
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      this.userAddressList = addressList(result.data);
      this.userAddressError = null;
    } catch (error) {
      if (!opening.current) return;
      this.userAddressError = pageFailureText(error, '[fetchUserAddress]');
      AppSnackbar.show(this.userAddressError);
    }
    this.notifyListeners();
  }

  /** Switches between delivery and pick-up; the choice of the option switched to starts empty. */
  addressChoose(option: string): void {
    if (option !== SHIP_TO && !this.isPickUpAvailable) return;
    this.shipToOption = option === PICK_UP ? PICK_UP : SHIP_TO;
    if (this.shipToOption === SHIP_TO) this.chosenUserAddressId = null;
    else this.chosenVenderAddressId = null;
    this.notifyListeners();
  }

  userAddressChoose(id: string | null): void {
    this.chosenUserAddressId = id;
    this.notifyListeners();
  }

  venderAddressChoose(id: string | null): void {
    this.chosenVenderAddressId = id;
    this.notifyListeners();
  }

  /**
   * What the order would be sent with: the chosen address of the current option, or why there is
   * none (a line without a currency, nothing chosen, or the choice no longer listed).
   */
  chosenAddress(): { address: JsonMap } | { problem: string } {
    if (this.hasLineWithoutCurrency) return { problem: NO_CURRENCY_MESSAGE };
    const shipping = this.shipToOption === SHIP_TO;
    const chosen = shipping ? this.chosenUserAddressId : this.chosenVenderAddressId;
    if (chosen === null) return { problem: shipping ? 'Please choose address that u want to ship to!' : 'Please choose address that u want to picup!' };
    const list = shipping ? this.userAddressList : (this.pickUpAddresses ?? []);
    const address = list.find((a) => textOf(a['id']) === chosen);
    return address ? { address } : { problem: 'No address' };
  }

  /** Whether the order can be sent as chosen; says why not (before the member is asked to confirm). */
  async checkChoice(): Promise<boolean> {
    const choice = this.chosenAddress();
    if ('address' in choice) return true;
    await AppDialog.showMessage(null, choice.problem, { alertType: StatusMsg.info });
    return false;
  }

  /** Checks the choice and sends the order once; success empties the cart and goes back to the first screen. */
  async requestCheckout(): Promise<void> {
    if (this.isCheckingOut) return;
    const choice = this.chosenAddress();
    if (!('address' in choice)) {
      await this.checkChoice();
      return;
    }
    const address = choice.address;
    const opening = this.openings.follow();
    this.isCheckingOut = true;
    this.notifyListeners();
    try {
      const result = await OrderRepository.postSubmitCheckout({ ship_to_option: this.shipToOption, ship_to_addresss: address });
      if (!opening.current) return;
      if (result.isSuccess) {
        // The backend's word for a placed order is only "success": the member reads what happened.
        AppSnackbar.show(ORDER_PLACED);
        findController(CardController).clearCard();
        viewOpeners()?.closeToCore();
      } else {
        void AppDialog.showMessage(null, result.msg, { alertType: StatusMsg.info });
      }
    } catch (error) {
      AppSnackbar.show(`[requestCheckout]\n${errorText(error)}`);
    } finally {
      if (opening.current) {
        this.isCheckingOut = false;
        this.notifyListeners();
      }
    }
  }
}

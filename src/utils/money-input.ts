import { PRICE_DIGITS, priceDigits } from '@/constants/field-limits';
import { minorUnitsText, parseDecimal, toMinorUnits } from '@/utils/money/decimal-text';

/** Currencies counted in whole units (riel has no cents in use). */
const WHOLE_CURRENCIES = new Set(['KHR']);

/** Whether a currency's prices are whole numbers ("KHR") rather than amounts with two decimals. */
function isWholeCurrency(currency: string | null | undefined): boolean {
  return WHOLE_CURRENCIES.has(String(currency ?? '').toUpperCase());
}

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The money field's formatting while typing, without a currency symbol. In USD the digits typed
 * are cents, shown with comma thousands separators and two decimal places ("123456" → "1,234.56");
 * in KHR they are whole riel ("50000" → "50,000"). A price holds at most `PRICE_DIGITS` digits:
 * a digit typed past them is not taken, so the field keeps what it showed.
 */
export function formatMoneyInput(text: string, currency = 'USD'): string {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, PRICE_DIGITS);
  if (digits === '') return '';
  if (isWholeCurrency(currency)) return grouped(digits);
  const padded = digits.padStart(3, '0');
  const whole = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${grouped(whole)}.${padded.slice(-2)}`;
}

/** The text of a money field without its thousands separators ("1,234.56" → "1234.56"). */
export function plainMoney(text: string): string {
  return text.replaceAll(',', '').trim();
}

/** Why a price text is refused, or null when it is empty or a number greater than zero that a price can hold. */
export function priceProblem(text: string, currency = 'USD'): string | null {
  const plain = plainMoney(text);
  if (plain === '') return null;
  if (!/^\d+(\.\d+)?$/.test(plain)) return 'Please enter a valid number.';
  if (Number(plain) <= 0) return 'Please enter a number greater than zero.';
  if (priceDigits(plain, isWholeCurrency(currency)) > PRICE_DIGITS) return 'The price has too many digits.';
  return null;
}

/**
 * A stored price as the money field of its currency shows it ("1234.5" → "1,234.50" in USD,
 * "50000" → "50,000" in KHR); a text that is no number stays as it is. Also re-shows a field's
 * text when its currency changes. The digits are kept exactly, never passed through a float.
 */
export function moneyShown(value: unknown, currency = 'USD'): string {
  const plain = plainMoney(value === null || value === undefined ? '' : String(value));
  if (plain === '') return '';
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(plain) || parseDecimal(plain) === null) return plain;
  const form = isWholeCurrency(currency) ? 'KHR' : 'USD';
  return minorUnitsText(toMinorUnits(plain, form), form);
}

/** The currency of a post's own price: its first attachment's (USD when it has none). */
export function firstCurrency(attachments: readonly Record<string, unknown>[]): string {
  const code = attachments[0]?.['currency_code'];
  return typeof code === 'string' && code !== '' ? code : 'USD';
}

/** Currencies counted in whole units (riel has no cents in use). */
const WHOLE_CURRENCIES = new Set(['KHR']);

/** Whether a currency's prices are whole numbers ("KHR") rather than amounts with two decimals. */
export function isWholeCurrency(currency: string | null | undefined): boolean {
  return WHOLE_CURRENCIES.has(String(currency ?? '').toUpperCase());
}

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The money field's formatting while typing, without a currency symbol. In USD the digits typed
 * are cents, shown with comma thousands separators and two decimal places ("123456" → "1,234.56");
 * in KHR they are whole riel ("50000" → "50,000").
 */
export function formatMoneyInput(text: string, currency = 'USD'): string {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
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

/** Why a price text is refused, or null when it is empty or a number greater than zero. */
export function priceProblem(text: string): string | null {
  const plain = plainMoney(text);
  if (plain === '') return null;
  if (!/^\d+(\.\d+)?$/.test(plain)) return 'Please enter a valid number.';
  if (Number(plain) <= 0) return 'Please enter a number greater than zero.';
  return null;
}

/**
 * A stored price as the money field of its currency shows it ("1234.5" → "1,234.50" in USD,
 * "50000" → "50,000" in KHR); a text that is no number stays as it is. Also re-shows a field's
 * text when its currency changes.
 */
export function moneyShown(value: unknown, currency = 'USD'): string {
  const plain = plainMoney(value === null || value === undefined ? '' : String(value));
  if (plain === '') return '';
  const n = Number(plain);
  if (!Number.isFinite(n)) return plain;
  return isWholeCurrency(currency) ? formatMoneyInput(Math.round(n).toFixed(0), currency) : formatMoneyInput(n.toFixed(2), currency);
}

/** The currency of a post's own price: its first attachment's (USD when it has none). */
export function firstCurrency(attachments: readonly Record<string, unknown>[]): string {
  const code = attachments[0]?.['currency_code'];
  return typeof code === 'string' && code !== '' ? code : 'USD';
}

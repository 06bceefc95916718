/**
 * The money field's formatting while typing: the digits typed are cents, shown with comma
 * thousands separators and two decimal places, without a currency symbol ("123456" → "1,234.56").
 */
export function formatMoneyInput(text: string): string {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  const padded = digits.padStart(3, '0');
  const whole = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${padded.slice(-2)}`;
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

/** A stored price as the money field shows it ("1234.5" → "1,234.50"); a text that is no number stays as it is. */
export function moneyShown(value: unknown): string {
  const plain = plainMoney(value === null || value === undefined ? '' : String(value));
  if (plain === '') return '';
  const n = Number(plain);
  return Number.isFinite(n) ? formatMoneyInput(n.toFixed(2)) : plain;
}

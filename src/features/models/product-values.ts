import { textOf } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';
import { argbToCss } from '@/services/value-format';

/** The price of a product picture: "12.50 USD", "12.50 - 15.00 USD", "45,000 KHR"; nothing for 0. */
export function priceText(record: JsonMap): string {
  const price = Service.toDouble(record['unit_price']);
  if (price === 0) return '';
  const currency = textOf(record['currency_code']);
  const to = Service.toDouble(record['unit_price_to']);
  const format = (n: number) => Service.numberFormatter(n, 'price', { currencyCode: currency });
  return `${format(price)}${to > 0 ? ` - ${format(to)}` : ''} ${currency}`;
}

/** The CSS colour of a hex option ("f44336"); a text that is no colour gets a neutral grey. */
export function swatchColor(hex: string): string {
  const text = hex.trim();
  if (!/^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return '#9e9e9e';
  return argbToCss(Service.getColorFromHex(text));
}

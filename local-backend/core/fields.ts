import { FIELD_LIMITS, isBlankText, PRICE_DIGITS, priceDigits, trimmedText } from '../../src/constants/field-limits';

export { FIELD_LIMITS, isBlankText, PRICE_DIGITS, priceDigits, trimmedText };

/** A request whose field holds a value of the wrong kind (a list or an object for a text): answered with 400. */
export class FieldRefused extends Error {
  constructor(message = 'A field holds a value of the wrong kind.') {
    super(message);
    this.name = 'FieldRefused';
  }
}

/**
 * A sent value as text: nothing (null or missing) is the empty text, a number or flag its text. A
 * list or an object is never read as text (it would be stored as "a,b" or "[object Object]", or
 * fail to convert at all): the request is refused.
 */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  throw new FieldRefused();
}

/**
 * A record id as sent: a whole number written in decimal digits ("31" or 31). Anything else
 * ("0x1F", "1e1", " 31", "31.0") names no record; a list or an object is refused.
 */
export function fieldId(value: unknown): number | undefined {
  const text = fieldText(value);
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A value that is of the right kind but not acceptable (too long, blank, out of range): a refusal with its reason. */
export class ValueRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueRefused';
  }
}

/** A text no longer than `limit`; a longer one is refused with `tooLong`. */
export function limitedText(value: unknown, limit: number, tooLong: string): string {
  const text = fieldText(value);
  if (text.length > limit) throw new ValueRefused(tooLong);
  return text;
}

/**
 * A text the member must give, as it is to be stored: blanks and invisible characters are taken
 * off its ends; one that shows nothing is refused with `missing`, a longer one than `limit` with
 * `tooLong`.
 */
export function requiredText(value: unknown, limit: number, missing: string, tooLong: string): string {
  const text = trimmedText(fieldText(value));
  if (isBlankText(text)) throw new ValueRefused(missing);
  if (text.length > limit) throw new ValueRefused(tooLong);
  return text;
}

/** One of the values a setting takes; anything else is refused with `wrong`. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], wrong: string): T {
  const text = fieldText(value);
  if (!(allowed as readonly string[]).includes(text)) throw new ValueRefused(wrong);
  return text as T;
}

/** A coordinate in degrees within ±`bound` (90 for a latitude, 180 for a longitude), sent as a number or its text. */
export function coordinate(value: unknown, bound: 90 | 180, wrong: string): number {
  const text = fieldText(value).trim();
  const number = /^[-+]?\d{1,3}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(number) || Math.abs(number) > bound) throw new ValueRefused(wrong);
  return number;
}

/** Whether a text is an e-mail address: one "@" between a name and a dotted domain, no blanks, within its cap. */
export function isEmailText(text: string): boolean {
  return text.length <= FIELD_LIMITS.email && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** An e-mail address (or nothing, when `optional`); anything else is refused with `wrong`. */
export function emailText(value: unknown, optional: boolean, wrong: string): string {
  const text = fieldText(value).trim();
  if (text === '' && optional) return '';
  if (!isEmailText(text)) throw new ValueRefused(wrong);
  return text;
}

/** A country calling code such as "+855". */
export function countryCode(value: unknown, wrong: string): string {
  const text = fieldText(value).trim();
  if (!/^\+\d{1,4}$/.test(text)) throw new ValueRefused(wrong);
  return text;
}

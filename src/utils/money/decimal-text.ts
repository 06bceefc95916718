/**
 * Exact decimal arithmetic on amounts and quantities written as text ("1,450.00", "0.10", 2),
 * so that no binary fraction reaches the wire: 2 + 1 gives "3.0", 3 × 0.10 gives "0.3".
 */

interface Decimal {
  /** The digits as a whole number. */
  units: bigint;
  /** How many of them stand after the point. */
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Reads a number or a decimal text (commas as digit groups); anything else is null. */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return parseDecimal(String(value).includes('e') ? value.toFixed(20) : String(value));
  }
  const text = (value === null || value === undefined ? '' : String(value)).replaceAll(',', '').trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${fraction}`);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/** A decimal read leniently: what is not a number counts as 0. */
export function decimalOf(value: unknown): Decimal {
  return parseDecimal(value) ?? { units: 0n, scale: 0 };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** The shortest text of the value; a whole value keeps one decimal place ("3.0"). */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  let digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  let scale = d.scale;
  while (scale > 1 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale--;
  }
  const whole = scale === 0 ? digits : digits.slice(0, digits.length - scale);
  let fraction = scale === 0 ? '0' : digits.slice(digits.length - scale);
  if (fraction.length > 1 && fraction.endsWith('0')) fraction = fraction.replace(/0+$/, '') || '0';
  const text = `${whole}.${fraction}`;
  return negative && d.units !== 0n ? `-${text}` : text;
}

/** Minor units of a currency: cents for USD (and other two-decimal currencies), whole riel for KHR. */
function minorDigits(currency: string): number {
  return currency === 'KHR' || currency === 'THB' ? 0 : 2;
}

/** The amount in whole minor units, rounded half away from zero. */
export function toMinorUnits(value: unknown, currency: string): bigint {
  const d = decimalOf(value);
  const digits = minorDigits(currency);
  if (d.scale <= digits) return rescale(d, digits);
  const divisor = 10n ** BigInt(d.scale - digits);
  const q = d.units / divisor;
  const r = d.units % divisor;
  const half = divisor / 2n;
  if (r >= half) return q + 1n;
  if (-r >= half) return q - 1n;
  return q;
}

/** Minor units as a grouped amount of the currency: "1,493.00", "45,000". */
export function minorUnitsText(minor: bigint, currency: string): string {
  const digits = minorDigits(currency);
  const negative = minor < 0n;
  const text = (negative ? -minor : minor).toString().padStart(digits + 1, '0');
  const whole = digits === 0 ? text : text.slice(0, text.length - digits);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const shown = digits === 0 ? grouped : `${grouped}.${text.slice(text.length - digits)}`;
  return negative ? `-${shown}` : shown;
}

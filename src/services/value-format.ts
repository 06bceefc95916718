/** Value conversions and display formats shared by the whole app. */
import { isReturnMsg } from '@/constants/enum-variable';
import { recordDateText } from '@/helper/date-time-format';
import { timeAgo } from '@/helper/relative-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EPOCH_1900 = () => new Date(1900, 0, 1, 0, 0, 0);
/** A time after this year (a six-digit year) is no real time: it shows none, as the empty marker does. */
const LAST_READABLE_YEAR = 9999;
/**
 * Nor is a time more than two days ahead of the clock: a backend in another time zone, or a clock
 * a little fast, stays within that and still reads "just now".
 */
const FURTHEST_AHEAD_MS = 2 * 24 * 60 * 60 * 1000;

/** A whole text that reads as a decimal number. */
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function toDouble(value: unknown): number {
  const text = (value === null || value === undefined ? 'null' : String(value)).replaceAll(',', '');
  if (text.trim() === '') return 0;
  if (!decimalText.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function toInteger(value: unknown): number {
  if (value === '') return 0;
  return Math.trunc(toDouble(value));
}

/** A count as shown: a whole number of at least 0 ("-5", "NaN" and "abc" show "0", "7.9" shows "7"). */
export function countText(value: unknown): string {
  const count = typeof value === 'number' || typeof value === 'string' ? toInteger(value) : 0;
  return String(Math.min(Math.max(0, count), Number.MAX_SAFE_INTEGER));
}

export function checkValueString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  try {
    const text = String(value);
    return text === '' || text === 'null' ? null : text;
  } catch {
    return null;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss(.fff)", with "T" or a space, with "Z" or an offset. */
export function parseIso(text: string): Date | null {
  const m =
    /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] < 0 || parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offset * 60_000;
  }
  return new Date(utc);
}

/** "dd-MMM-yyyy HH:mm:ss" with English month abbreviations. */
function parseDayMonthYear(text: string): Date | null {
  const m = /^(\d{1,2})-([A-Za-z]{3})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2]!.toLowerCase());
  if (month < 0) return null;
  return new Date(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/** Date texts as the backend sends them; the empty markers give 1900-01-01 00:00:00. */
export function toDateTime(text: unknown): Date {
  const value = text === null || text === undefined ? 'null' : String(text);
  if (value === 'null' || value === '' || value === '0000-00-00 00:00:00' || value === '1900-01-01') return EPOCH_1900();
  if (value.length === 11) return parseDayMonthYear(`${value} 00:00:00`) ?? EPOCH_1900();
  if (value.length === 10) {
    const day = parseIso(`${value} 00:00:00`);
    if (day) return day;
  }
  const iso = parseIso(value);
  if (iso) return iso;
  const dmy = parseDayMonthYear(value);
  if (dmy) return dmy;
  throw new Error(`Trying to read dd-MMM-yyyy HH:mm:ss from ${value}`);
}

/**
 * How long ago a backend time was, in the member's language ("just now", "5 minutes ago"); ""
 * for a text that does not read as a time, is the empty marker (1900), or lies past a sane bound
 * (after the year 9999, or more than two days ahead of the clock).
 */
export function ageText(value: unknown, now: Date = new Date()): string {
  let time: Date;
  try {
    time = toDateTime(value);
  } catch {
    return '';
  }
  if (Number.isNaN(time.getTime()) || time.getFullYear() <= 1900 || time.getFullYear() > LAST_READABLE_YEAR) return '';
  if (time.getTime() - now.getTime() > FURTHEST_AHEAD_MS) return '';
  return timeAgo(time, now);
}

/** Colour from "#RRGGBB" or "AARRGGBB" as a 32-bit ARGB number. */
export function getColorFromHex(hex: string): number {
  let text = hex.toUpperCase().replaceAll('#', '');
  if (text.length === 6) text = `FF${text}`;
  if (!/^[0-9A-F]+$/.test(text)) throw new Error(`Invalid radix-16 number: ${hex}`);
  return Number.parseInt(text, 16) >>> 0;
}

/** CSS colour text of an ARGB number. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Black or white, whichever reads better over an opaque colour (the higher WCAG contrast). */
export function readableTextOn(argb: number): '#000000' | '#ffffff' {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}

const formatters = new Map<string, Intl.NumberFormat>();
function fmt(min: number, max: number): Intl.NumberFormat {
  const key = `${min}:${max}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: true });
    formatters.set(key, f);
  }
  return f;
}

/** Display text of an amount, quantity or date by type; "KHR" and "THB" choose whole numbers. */
export function numberFormatter(value: unknown, type: string, options: { currencyCode?: string } = {}): string {
  const currencyCode = options.currencyCode ?? 'USD';
  let kind = type;
  if (currencyCode === 'KHR') kind = 'riel';
  else if (currencyCode === 'THB') kind = 'thai';
  kind = kind.toLowerCase();
  const raw = value === null || value === undefined ? 0 : value;
  if (kind === 'date' || kind === 'datetime') {
    // A missing date shows the placeholder rather than failing.
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '') return kind === 'date' ? '1900-01-01' : '1900-01-01 00:00:00';
    // A text that does not read as a date shows nothing: a display never fails on a record.
    const parsed = parseIso(text);
    return parsed ? recordDateText(parsed, kind === 'datetime') : '';
  }
  const n = toDouble(raw);
  switch (kind) {
    case 'cost':
    case 'measurement':
    case 'percentage':
    case 'price':
      return fmt(2, 3).format(n);
    case 'amount':
      return fmt(2, 3).format(Math.round(n * 100) / 100);
    case 'quantity':
      return fmt(0, 1).format(n);
    case 'riel':
    case 'thai':
    case 'vn':
    case 'number':
      return fmt(0, 0).format(n);
    case 'cn':
      return fmt(2, 2).format(n);
    default:
      return fmt(2, 3).format(n);
  }
}

/** The number a compact count shows: only a text that is a number as a whole counts ("12abc" or "1,200" give 0). */
export function compactCountValue(value: unknown): number {
  const text = String(value);
  const n = decimalText.test(text) ? Number(text) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Hours (when not 0), minutes and seconds, each at least two digits. */
export function durationText(totalSeconds: number): string {
  const whole = Math.trunc(totalSeconds);
  const hours = Math.trunc(whole / 3600);
  const minutesTotal = Math.trunc(whole / 60);
  const minutes = minutesTotal - 60 * hours;
  const seconds = whole - 60 * minutesTotal;
  const parts = [pad(minutes), pad(seconds)];
  if (hours !== 0) parts.unshift(pad(hours));
  return parts.join(':');
}

export function soundDuration(seconds: unknown): string {
  try {
    return durationText(toInteger(String(seconds)));
  } catch {
    return '';
  }
}

export async function convertArrayToString(list: readonly unknown[]): Promise<string> {
  return list.map((item) => String(item)).join(',');
}

const SYNC_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 50-character client-side id: 36 random letters and digits, then the local time "yyyyMMddHHmmss". */
export async function getSynchID(now: Date = new Date()): Promise<string> {
  let random = '';
  for (let i = 0; i < 36; i++) random += SYNC_CHARS[Math.floor(Math.random() * SYNC_CHARS.length)];
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return random + stamp;
}

/** The text of a value; none for null and undefined. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The message of a caught error or refused result. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isReturnMsg(error)) return error.msg;
  return String(error);
}

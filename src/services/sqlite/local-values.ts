import { toDouble } from '@/services/value-format';
import type { BindValue } from './driver';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const EMPTY_DATE = '1900-01-01';
const EMPTY_DATE_TIME = '1900-01-01 00:00:00';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The text of a record's value as the writer converts it: numbers in decimal, booleans as
 * "true"/"false", maps as {key: value, ...} and lists as [a, b] (not JSON).
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return formatDateTime(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Normalises fields the way a calendar does (day 32 of January is 1 February). */
function normalised(f: CalendarFields): CalendarFields {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, 0);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/**
 * ISO-8601 dates and date-times ("2024-01-05", "2024-01-05 13:45:00", "2024-01-05T13:45:00.123Z",
 * "20240105"). The calendar fields are taken as written; a zone designator is accepted and ignored.
 */
function parseIsoFields(text: string): CalendarFields | null {
  const m =
    /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const f = { year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi), second: Number(s) };
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > 31 || f.hour > 24 || f.minute > 59 || f.second > 59) return null;
  return normalised(f);
}

/** "dd-MMM-yyyy" (05-Jan-2024), optionally followed by " HH:mm:ss". */
function parseDayMonthYear(text: string, withTime: boolean): CalendarFields | null {
  const m = withTime
    ? /^(\d{1,2})-([A-Za-z]{3})-(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim())
    : /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]!.toLowerCase()) + 1;
  if (month === 0) return null;
  const f = { year: Number(m[3]), month, day: Number(m[1]), hour: Number(m[4] ?? 0), minute: Number(m[5] ?? 0), second: Number(m[6] ?? 0) };
  if (f.day < 1 || f.day > 31 || f.hour > 23 || f.minute > 59 || f.second > 59) return null;
  return normalised(f);
}

const dateText = (f: CalendarFields) => `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
const dateTimeText = (f: CalendarFields) => `${dateText(f)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;

/** A local moment as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return dateTimeText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  });
}

/** The bound form of a text value: the text "null" gives SQL NULL. */
export function dbText(text: string): string | null {
  return text === 'null' ? null : text;
}

/** The bound form of a date, "yyyy-MM-dd"; a text in neither known pattern raises. */
export function dbDate(text?: string | null): string {
  if (text === undefined || text === null || text === '') return EMPTY_DATE;
  const fields = parseIsoFields(text) ?? parseDayMonthYear(text, false);
  if (!fields) throw new Error(`Invalid date format: ${text}`);
  return dateText(fields);
}

/** The bound form of a date-time, "yyyy-MM-dd HH:mm:ss"; a text in neither known pattern raises. */
export function dbDateTime(value?: Date | string | null): string {
  if (value instanceof Date) return formatDateTime(value);
  if (value === undefined || value === null || value === 'null' || value === '' || value === '0000-00-00 00:00:00') return EMPTY_DATE_TIME;
  const fields = parseIsoFields(value) ?? parseDayMonthYear(value, true);
  if (!fields) throw new Error(`Invalid date-time format: ${value}`);
  return dateTimeText(fields);
}

/** The bound value of a record's value for a column of the given declared type (lower case). */
export function convertByType(type: string, value: unknown): BindValue {
  const text = valueText(value);
  if (type.includes('decimal')) return toDouble(text);
  if (type === 'int' || type === 'integer' || type === 'tinyint') return text === '' ? 0 : Math.trunc(toDouble(text));
  if (type === 'date') return dbDate(text);
  if (type === 'datetime' || type === 'timestamp') return dbDateTime(text);
  return dbText(text);
}

/**
 * The app's date and time formats. Backend times carry no zone: their wall clock is the server's
 * (UTC), so each format first moves the time by the device's offset from UTC. Every date and time
 * the app writes goes through the one formatter here, in the member's language (month names,
 * digits and the 12-hour clock's marks as that language writes them). A text that does not read as
 * a time gives "": no helper that reads backend data throws on it.
 */
import { intlHasLanguage, intlLocale, tr, trWith } from '@/localization/translate';

const DAY_MS = 86_400_000;
const NAIVE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

interface Wall {
  /** The wall-clock reading, as milliseconds of a UTC calendar. */
  ms: number;
  /** Whether the time is marked as UTC (a zone designator in the text). */
  isUtc: boolean;
  /** The zone offset the time carries, in minutes east of UTC. */
  offsetMinutes: number;
}

function localWall(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Minutes east of UTC of the device's zone at the given moment. */
function deviceOffsetMinutes(at: Date): number {
  const offset = -at.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

function readWall(time: unknown): Wall | null {
  if (time instanceof Date) {
    if (Number.isNaN(time.getTime())) return null;
    return { ms: localWall(time), isUtc: false, offsetMinutes: deviceOffsetMinutes(time) };
  }
  if (typeof time !== 'string') return null;
  const text = time.trim();
  const naive = NAIVE.exec(text);
  if (naive) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = naive;
    const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.round(Number(`0.${frac}`) * 1000));
    if (Number.isNaN(local.getTime()) || Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
    return { ms: localWall(local), isUtc: false, offsetMinutes: deviceOffsetMinutes(local) };
  }
  // Anything else must at least begin with its day ("2023-05-01T10:00:00Z"): loose texts such as
  // "5" or "May" are not times, whatever the browser's own reader makes of them.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return { ms: instant.getTime(), isUtc: true, offsetMinutes: 0 };
}

type Shape = 'monthDay' | 'full' | 'time' | 'longFull';

const formats = new Map<string, Intl.DateTimeFormat>();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Where the browser lacks the language's data: the table's own pattern and words for it. */
const PATTERNS: Record<Shape, string> = {
  monthDay: '{month} {day}',
  full: '{month} {day}, {year}',
  longFull: '{weekday}, {month} {day}, {year}',
  time: '{hour}:{minute} {period}',
};

function fromTable(ms: number, shape: Shape): string {
  const d = new Date(ms);
  const hours = d.getUTCHours();
  return trWith(PATTERNS[shape], {
    month: tr(MONTHS[d.getUTCMonth()]!),
    weekday: tr(WEEKDAYS[d.getUTCDay()]!),
    day: d.getUTCDate(),
    year: d.getUTCFullYear(),
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: String(d.getUTCMinutes()).padStart(2, '0'),
    period: tr(hours < 12 ? 'AM' : 'PM'),
  });
}

/** The reading of a moment (as milliseconds of a UTC calendar) in the member's language. */
function written(ms: number, shape: Shape): string {
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return '';
  const locale = intlLocale();
  if (!intlHasLanguage('date', locale)) return fromTable(ms, shape);
  const key = `${locale} ${shape}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      shape === 'time'
        ? { hour: 'numeric', minute: '2-digit', hour12: true }
        : shape === 'monthDay'
          ? { month: 'long', day: 'numeric' }
          : shape === 'full'
            ? { year: 'numeric', month: 'long', day: 'numeric' }
            : { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' };
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formats.set(key, format);
  }
  const morning = new Date(ms).getUTCHours() < 12;
  return format
    .formatToParts(ms)
    .map((part) => {
      // The clock's marks come from the language table, which writes them in the member's
      // language where the locale data keeps the Latin "AM" and "PM".
      if (part.type === 'dayPeriod') return tr(morning ? 'AM' : 'PM');
      return part.type === 'literal' ? part.value.replace(/\s/g, ' ') : part.value;
    })
    .join('');
}

/** The day of a UTC calendar as the member's language writes it: "May 1", "May 1, 2023". */
export function writtenDay(year: number, month: number, day: number, withYear: boolean): string {
  return written(Date.UTC(year, month - 1, day), withYear ? 'full' : 'monthDay');
}

/** The whole date with the weekday ("Monday, May 1, 2023"), for a moment read in UTC. */
export function writtenLongDate(moment: Date): string {
  return written(moment.getTime(), 'longFull');
}

const recordFormats = new Map<boolean, Intl.DateTimeFormat>();

/**
 * A record's day in the fixed English form of the amount formatter ("05-Jan-2024"), with the
 * clock as well ("05-Jan-2024 02:30 PM"), read on the device's wall clock; "" for no time.
 */
export function recordDateText(moment: Date, withTime: boolean): string {
  if (Number.isNaN(moment.getTime())) return '';
  let format = recordFormats.get(withTime);
  if (!format) {
    const clock: Intl.DateTimeFormatOptions = withTime ? { hour: '2-digit', minute: '2-digit', hour12: true } : {};
    format = new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short', year: 'numeric', ...clock });
    recordFormats.set(withTime, format);
  }
  const part = Object.fromEntries(format.formatToParts(moment).map((p) => [p.type, p.value]));
  const day = `${part['day']}-${part['month']}-${part['year']}`;
  return withTime ? `${day} ${part['hour']}:${part['minute']} ${String(part['dayPeriod']).toUpperCase()}` : day;
}

/**
 * A length of time on a running clock: minutes and seconds of two digits at least ("01:35"). With
 * `hours` the hours come in front when there are any ("1:02:05"), otherwise the minutes keep
 * counting; `tenths` adds the tenth of a second ("01:35,4"); `gap` is written on both sides of
 * the colon. Less than nothing counts as nothing.
 */
export function clockDuration(ms: number, { hours = false, tenths = false, gap = '' }: { hours?: boolean; tenths?: boolean; gap?: string } = {}): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const total = Math.trunc(safe / 1000);
  const h = hours ? Math.trunc(total / 3600) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(Math.trunc((total - h * 3600) / 60))}${gap}:${gap}${two(total % 60)}`;
  return `${h > 0 ? `${h}:` : ''}${clock}${tenths ? `,${Math.trunc(safe / 100) % 10}` : ''}`;
}

function sameDay(a: number, b: number): boolean {
  return Math.floor(a / DAY_MS) === Math.floor(b / DAY_MS);
}

export class DateTimeFormat {
  /**
   * The day of a time: "Today", the month and day ("May 1"), or with the year once it lies 365
   * whole days or more before now ("May 1, 2023"); "" for a text that is not a time.
   */
  static getOnlyDay(time: unknown, now: Date = new Date()): string {
    const wall = readWall(time);
    if (!wall) return '';
    const shifted = wall.ms + deviceOffsetMinutes(now) * 60_000;
    const nowWall = localWall(now);
    if (sameDay(shifted, nowWall)) return tr('Today');
    return written(shifted, Math.trunc((nowWall - shifted) / DAY_MS) > 364 ? 'full' : 'monthDay');
  }

  /** The hour and minutes of a time on the 12-hour clock ("5:08 PM"); "" for a text that is not a time. */
  static getOnlyTime(time: unknown, now: Date = new Date()): string {
    const wall = readWall(time);
    return wall ? written(wall.ms + deviceOffsetMinutes(now) * 60_000, 'time') : '';
  }

  /** The full date of a time ("May 1, 2023"); a time marked as UTC is not moved; "" for a text that is not a time. */
  static getFullDate(time: unknown): string {
    const wall = readWall(time);
    return wall ? written(wall.ms + (wall.isUtc ? 0 : wall.offsetMinutes) * 60_000, 'full') : '';
  }
}

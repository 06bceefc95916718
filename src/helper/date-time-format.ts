/**
 * The app's three date and time formats. Backend times carry no zone: their wall clock is the
 * server's (UTC), so each format first moves the time by the device's offset from UTC. The texts
 * are always in English (United States), whatever the member's language.
 */

/** A time as the app holds it: a `Date` (its local wall clock is the backend's) or backend text. */
export type DateTimeInput = Date | string;

/** The months' English names, January first. */
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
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

function readWall(time: DateTimeInput): Wall {
  if (time instanceof Date) {
    if (Number.isNaN(time.getTime())) throw new RangeError('Invalid date');
    return { ms: localWall(time), isUtc: false, offsetMinutes: deviceOffsetMinutes(time) };
  }
  const text = time.trim();
  const naive = NAIVE.exec(text);
  if (naive) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = naive;
    const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.round(Number(`0.${frac}`) * 1000));
    return { ms: localWall(local), isUtc: false, offsetMinutes: deviceOffsetMinutes(local) };
  }
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return { ms: instant.getTime(), isUtc: true, offsetMinutes: 0 };
}

function monthDay(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

function yearMonthDay(ms: number): string {
  return `${monthDay(ms)}, ${new Date(ms).getUTCFullYear()}`;
}

function hourMinute(ms: number): string {
  const d = new Date(ms);
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(d.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

function sameDay(a: number, b: number): boolean {
  return Math.floor(a / DAY_MS) === Math.floor(b / DAY_MS);
}

export class DateTimeFormat {
  /**
   * The day of a time: "Today", the month and day ("May 1"), or with the year once it lies 365
   * whole days or more before now ("May 1, 2023").
   */
  static getOnlyDay(time: DateTimeInput, now: Date = new Date()): string {
    const shifted = readWall(time).ms + deviceOffsetMinutes(now) * 60_000;
    const nowWall = localWall(now);
    if (sameDay(shifted, nowWall)) return 'Today';
    if (Math.trunc((nowWall - shifted) / DAY_MS) > 364) return yearMonthDay(shifted);
    return monthDay(shifted);
  }

  /** The hour and minutes of a time on the 12-hour clock ("5:08 PM"). */
  static getOnlyTime(time: DateTimeInput, now: Date = new Date()): string {
    return hourMinute(readWall(time).ms + deviceOffsetMinutes(now) * 60_000);
  }

  /** The full date of a time ("May 1, 2023"); a time marked as UTC is not moved. */
  static getFullDate(time: DateTimeInput): string {
    const wall = readWall(time);
    return yearMonthDay(wall.ms + (wall.isUtc ? 0 : wall.offsetMinutes) * 60_000);
  }
}

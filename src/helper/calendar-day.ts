/**
 * Days of the calendar without a time or zone (a date of birth, a school's first day): read and
 * written as "yyyy-MM-dd" and shown as they are, never moved by the device's offset from UTC.
 */
import { tr } from '@/localization/translate';
import { writtenDay } from './date-time-format';
import { dayOfText } from '@/constants/day-text';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The day a text begins with ("2001-05-01", "2001-05-01 00:00:00"), or null when it holds none. */
export function readCalendarDay(text: unknown): CalendarDay | null {
  return typeof text === 'string' ? dayOfText(text) : null;
}

/** The device's today. */
export function today(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function calendarDayText(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The full date in the member's language ("May 1, 2001"). */
export function fullCalendarDay(day: CalendarDay): string {
  return writtenDay(day.year, day.month, day.day, true);
}

const dayNumber = (d: CalendarDay) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);

/** "Today", the month and day within a year of today ("May 1"), else the full date. */
export function shortCalendarDay(day: CalendarDay, now: Date = new Date()): string {
  const gap = dayNumber(today(now)) - dayNumber(day);
  if (gap === 0) return tr('Today');
  return writtenDay(day.year, day.month, day.day, gap > 364);
}

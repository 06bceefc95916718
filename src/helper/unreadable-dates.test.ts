import { afterAll, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { dateField, publishedAt } from '@/features/models/post-record';
import { ageText, numberFormatter, parseIso } from '@/services/value-format';
import { readCalendarDay } from './calendar-day';
import { DateTimeFormat, recordDateText, writtenLongDate } from './date-time-format';
import { relativeTime } from './relative-time';

// Every helper that shows a date from the backend gives its placeholder for a value that does
// not read as one, whatever form it comes in: a screen never shows a wrong date or fails on it.

afterAll(() => setLocale('en_US'));

/** What a backend may send for a date it has not, or cannot, give. */
const unreadable: unknown[] = [
  null,
  undefined,
  '',
  '   ',
  'null',
  '0000-00-00',
  '0000-00-00 00:00:00',
  '2024-13-45',
  '2024-00-10 10:00:00',
  '2024-05-10 25:61:00',
  '999999-01-01',
  '+275761-01-01',
  '-271821-04-19',
  '+275761-01-01T00:00:00Z',
  'not a date',
  '5',
  'May',
  12,
  0,
  Number.NaN,
  {},
  [],
  true,
  new Date(Number.NaN),
];

/** Each helper, what it gives for `value`, and its placeholder. */
const helpers: [name: string, shown: (value: unknown) => unknown, placeholder: (value: unknown) => unknown][] = [
  ['the day of a message', (v) => DateTimeFormat.getOnlyDay(v), () => ''],
  ['the time of a message', (v) => DateTimeFormat.getOnlyTime(v), () => ''],
  ['a full date', (v) => DateTimeFormat.getFullDate(v), () => ''],
  // A calendar day reads only the day a text begins with: a time after it is not its part.
  ['a calendar day', (v) => readCalendarDay(v), (v) => (v === '2024-05-10 25:61:00' ? { year: 2024, month: 5, day: 10 } : null)],
  ['how long ago', (v) => ageText(v), () => ''],
  ["a post's time on its card", (v) => relativeTime(publishedAt({ provider_created_datetime: v })), () => ''],
  ['a record field read as a date', (v) => dateField({ at: v }, 'at').getTime(), () => new Date(1900, 0, 1).getTime()],
  // The amount formatter writes an empty date as its own placeholder day.
  ['a formatted date', (v) => numberFormatter(v, 'date'), (v) => (v === null || v === undefined || String(v) === '' ? '1900-01-01' : '')],
  ['a formatted date and time', (v) => numberFormatter(v, 'datetime'), (v) => (v === null || v === undefined || String(v) === '' ? '1900-01-01 00:00:00' : '')],
  ['a long date', (v) => (v instanceof Date ? writtenLongDate(v) : writtenLongDate(parseIso(String(v)) ?? new Date(Number.NaN))), () => ''],
  ["a record's day", (v) => (v instanceof Date ? recordDateText(v, true) : recordDateText(parseIso(String(v)) ?? new Date(Number.NaN), true)), () => ''],
];

describe.each(['en_US', 'km_KH'] as const)('unreadable dates in %s', (locale) => {
  it.each(helpers)('%s shows its placeholder for every one', (_name, shown, placeholder) => {
    setLocale(locale);
    const wrong = unreadable.filter((value) => {
      try {
        return JSON.stringify(shown(value)) !== JSON.stringify(placeholder(value));
      } catch {
        return true;
      }
    });
    expect(wrong.map((value) => (value instanceof Date ? 'Invalid Date' : value))).toEqual([]);
  });
});

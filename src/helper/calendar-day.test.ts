/*
 * Checks that calendar days are read, written back and shown without a time or zone moving them,
 * in English and in Khmer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { calendarDayText, fullCalendarDay, readCalendarDay, shortCalendarDay } from './calendar-day';

describe('calendar days', () => {
  // The locale outlives a test, so a Khmer case would otherwise leak into the next English one.
  afterEach(() => setLocale('en_US'));

  it.each([
    ['2001-05-01', '2001-05-01'],
    ['2001-05-01 00:00:00', '2001-05-01'],
    ['', null],
    [null, null],
    ['2001-02-30', null],
    ['May 1', null],
  ])('reads %s', (text, day) => {
    // February 30 has to give null, not roll over into March.
    const read = readCalendarDay(text);
    expect(read && calendarDayText(read)).toBe(day);
  });

  it('shows a stored day as written, whatever the zone', () => {
    expect(fullCalendarDay(readCalendarDay('2001-05-01')!)).toBe('May 1, 2001');
  });

  it.each([
    ['2026-03-10', 'Today', 'ថ្ងៃនេះ'],
    ['2026-01-02', 'January 2', '2 មករា'],
    ['2020-01-02', 'January 2, 2020', '2 មករា 2020'],
  ])('shortens %s to %s, in Khmer %s', (text, shown, khmer) => {
    // Only the local day of this late hour counts: January 2 lies 67 days back and drops the year,
    // while 2020 is past 364 days and keeps it.
    expect(shortCalendarDay(readCalendarDay(text)!, new Date(2026, 2, 10, 23, 30))).toBe(shown);
    setLocale('km_KH');
    expect(shortCalendarDay(readCalendarDay(text)!, new Date(2026, 2, 10, 23, 30))).toBe(khmer);
  });

  it('writes the full date with Khmer month names in Khmer', () => {
    setLocale('km_KH');
    expect(fullCalendarDay(readCalendarDay('1995-04-13')!)).toBe('13 មេសា 1995');
  });
});

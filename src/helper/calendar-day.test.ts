import { describe, expect, it } from 'vitest';
import { calendarDayText, fullCalendarDay, readCalendarDay, shortCalendarDay } from './calendar-day';

describe('calendar days', () => {
  it.each([
    ['2001-05-01', '2001-05-01'],
    ['2001-05-01 00:00:00', '2001-05-01'],
    ['', null],
    [null, null],
    ['2001-02-30', null],
    ['May 1', null],
  ])('reads %s', (text, day) => {
    const read = readCalendarDay(text);
    expect(read && calendarDayText(read)).toBe(day);
  });

  it('shows a stored day as written, whatever the zone', () => {
    expect(fullCalendarDay(readCalendarDay('2001-05-01')!)).toBe('May 1, 2001');
  });

  it.each([
    ['2026-03-10', 'Today'],
    ['2026-01-02', 'January 2'],
    ['2020-01-02', 'January 2, 2020'],
  ])('shortens %s', (text, shown) => {
    expect(shortCalendarDay(readCalendarDay(text)!, new Date(2026, 2, 10, 23, 30))).toBe(shown);
  });
});

/*
 * Pins down, mostly through tables of input and expected output, how loosely typed values become
 * numbers, dates, colours and display texts. Many rows hold empty, missing or malformed input,
 * since the conversions mostly answer those with a fallback, and only a few cases must throw.
 * Expected dates are built in local time unless the text names a zone, so the tables hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Service } from './service';
import {
  ageText,
  checkValueString,
  countText,
  convertArrayToString,
  durationText,
  getColorFromHex,
  getSynchID,
  numberFormatter,
  readableTextOn,
  soundDuration,
  toDateTime,
  toDouble,
  toInteger,
} from './value-format';

/**
 * Takes the month counted from 1, unlike Date, and fills missing time parts with 0: local(2024, 1,
 * 5) is midnight on 5 January.
 */
const local = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0);

describe('conversions', () => {
  it.each([
    ['1,234.5', 1234.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['word', 0],
    [' 12 ', 12],
    [7, 7],
  ])('toDouble(%j) is %d', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // The fraction is cut towards zero, so -3.7 gives -3, where rounding down would give -4.
  it.each([
    ['', 0],
    [12.9, 12],
    [-3.7, -3],
    ['1,250', 1250],
  ])('toInteger(%j) is %d', (value, expected) => {
    expect(toInteger(value)).toBe(expected);
  });

  // The text 'null' counts as no value, but the number 0 is a value and must come back as '0'.
  it.each([
    [null, null],
    ['', null],
    ['null', null],
    [0, '0'],
    ['x', 'x'],
  ])('checkValueString(%j) is %j', (value, expected) => {
    expect(checkValueString(value)).toBe(expected);
  });

  // Empty, missing and all-zero dates become 1 January 1900 instead of raising. A text without a
  // zone is read as local time, while one with an offset names an instant: 14:30 at +07:00 is
  // 07:30 UTC.
  it.each([
    ['0000-00-00 00:00:00', local(1900, 1, 1)],
    ['', local(1900, 1, 1)],
    [null, local(1900, 1, 1)],
    ['1900-01-01', local(1900, 1, 1)],
    ['2024-01-05', local(2024, 1, 5)],
    ['05-Jan-2024', local(2024, 1, 5)],
    ['5x-Jan-2024', local(1900, 1, 1)],
    ['2024-01-05 14:30:00', local(2024, 1, 5, 14, 30)],
    ['2024-01-05T14:30:00Z', new Date(Date.UTC(2024, 0, 5, 14, 30))],
    ['2024-01-05T14:30:00+07:00', new Date(Date.UTC(2024, 0, 5, 7, 30))],
    ['05-Jan-2024 09:15:00', local(2024, 1, 5, 9, 15)],
  ])('toDateTime(%j)', (text, expected) => {
    expect(toDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('toDateTime raises for a text of no known form', () => {
    expect(() => toDateTime('yesterday at noon')).toThrow();
  });

  // Six digits get a full alpha of ff in front; eight digits already start with their alpha. The
  // result must stay unsigned: 0xff1a2b3c would turn negative in signed 32-bit arithmetic.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#abcdef', 0xffabcdef],
    ['00ABCDEF', 0x00abcdef],
  ])('getColorFromHex(%s)', (hex, expected) => {
    expect(getColorFromHex(hex)).toBe(expected);
  });

  it('getColorFromHex raises for text that is not hexadecimal', () => {
    expect(() => getColorFromHex('#zzzzzz')).toThrow();
  });
});

describe('display formats', () => {
  // The type is matched in any letter case, and an unknown one falls back to two decimals. A price
  // shows two decimals and up to three when it has them, so 1234.5678 gives 1,234.568, but in KHR
  // 1234 shows none. An empty date keeps the 1900 placeholder in year-first form, unlike real
  // dates.
  it.each([
    [1234.5, 'price', undefined, '1,234.50'],
    [1234, 'price', 'KHR', '1,234'],
    [1234.5, 'PRICE', undefined, '1,234.50'],
    [1234.5678, 'price', undefined, '1,234.568'],
    [2, 'quantity', undefined, '2'],
    [2.25, 'quantity', undefined, '2.3'],
    [10.005, 'amount', undefined, '10.01'],
    [1500, 'riel', undefined, '1,500'],
    [99, 'price', 'THB', '99'],
    [3.1, 'cn', undefined, '3.10'],
    [undefined, 'price', undefined, '0.00'],
    ['', 'date', undefined, '1900-01-01'],
    ['', 'datetime', undefined, '1900-01-01 00:00:00'],
    ['2024-01-05', 'date', undefined, '05-Jan-2024'],
    ['2024-01-05 14:30:00', 'datetime', undefined, '05-Jan-2024 02:30 PM'],
    ['2024-12-31 00:05:00', 'datetime', undefined, '31-Dec-2024 12:05 AM'],
    // A text that does not read as a date shows nothing rather than failing the screen.
    ['next week', 'date', undefined, ''],
    ['2024-13-40', 'datetime', undefined, ''],
    [5, 'unknown', undefined, '5.00'],
  ])('numberFormatter(%j, %s, %s) is %s', (value, type, currencyCode, expected) => {
    expect(numberFormatter(value, type, currencyCode ? { currencyCode } : {})).toBe(expected);
  });

  it.each([
    [1200, '1.2K'],
    [1_500_000, '1.5M'],
    [12, '12'],
    ['1500', '1.5K'],
    ['x', '0'],
    ['12abc', '0'],
    ['1,200', '0'],
    [null, '0'],
  ])('Service.formatNumberCompact(%j) is %s', (value, expected) => {
    expect(Service.formatNumberCompact(value)).toBe(expected);
  });

  // The hours part appears only from 3600 seconds on: 3725 is 1 hour, 2 minutes and 5 seconds,
  // while 3599 still reads 59:59.
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
  ])('durationText(%d) is %s', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected);
  });

  it('soundDuration takes any number form', () => {
    expect(soundDuration('65')).toBe('01:05');
    expect(soundDuration(null)).toBe('00:00');
  });

  it('convertArrayToString joins by ","', async () => {
    expect(await convertArrayToString(['a', 'b', 3])).toBe('a,b,3');
    expect(await convertArrayToString([])).toBe('');
  });
});

describe('getSynchID', () => {
  it('gives 50 characters: 36 random ones, then the local time', async () => {
    const now = new Date(2024, 0, 5, 14, 30, 9);
    // Both ids are made for the same moment, so their last 14 digits agree and only the 36 random
    // characters keep them apart.
    const [a, b] = await Promise.all([getSynchID(now), getSynchID(now)]);
    expect(a).toHaveLength(50);
    expect(a).toMatch(/^[A-Za-z0-9]{36}20240105143009$/);
    expect(a.slice(36)).toBe(b.slice(36));
    expect(a.slice(0, 36)).not.toBe(b.slice(0, 36));
  });
});

describe('ageText', () => {
  const now = new Date(2026, 5, 15, 12, 0);
  // A time up to about two days ahead of `now` still reads 'just now': 17 June 11:59:00 is 47
  // hours 59 minutes ahead, while 12:00:01 that day is one second past 48 hours and shows nothing.
  // Past times count whole units, so 3 days and 2 hours reads '3 days ago'.
  it.each([
    ['2026-06-15 11:59:40', 'just now'],
    [new Date(2026, 5, 15, 11, 59).toString(), ''],
    ['2026-06-15 11:59:00', '1 minute ago'],
    ['2026-06-14 12:00:00', '1 day ago'],
    ['2026-06-12 10:00:00', '3 days ago'],
    ['', ''],
    [null, ''],
    ['0000-00-00 00:00:00', ''],
    ['not a time', ''],
    ['2026-99-99 99:99:99', ''],
    [{ at: 1 }, ''],
    ['1900-05-01 10:00:00', ''],
    ['123456-06-15 12:00:00', ''],
    ['10000-01-01 00:00:00', ''],
    ['+275760-09-13 00:00:00', ''],
    ['9999-12-31 23:59:59', ''],
    ['2027-06-15 12:00:00', ''],
    ['2026-06-17 12:00:01', ''],
    ['2026-06-17 11:59:00', 'just now'],
    ['2026-06-15 23:05:00', 'just now'],
  ])('reads %j as %j', (value, text) => {
    expect(ageText(value, now)).toBe(text);
  });
});

describe('countText', () => {
  // Plain conversion with Number() would turn [3] into 3 and true into 1, so these rows require
  // the type to be checked too. '1e400' overflows to Infinity and shows 0, whereas 1e30 is finite
  // and is capped at the largest safe integer.
  it.each([
    [13, '13'],
    ['13', '13'],
    [0, '0'],
    [-5, '0'],
    ['-5', '0'],
    [7.9, '7'],
    ['7.9', '7'],
    ['NaN', '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    ['12abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{ n: 1 }, '0'],
    [[3], '0'],
    [true, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    ['1e400', '0'],
    [1e30, String(Number.MAX_SAFE_INTEGER)],
  ])('shows %j as %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});

describe('readableTextOn', () => {
  // Backgrounds are numbers with the alpha in the top byte, and the answer is a CSS colour, black
  // or white. The two blues need different answers, so hue alone cannot decide.
  it.each([
    [0xff9e9e9e, '#000000'],
    [0xffffffff, '#000000'],
    [0xff000000, '#ffffff'],
    [0xff008ae6, '#000000'],
    [0xff1565c0, '#ffffff'],
    [0xfff24c3d, '#000000'],
  ])('over %s reads %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });
});

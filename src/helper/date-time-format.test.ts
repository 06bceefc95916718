import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/localization/translate';
import { clockDuration, DateTimeFormat } from './date-time-format';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
  setLocale('en_US');
});

/** A moment given as the device's local wall clock, read in the zone under test. */
const local = (text: string) => new Date(text);

type Case = [format: 'day' | 'time' | 'full', zone: string, time: string | Date, now: string, english: string, khmer: string];

const cases: Case[] = [
  // Phnom Penh, UTC+7: backend times move by seven hours.
  ['time', 'Asia/Phnom_Penh', '2023-05-01 10:08:00', '2023-05-01T18:00:00', '5:08 PM', '5:08 ល្ងាច'],
  ['time', 'Asia/Phnom_Penh', '2023-05-01 05:00:00', '2023-05-01T18:00:00', '12:00 PM', '12:00 ល្ងាច'],
  ['time', 'Asia/Phnom_Penh', '2023-05-01 17:00:00', '2023-05-01T18:00:00', '12:00 AM', '12:00 ព្រឹក'],
  ['time', 'Asia/Phnom_Penh', '2023-05-01 01:01:00', '2023-05-01T18:00:00', '8:01 AM', '8:01 ព្រឹក'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01 10:00:00', '2024-01-01T00:00:00', 'May 1, 2023', '1 ឧសភា 2023'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01 20:00:00', '2024-01-01T00:00:00', 'May 2, 2023', '2 ឧសភា 2023'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01T20:00:00Z', '2024-01-01T00:00:00', 'May 1, 2023', '1 ឧសភា 2023'],
  ['full', 'Asia/Phnom_Penh', '2015-12-31 23:00:00', '2024-01-01T00:00:00', 'January 1, 2016', '1 មករា 2016'],
  ['day', 'Asia/Phnom_Penh', '2024-05-10 01:00:00', '2024-05-10T12:00:00', 'Today', 'ថ្ងៃនេះ'],
  // Late last night on the server is early this morning here.
  ['day', 'Asia/Phnom_Penh', '2024-05-09 18:00:00', '2024-05-10T00:30:00', 'Today', 'ថ្ងៃនេះ'],
  ['day', 'Asia/Phnom_Penh', '2024-05-09 10:00:00', '2024-05-10T12:00:00', 'May 9', '9 ឧសភា'],
  ['day', 'Asia/Phnom_Penh', '2025-12-26 10:00:00', '2026-01-10T12:00:00', 'December 26', '26 ធ្នូ'],
  // 364 whole days back keeps month and day; 365 adds the year.
  ['day', 'Asia/Phnom_Penh', '2023-05-12 05:00:00', '2024-05-10T12:00:00', 'May 12', '12 ឧសភា'],
  ['day', 'Asia/Phnom_Penh', '2023-05-11 05:00:00', '2024-05-10T12:00:00', 'May 11, 2023', '11 ឧសភា 2023'],
  // A zone half an hour off the hour keeps its half hour.
  ['time', 'Asia/Kolkata', '2023-05-01 10:00:00', '2023-05-01T18:00:00', '3:30 PM', '3:30 ល្ងាច'],
  ['time', 'America/St_Johns', '2023-01-15 10:00:00', '2023-01-15T18:00:00', '6:30 AM', '6:30 ព្រឹក'],
  ['full', 'UTC', '2023-05-01 23:59:00', '2024-01-01T00:00:00', 'May 1, 2023', '1 ឧសភា 2023'],
];

const formatted = (format: Case[0], time: unknown, now: Date) =>
  format === 'day' ? DateTimeFormat.getOnlyDay(time, now) : format === 'time' ? DateTimeFormat.getOnlyTime(time, now) : DateTimeFormat.getFullDate(time);

// A browser without Intl's data for the language (a desktop Chromium has no Khmer) writes the
// same from the language table.
describe.each([
  ['en_US', 4, 'with'],
  ['km_KH', 5, 'with'],
  ['km_KH', 5, 'without'],
] as const)('date formats in %s, %s Intl data for it', (locale, column, data) => {
  afterEach(() => vi.restoreAllMocks());
  it.each(cases)('%s in %s of %s (now %s) is %s / %s', (...row) => {
    const [format, zone, time, now] = row;
    process.env.TZ = zone;
    setLocale(locale);
    if (data === 'without') vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([]);
    expect(formatted(format, time, local(now))).toBe(row[column]);
  });
});

describe('date inputs', () => {
  it('reads a Date by its local wall clock like the same backend text', () => {
    process.env.TZ = 'Asia/Phnom_Penh';
    const now = local('2023-05-01T18:00:00');
    expect(DateTimeFormat.getOnlyTime(new Date(2023, 4, 1, 10, 8), now)).toBe(DateTimeFormat.getOnlyTime('2023-05-01 10:08:00', now));
  });

  // Backend data never takes a screen down: a value that is not a time shows no date.
  it.each([['not a date'], ['2023-13-01 10:00:00'], ['2023-05-00'], ['0000-00-00 00:00:00'], ['5'], [''], [null], [undefined], [12], [{}], [new Date(Number.NaN)], ['2023-05-01Tx']])(
    'shows no date for %j',
    (value) => {
      for (const format of ['day', 'time', 'full'] as const) expect(formatted(format, value, new Date())).toBe('');
    },
  );
});

describe('a running clock', () => {
  it.each([
    [0, {}, '00:00'],
    [-5_000, {}, '00:00'],
    [Number.NaN, {}, '00:00'],
    [59_999, {}, '00:59'],
    [3_725_000, {}, '62:05'],
    [3_725_000, { hours: true }, '1:02:05'],
    [95_000, { hours: true }, '01:35'],
    [95_450, { tenths: true }, '01:35,4'],
    [6_000_000, { gap: ' ' }, '100 : 00'],
  ] as const)('%d ms with %j reads %s', (ms, options, text) => {
    expect(clockDuration(ms, options)).toBe(text);
  });
});

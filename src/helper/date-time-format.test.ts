import { afterAll, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { DateTimeFormat } from './date-time-format';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
  setLocale('en_US');
});

/** A moment given as the device's local wall clock, read in the zone under test. */
const local = (text: string) => new Date(text);

type Case = [format: 'day' | 'time' | 'full', zone: string, time: string | Date, now: string, expected: string];

const cases: Case[] = [
  // Phnom Penh, UTC+7: backend times move by seven hours.
  ['time', 'Asia/Phnom_Penh', '2023-05-01 10:08:00', '2023-05-01T18:00:00', '5:08 PM'],
  ['time', 'Asia/Phnom_Penh', '2023-05-01 05:00:00', '2023-05-01T18:00:00', '12:00 PM'],
  ['time', 'Asia/Phnom_Penh', '2023-05-01 17:00:00', '2023-05-01T18:00:00', '12:00 AM'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01 10:00:00', '2024-01-01T00:00:00', 'May 1, 2023'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01 20:00:00', '2024-01-01T00:00:00', 'May 2, 2023'],
  ['full', 'Asia/Phnom_Penh', '2023-05-01T20:00:00Z', '2024-01-01T00:00:00', 'May 1, 2023'],
  ['full', 'Asia/Phnom_Penh', '2015-12-31 23:00:00', '2024-01-01T00:00:00', 'January 1, 2016'],
  ['day', 'Asia/Phnom_Penh', '2024-05-10 01:00:00', '2024-05-10T12:00:00', 'Today'],
  // Late last night on the server is early this morning here.
  ['day', 'Asia/Phnom_Penh', '2024-05-09 18:00:00', '2024-05-10T00:30:00', 'Today'],
  ['day', 'Asia/Phnom_Penh', '2024-05-09 10:00:00', '2024-05-10T12:00:00', 'May 9'],
  // 364 whole days back keeps month and day; 365 adds the year.
  ['day', 'Asia/Phnom_Penh', '2023-05-12 05:00:00', '2024-05-10T12:00:00', 'May 12'],
  ['day', 'Asia/Phnom_Penh', '2023-05-11 05:00:00', '2024-05-10T12:00:00', 'May 11, 2023'],
  // A zone half an hour off the hour keeps its half hour.
  ['time', 'Asia/Kolkata', '2023-05-01 10:00:00', '2023-05-01T18:00:00', '3:30 PM'],
  ['time', 'America/St_Johns', '2023-01-15 10:00:00', '2023-01-15T18:00:00', '6:30 AM'],
  ['full', 'UTC', '2023-05-01 23:59:00', '2024-01-01T00:00:00', 'May 1, 2023'],
];

describe.each(['en_US', 'km_KH'])('date formats in %s', (locale) => {
  it.each(cases)('%s in %s of %s (now %s) is %s', (format, zone, time, now, expected) => {
    process.env.TZ = zone;
    setLocale(locale);
    const nowDate = local(now);
    const text =
      format === 'day'
        ? DateTimeFormat.getOnlyDay(time, nowDate)
        : format === 'time'
          ? DateTimeFormat.getOnlyTime(time, nowDate)
          : DateTimeFormat.getFullDate(time);
    expect(text).toBe(expected);
  });
});

describe('date inputs', () => {
  it('reads a Date by its local wall clock like the same backend text', () => {
    process.env.TZ = 'Asia/Phnom_Penh';
    const now = local('2023-05-01T18:00:00');
    expect(DateTimeFormat.getOnlyTime(new Date(2023, 4, 1, 10, 8), now)).toBe(DateTimeFormat.getOnlyTime('2023-05-01 10:08:00', now));
  });

  it('refuses text that is not a time', () => {
    expect(() => DateTimeFormat.getFullDate('not a date')).toThrow(RangeError);
  });
});

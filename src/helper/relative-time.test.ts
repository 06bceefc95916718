/*
 * Pins the wording of relative times, short ("5m" style) and long ("5 minutes ago"), at chosen
 * distances from one fixed moment. Each row is read in English, then in Khmer, then in Khmer again
 * with Intl reporting no data for that language. The order matters, because the locale and the
 * mocks stay in force until the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/localization/translate';
import { relativeTime, timeAgo } from './relative-time';

const now = new Date('2026-06-15T12:00:00Z');
/**
 * A negative count gives a moment in the future, as in the row of -30 that still reads "now".
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

afterEach(() => {
  setLocale('en_US');
  vi.restoreAllMocks();
});

/** A browser without Intl's data for Khmer (a desktop Chromium) writes the same counts from the language table. */
function withoutIntlData() {
  // Accepts one locale, a list or nothing, as the real method does: "km-KH" gives an empty list,
  // "en-US" gives itself.
  const englishOnly = (locales?: Intl.LocalesArgument) => [locales ?? []].flat().map(String).filter((locale) => /^en\b/.test(locale));
  vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockImplementation(englishOnly);
  vi.spyOn(Intl.RelativeTimeFormat, 'supportedLocalesOf').mockImplementation(englishOnly);
}

describe('relativeTime', () => {
  // Rows sit in pairs around the switches: 44 s is "now" and 45 s is "1m"; 89 s stays "1m" while
  // 90 s, one and a half minutes, rounds to "2m". At 45 minutes the unit changes to "~1h".
  it.each([
    [-30, 'now', 'ឥឡូវ'],
    [44, 'now', 'ឥឡូវ'],
    [45, '1m', '1 នាទី'],
    [89, '1m', '1 នាទី'],
    [90, '2m', '2 នាទី'],
    [44 * 60, '44m', '44 នាទី'],
    [45 * 60, '~1h', '~1 ម៉ោង'],
    [90 * 60, '2h', '2 ម៉ោង'],
    [23 * 3600, '23h', '23 ម៉ោង'],
    [36 * 3600, '~1d', '~1 ថ្ងៃ'],
    [4 * 86400, '4d', '4 ថ្ងៃ'],
    [45 * 86400, '~1mo', '~1 ខែ'],
    [210 * 86400, '7mo', '7 ខែ'],
    [400 * 86400, '~1y', '~1 ឆ្នាំ'],
    [3 * 365 * 86400, '3y', '3 ឆ្នាំ'],
  ])('%i seconds ago reads %s, in Khmer %s', (seconds, english, khmer) => {
    expect(relativeTime(ago(seconds), now)).toBe(english);
    setLocale('km_KH');
    expect(relativeTime(ago(seconds), now)).toBe(khmer);
    withoutIntlData();
    expect(relativeTime(ago(seconds), now)).toBe(khmer);
  });

  it('reads an unreadable date as "now" rather than failing', () => {
    expect(relativeTime(new Date(Number.NaN), now)).toBe('now');
  });
});

describe('timeAgo', () => {
  it.each([
    [30, 'just now', 'អម្បាញ់មិញ'],
    [60, '1 minute ago', '1 នាទី\u200bមុន'],
    [5 * 60, '5 minutes ago', '5 នាទី\u200bមុន'],
    [3600, '1 hour ago', '1 ម៉ោង\u200bមុន'],
    [3 * 3600, '3 hours ago', '3 ម៉ោង\u200bមុន'],
    [86400, '1 day ago', '1 ថ្ងៃ\u200bមុន'],
    [2 * 86400, '2 days ago', '2 ថ្ងៃ\u200bមុន'],
  ])('%i seconds ago reads %s, in Khmer %s', (seconds, english, khmer) => {
    expect(timeAgo(ago(seconds), now)).toBe(english);
    setLocale('km_KH');
    expect(timeAgo(ago(seconds), now)).toBe(khmer);
    withoutIntlData();
    // The table's text has no zero-width space before the last word, so it is removed from the
    // expected text; the "just now" row has none and stays as it is.
    expect(timeAgo(ago(seconds), now)).toBe(khmer.replace('\u200b', ''));
  });

  it('gives nothing for a time that does not read', () => {
    // Unlike the short form, which falls back to "now", the long form is empty here.
    expect(timeAgo(new Date(Number.NaN), now)).toBe('');
  });
});

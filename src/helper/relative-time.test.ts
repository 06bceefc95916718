import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative-time';

const now = new Date('2026-06-15T12:00:00Z');
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('relativeTime', () => {
  it.each([
    [-30, 'now'],
    [44, 'now'],
    [45, '1m'],
    [89, '1m'],
    [90, '2m'],
    [44 * 60, '44m'],
    [45 * 60, '~1h'],
    [90 * 60, '2h'],
    [23 * 3600, '23h'],
    [36 * 3600, '~1d'],
    [4 * 86400, '4d'],
    [45 * 86400, '~1mo'],
    [210 * 86400, '7mo'],
    [400 * 86400, '~1y'],
    [3 * 365 * 86400, '3y'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it('reads an unreadable date as "now" rather than failing', () => {
    expect(relativeTime(new Date(Number.NaN), now)).toBe('now');
  });
});

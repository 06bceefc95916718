/*
 * Checks the wording of point amounts in both languages and the placing of day headers in the
 * history. The history cases pass a fixed "now", so labels such as "Today" do not depend on the
 * day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { historyRows, pointsText } from './points-screen';

describe('the points history', () => {
  afterEach(() => setLocale('en_US'));

  it.each([
    [25, '25 Points', '25 ពិន្ទុ'],
    [1, '1 Point', '1 ពិន្ទុ'],
    [-1, '-1 Point', '-1 ពិន្ទុ'],
    [0, '0 Points', '0 ពិន្ទុ'],
    [-5, '-5 Points', '-5 ពិន្ទុ'],
    [1250, '1,250 Points', '1,250 ពិន្ទុ'],
    [-1234567, '-1,234,567 Points', '-1,234,567 ពិន្ទុ'],
  ])('%d reads "%s", in Khmer "%s"', (points, text, khmer) => {
    expect(pointsText(points)).toBe(text);
    setLocale('km_KH');
    expect(pointsText(points)).toBe(khmer);
  });

  it('gives an entry whose time does not read the empty header, and the rest of the history its days', () => {
    // 03:00 on June 15 is read as UTC, which is still June 14 in zones far enough west, so the
    // pattern below accepts either day.
    const rows = historyRows([{ created_at: 'yesterday-ish' }, { created_at: '2026-06-15 03:00:00' }], new Date(2026, 5, 20, 12, 0));
    expect(rows.map((r) => (r.kind === 'day' ? `[${r.label}]` : 'entry'))).toEqual(['[]', 'entry', expect.stringMatching(/^\[June 1[45]\]$/), 'entry']);
  });

  it('puts one header before each run of entries of the same local day, in the order received', () => {
    const now = new Date(2026, 5, 15, 12, 0);
    // Writes a local time as the UTC text the history expects, so the entries fall on the intended
    // local days in whatever zone the tests run.
    const at = (d: Date) => `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} ${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}:00`;
    const rows = historyRows(
      [
        { created_at: at(new Date(2026, 5, 15, 11, 0)) },
        { created_at: at(new Date(2026, 5, 15, 9, 0)) },
        { created_at: at(new Date(2026, 5, 14, 20, 0)) },
        { created_at: null },
      ],
      now,
    );
    expect(rows.map((r) => (r.kind === 'day' ? `[${r.label}]` : 'entry'))).toEqual(['[Today]', 'entry', 'entry', '[June 14]', 'entry', '[]', 'entry']);
  });
});

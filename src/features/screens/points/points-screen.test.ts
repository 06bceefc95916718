import { describe, expect, it } from 'vitest';
import { historyRows, pointsText } from './points-screen';

describe('the points history', () => {
  it.each([
    [25, '25 Points'],
    [1, '1 Point'],
    [-1, '-1 Point'],
    [0, '0 Points'],
    [-5, '-5 Points'],
  ])('%d reads "%s"', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  it('puts one header before each run of entries of the same local day, in the order received', () => {
    const now = new Date(2026, 5, 15, 12, 0);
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

/*
 * Checks the choice of layout on both sides of each threshold, as 650 and 1023 already count as
 * wider.
 */
import { describe, expect, it } from 'vitest';
import { screenKindFor } from './responsive';

describe('screenKindFor', () => {
  it.each([
    [0, 'mobile'],
    [649, 'mobile'],
    [650, 'tablet'],
    [1022, 'tablet'],
    [1023, 'desktop'],
    [1920, 'desktop'],
  ])('%d wide shows the %s child', (width, kind) => {
    expect(screenKindFor(width)).toBe(kind);
  });
});

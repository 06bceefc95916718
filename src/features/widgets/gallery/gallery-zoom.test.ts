/*
 * Checks the gallery's pure arithmetic: the covered-to-contained ratio, the zoom limits built on
 * it, the clamp to those limits and the page a drag ends on.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, coverRatio, pageAfterSwipe, zoomRange } from './gallery-zoom';

describe('gallery zoom and swipe', () => {
  it.each([
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, 1],
    [{ width: 400, height: 800 }, { width: 800, height: 800 }, 2],
    [{ width: 400, height: 800 }, { width: 0, height: 0 }, 1],
  ])('a picture of %o on %o covers at %d × contained', (screen, picture, ratio) => {
    expect(coverRatio(screen, picture)).toBe(ratio);
  });

  it('widens the lower limit with the page and stops at covered × 4.1', () => {
    // Page 2 gives 0.5 + 2 / 10 = 0.7. The side ratios are 0.5 and 1, so the picture covers at 2
    // and the top is 2 × 4.1 = 8.2.
    const range = zoomRange(2, { width: 400, height: 800 }, { width: 800, height: 800 });
    expect(range.min).toBeCloseTo(0.7);
    expect(range.max).toBeCloseTo(8.2);
    expect(clampZoom(20, range)).toBeCloseTo(8.2);
    expect(clampZoom(0.1, range)).toBeCloseTo(0.7);
  });

  it.each([
    [0, 3, -100, 0, 1],
    [0, 3, 100, 0, 0],
    [2, 3, -100, 0, 2],
    [1, 3, 30, 0, 1],
    [1, 3, 30, 1, 0],
  ])('from page %d of %d a drag of %d px (speed %d) ends on page %d', (current, count, dx, velocity, expected) => {
    // At a width of 400 a slow drag must pass 80 px; 30 px turns the page only at speed 1, which
    // is above 0.5.
    expect(pageAfterSwipe(current, count, dx, 400, velocity)).toBe(expected);
  });
});

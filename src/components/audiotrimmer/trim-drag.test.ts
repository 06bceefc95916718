/*
 * Pins the edge values of the strip's pure functions and of its time labels. The tables sit on
 * both sides of each limit, so a changed comparison or rounding shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { barCount, dragSelection, dragTypeAt, resumePosition, snapStripWidth, timeAt } from './trim-drag';
import { formatTrimTime } from './duration-text';

describe('trim strip arithmetic', () => {
  it.each([
    [380, 5, 350],
    [350, 5, 350],
    [69, 0, 0],
    [0, 0, 0],
  ])('a %d px area snaps to %d cells, %d px', (measured, bars, width) => {
    // 380 / 70 is 5.43, so five cells of 70 px remain; 69 px holds no whole cell.
    expect(snapStripWidth(measured)).toEqual({ numberOfBars: bars, width });
  });

  it('a 350 px strip holds 291 bars', () => {
    // 350 / 1.2 is 291.67, cut down to 291; zero, negative and NaN widths give no bars.
    expect([barCount(350), barCount(1.2), barCount(1), barCount(0), barCount(-5), barCount(Number.NaN)]).toEqual([291, 1, 0, 0, 0, 0]);
  });

  it.each([
    // startX, endX, press x, grabbed part
    [0, 300, -101, null],
    [0, 300, -100, 'left'],
    [0, 300, 100, 'left'],
    [0, 300, 150, 'center'],
    [0, 300, 200, 'center'],
    [0, 300, 201, 'right'],
    [0, 300, 400, 'right'],
    [0, 300, 401, null],
    [50, 200, 170, 'right'],
    [100, 100, 150, 'left'],
  ] as const)('handles at %d and %d: a press at %d grabs %s', (startX, endX, x, type) => {
    // With handles at 50 and 200 the left zone ends at 150 and the middle would end at 100, so 170
    // falls to the right handle.
    expect(dragTypeAt(x, { startX, endX })).toBe(type);
  });

  it.each([
    ['left', 0, 350, 20, { startX: 20, endX: 350 }],
    ['left', 0, 350, -1, null],
    ['left', 100, 200, 100, { startX: 200, endX: 200 }],
    ['left', 100, 200, 101, null],
    ['right', 0, 350, 1, null],
    ['right', 0, 350, -350, { startX: 0, endX: 0 }],
    ['right', 100, 200, -101, null],
    ['center', 100, 200, 150, { startX: 250, endX: 350 }],
    ['center', 100, 200, 151, null],
    ['center', 100, 200, -101, null],
  ] as const)('a %s drag of [%d, %d] by %d gives %o', (type, startX, endX, dx, result) => {
    // A handle may land exactly on the other one or on the strip's edge; one pixel further yields
    // null.
    expect(dragSelection({ startX, endX }, type, dx, 350)).toEqual(result);
  });

  it('refuses a selection wider than the allowed maximum', () => {
    // The start would move to 40, making the selection 160 px wide, over the limit of 150.
    expect(dragSelection({ startX: 100, endX: 200 }, 'left', -60, 350, 150)).toBeNull();
    expect(dragSelection({ startX: 100, endX: 200 }, 'right', 50, 350, 150)).toEqual({ startX: 100, endX: 250 });
  });

  it('turns a handle position into a time and starts over after the end', () => {
    expect(timeAt(70, 350, 10_000)).toBe(2000);
    expect(timeAt(350, 350, 10_000)).toBe(10_000);
    expect(timeAt(10, 0, 10_000)).toBe(0);
    // Both values truncate to 7500, which counts as the end, so playback returns to 2000.
    expect(resumePosition(7500.4, 2000.9, 7500.9)).toBe(2000);
    expect(resumePosition(7499, 2000, 7500)).toBe(7499);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [95_250, '01:35'],
    [61 * 60_000, '1:01:00'],
    [3_725_000, '1:02:05'],
    [Number.NaN, '00:00'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(formatTrimTime(ms)).toBe(text);
  });
});

/*
 * Pins the album geometry by calling albumLayout directly, with no rendering. Most cases flatten
 * the cells into short strings that show picture index, position, size and count, while the last
 * one looks at the corner flags.
 */
import { describe, expect, it } from 'vitest';
import { albumLayout, type AlbumTemplate } from './url-album-layout';

const W = 400;
/**
 * Sizes are rounded, so fractions of a pixel do not show.
 */
const summary = (template: AlbumTemplate, n: number) =>
  albumLayout(template, n, W, 360).cells.map((c) => `${c.index}@${Math.round(c.left)},${Math.round(c.top)} ${Math.round(c.width)}x${Math.round(c.height)}${c.count ? ` ${c.count}` : ''}`);

describe('album layouts of a published post', () => {
  it('draw nothing without pictures and one square cell for one picture', () => {
    for (const template of ['Default', 'Column', 'Banner'] as const) {
      expect(albumLayout(template, 0, W, 360)).toEqual({ height: 0, cells: [] });
      expect(summary(template, 1)).toEqual(['0@0,0 400x400']);
    }
  });

  // For Default, (400 - 2) / 2 gives 199 and (360 - 2) / 2 gives 179. For Banner with six, 0.6 ×
  // 320 gives 192 and (400 - 10) / 3 gives 130.
  it.each([
    ['Default', 3, ['0@0,0 199x179', '1@0,181 199x179', '2@201,0 199x360']],
    ['Default', 5, ['0@0,0 199x179', '1@0,181 199x179', '2@201,0 199x179', '3@201,181 199x179 +1']],
    ['Column', 4, ['0@0,0 94x305', '1@102,15 94x305', '2@204,0 94x305', '3@306,15 94x305']],
    ['Column', 12, ['0@0,0 94x305', '1@102,15 94x305', '2@204,0 94x305', '3@306,15 94x305 +8']],
    ['Banner', 2, ['0@0,0 400x192', '1@15,200 370x120']],
    ['Banner', 6, ['0@0,0 400x192', '1@0,200 130x120', '2@135,200 130x120', '3@270,200 130x120 +2']],
  ] as const)('%s with %i pictures', (template, n, cells) => {
    expect(summary(template, n)).toEqual(cells);
  });

  it('rounds only the outer corners of the default grid, and only the bottom-right of the count cell', () => {
    const cells = albumLayout('Default', 7, W, 360).cells;
    expect(cells.map((c) => Object.entries(c.corners).filter(([, on]) => on).map(([k]) => k).join())).toEqual(['tl', 'bl', 'tr', 'br']);
    expect(albumLayout('Column', 5, W, 0).cells[3]!.corners).toEqual({ tl: false, tr: false, bl: false, br: true });
  });
});

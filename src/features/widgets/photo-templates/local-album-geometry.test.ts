/*
 * Checks the rectangles, corner flags and overflow counts that albumLayout returns for its three
 * templates, with plain numbers and no rendering. The first suite compares arrays of rounded
 * numbers and the second compares short strings that also carry the "+N" count. Both keep the
 * screen width at 400, so the Column and Banner layouts come out 320 high (0.8 × 400), while
 * Default takes the album height passed in. Cases with an album width of 384 show which sizes
 * follow the album and which follow the screen.
 */
import { describe, expect, it } from 'vitest';
import { albumLayout } from './local-album-geometry';

const W = 400;
/**
 * The album height stays at 0.9 × 400 = 360 whatever width is passed. Rounding keeps
 * floating-point remainders out of the exact comparison.
 */
const boxes = (template: 'Default' | 'Column' | 'Banner', n: number, width = W) =>
  albumLayout(template, n, W, width, 0.9 * W).tiles.map((t) => [t.index, Math.round(t.x), Math.round(t.y), Math.round(t.width), Math.round(t.height)]);

describe('album layouts for local images', () => {
  it('has no height without images and one uncropped square for one, in every layout', () => {
    for (const template of ['Default', 'Column', 'Banner'] as const) {
      expect(albumLayout(template, 0, W, W, 360)).toEqual({ height: 0, tiles: [] });
      // A single image is a square of the album's width, so 384 wins over both the screen's 400
      // and the album height of 360.
      const one = albumLayout(template, 1, W, 384, 360);
      expect(one.height).toBe(384);
      expect(one.tiles).toMatchObject([{ index: 0, width: 384, height: 384, single: true, corners: [true, true, true, true] }]);
    }
  });

  // Default leaves a 2 px gap: columns are 200 - 1 = 199 wide, the second starts at 201, and
  // stacked cells are (360 - 2) / 2 = 179 high. Column shifts odd tiles down by 15 and makes every
  // tile 320 - 15 = 305 high. Banner gives its first tile 0.6 × 320 = 192, then an 8 px gap,
  // leaving 120 for the row below.
  it.each([
    ['Default', 2, [[0, 0, 0, 199, 360], [1, 201, 0, 199, 360]]],
    ['Default', 3, [[0, 0, 0, 199, 179], [1, 0, 181, 199, 179], [2, 201, 0, 199, 360]]],
    ['Default', 4, [[0, 0, 0, 199, 179], [1, 0, 181, 199, 179], [2, 201, 0, 199, 179], [3, 201, 181, 199, 179]]],
    ['Column', 3, [[0, 0, 0, 128, 305], [1, 136, 15, 128, 305], [2, 272, 0, 128, 305]]],
    ['Banner', 2, [[0, 0, 0, 400, 192], [1, 15, 200, 370, 120]]],
    ['Banner', 4, [[0, 0, 0, 400, 192], [1, 0, 200, 130, 120], [2, 135, 200, 130, 120], [3, 270, 200, 130, 120]]],
  ] as const)('%s with %i images', (template, n, expected) => {
    expect(boxes(template, n)).toEqual(expected);
  });

  it('shows four of five or more, the fourth veiled with the rest and rounded as its layout says', () => {
    for (const template of ['Default', 'Column', 'Banner'] as const) {
      const layout = albumLayout(template, 12, W, W, 360);
      expect(layout.tiles.map((t) => t.index)).toEqual([0, 1, 2, 3]);
      // The count leaves out all four tiles drawn, the veiled one included: 12 - 4 = 8.
      expect(layout.tiles[3]).toMatchObject({ more: 8, corners: [false, false, true, false] });
      expect(layout.tiles.slice(0, 3).every((t) => t.more === 0)).toBe(true);
    }
    // Five is the smallest count that gets a veil; with four images the fourth tile has a count of
    // 0.
    expect(albumLayout('Column', 5, W, W, 360).tiles[3]!.more).toBe(1);
  });

  it('takes its heights from the screen width when the album is narrower', () => {
    // 0.8 × 400 = 320, although the album is only 384 wide; the tile width below does follow the
    // album: (384 - 8) / 2 = 188.
    expect(albumLayout('Banner', 3, W, 384, 360).height).toBe(320);
    expect(albumLayout('Column', 2, W, 384, 360).tiles[0]!.width).toBe(188);
  });
});

describe('album layouts of a published post (the block as wide as the screen)', () => {
  const summary = (template: 'Default' | 'Column' | 'Banner', n: number) =>
    albumLayout(template, n, W, W, 360).tiles.map((c) => `${c.index}@${Math.round(c.x)},${Math.round(c.y)} ${Math.round(c.width)}x${Math.round(c.height)}${c.more ? ` +${c.more}` : ''}`);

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
    const names = ['tl', 'tr', 'br', 'bl'];
    const tiles = albumLayout('Default', 7, W, W, 360).tiles;
    // Tiles run down the left column and then down the right one, so index 1 is bottom-left and
    // index 2 is top-right.
    expect(tiles.map((c) => names.filter((_, i) => c.corners[i]).join())).toEqual(['tl', 'bl', 'tr', 'br']);
    // Column ignores the album height, so passing 0 changes nothing here.
    expect(albumLayout('Column', 5, W, W, 0).tiles[3]!.corners).toEqual([false, false, true, false]);
  });
});

/** The three album layouts of a published post's pictures: where each cell goes and which corners it rounds. */

export type AlbumTemplate = 'Default' | 'Column' | 'Banner';

export interface Corners {
  tl: boolean;
  tr: boolean;
  bl: boolean;
  br: boolean;
}

export interface AlbumCell {
  /** Index of the picture the cell shows (and reports when tapped). */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
  corners: Corners;
  /** "+N" on the last cell when there are more pictures than cells. */
  count?: string;
}

export interface AlbumLayout {
  height: number;
  cells: AlbumCell[];
}

const ALL: Corners = { tl: true, tr: true, bl: true, br: true };
const corners = (names: string): Corners => ({ tl: names.includes('tl'), tr: names.includes('tr'), bl: names.includes('bl'), br: names.includes('br') });

function cell(index: number, left: number, top: number, width: number, height: number, round: Corners): AlbumCell {
  return { index, left, top, width, height, corners: round };
}

/** The fourth cell becomes the count cell when more than four pictures are given. */
function withCount(cells: AlbumCell[], n: number): AlbumCell[] {
  if (n <= 4) return cells;
  const last = cells[3]!;
  cells[3] = { ...last, corners: corners('br'), count: `+${n - 4}` };
  return cells;
}

/** A row of equal cells `gap` apart, starting with picture `first`. */
function row(count: number, first: number, left: number, top: number, width: number, height: number, gap: number): AlbumCell[] {
  const w = (width - gap * (count - 1)) / count;
  return Array.from({ length: count }, (_, i) => cell(first + i, left + i * (w + gap), top, w, height, ALL));
}

/**
 * The cells of a template for `n` pictures in a block `width` wide; `blockHeight` is the height
 * of the default layout (the others are 0.8 of the width high).
 */
export function albumLayout(template: AlbumTemplate, n: number, width: number, blockHeight: number): AlbumLayout {
  if (n <= 0) return { height: 0, cells: [] };
  if (n === 1) return { height: width, cells: [cell(0, 0, 0, width, width, ALL)] };
  if (template === 'Default') {
    const h = blockHeight;
    const half = (width - 2) / 2;
    const right = half + 2;
    if (n === 2) return { height: h, cells: [cell(0, 0, 0, half, h, corners('tl bl')), cell(1, right, 0, half, h, corners('tr br'))] };
    const short = (h - 2) / 2;
    const lower = short + 2;
    if (n === 3) {
      return { height: h, cells: [cell(0, 0, 0, half, short, corners('tl')), cell(1, 0, lower, half, short, corners('bl')), cell(2, right, 0, half, h, corners('tr br'))] };
    }
    const grid = [
      cell(0, 0, 0, half, short, corners('tl')), cell(1, 0, lower, half, short, corners('bl')),
      cell(2, right, 0, half, short, corners('tr')), cell(3, right, lower, half, short, corners('br')),
    ];
    return { height: h, cells: withCount(grid, n) };
  }
  const h = 0.8 * width;
  if (template === 'Column') {
    const cells = row(Math.min(n, 4), 0, 0, 0, width, h - 15, 8).map((c, i) => ({ ...c, top: i % 2 === 0 ? 0 : 15 }));
    return { height: h, cells: withCount(cells, n) };
  }
  const top = 0.6 * h + 8;
  const lowerHeight = h - top;
  const first = cell(0, 0, 0, width, 0.6 * h, ALL);
  const lowerCells = n === 2 ? [cell(1, 15, top, width - 30, lowerHeight, ALL)] : row(Math.min(n, 4) - 1, 1, 0, top, width, lowerHeight, 5);
  return { height: h, cells: withCount([first, ...lowerCells], n) };
}

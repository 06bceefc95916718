/** The album layouts of a post being composed: where each tile goes, for N images and screen width W. */
export type AlbumTemplate = 'Default' | 'Column' | 'Banner';

export interface AlbumTile {
  /** The image shown (and reported when tapped). */
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Rounded corners, in the order top-left, top-right, bottom-right, bottom-left. */
  corners: [boolean, boolean, boolean, boolean];
  /** "+N" over the fourth tile of five or more images. */
  more: number;
  /** A single image fills the width and is not cropped. */
  single: boolean;
}

interface AlbumLayout {
  height: number;
  tiles: AlbumTile[];
}

const ALL: AlbumTile['corners'] = [true, true, true, true];
const BOTTOM_RIGHT: AlbumTile['corners'] = [false, false, true, false];

function tile(index: number, x: number, y: number, width: number, height: number, corners: AlbumTile['corners'], n: number): AlbumTile {
  return { index, x, y, width, height, corners, more: index === 3 && n > 4 ? n - 4 : 0, single: false };
}

/**
 * The tiles of a layout. `albumWidth` is the room the album has (at most W); the heights come from
 * W itself, and the Default layout's from `albumHeight`.
 */
export function albumLayout(template: AlbumTemplate, n: number, screenWidth: number, albumWidth: number, albumHeight: number): AlbumLayout {
  const w = albumWidth;
  if (n <= 0) return { height: 0, tiles: [] };
  if (n === 1) return { height: w, tiles: [{ index: 0, x: 0, y: 0, width: w, height: w, corners: ALL, more: 0, single: true }] };
  const shown = Math.min(n, 4);
  if (template === 'Default') {
    const h = albumHeight;
    const half = w / 2;
    if (n === 2) {
      return { height: h, tiles: [tile(0, 0, 0, half - 1, h, [true, false, false, true], n), tile(1, half + 1, 0, half - 1, h, [false, true, true, false], n)] };
    }
    const left = half - 1;
    const right = half + 1;
    const cell = (h - 2) / 2;
    const tiles = [tile(0, 0, 0, left, cell, [true, false, false, false], n), tile(1, 0, cell + 2, left, cell, [false, false, false, true], n)];
    if (n === 3) tiles.push(tile(2, right, 0, w - right, h, [false, true, true, false], n));
    else tiles.push(tile(2, right, 0, w - right, cell, [false, true, false, false], n), tile(3, right, cell + 2, w - right, cell, [false, false, true, false], n));
    return { height: h, tiles };
  }
  const height = 0.8 * screenWidth;
  if (template === 'Column') {
    const gap = 8;
    const width = (w - gap * (shown - 1)) / shown;
    const tiles: AlbumTile[] = [];
    for (let i = 0; i < shown; i++) {
      const corners = i === 3 && n > 4 ? BOTTOM_RIGHT : ALL;
      tiles.push(tile(i, i * (width + gap), i % 2 === 0 ? 0 : 15, width, height - 15, corners, n));
    }
    return { height, tiles };
  }
  const top = 0.6 * height;
  const restY = top + 8;
  const restHeight = height - restY;
  const tiles: AlbumTile[] = [tile(0, 0, 0, w, top, ALL, n)];
  if (n === 2) {
    tiles.push(tile(1, 15, restY, w - 30, restHeight, ALL, n));
  } else {
    const count = shown - 1;
    const width = (w - 5 * (count - 1)) / count;
    for (let k = 0; k < count; k++) {
      const index = k + 1;
      tiles.push(tile(index, k * (width + 5), restY, width, restHeight, index === 3 && n > 4 ? BOTTOM_RIGHT : ALL, n));
    }
  }
  return { height, tiles };
}

export function isAlbumTemplate(name: string): name is AlbumTemplate {
  return name === 'Default' || name === 'Column' || name === 'Banner';
}

import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { MemoryFiles } from '@/platform/local-files';
import { libraryOver, setMediaLibrary, type ThumbnailMaker } from '@/platform/media-library';

const ROW = 120;
const SCREEN = 640;
/** The most tiles a grid of three may keep in the page: the rows on screen and a few either side. */
export const MOST_TILES = (Math.ceil(SCREEN / ROW) + 4) * 3;

/**
 * The time a test over a library of a thousand pictures may take: filling it and scrolling to its
 * end takes a few seconds on a quiet machine and several times that on a loaded one.
 */
export const LARGE_LIBRARY_TIMEOUT = 60_000;

/**
 * A library of `count` pictures in use, every address made for a tile counted, and jsdom laid out
 * as a phone: a grid of rows (those with `rowClass`) a third of its width high.
 */
export async function largeLibrary(count: number, rowClass: string, makeThumbnail?: ThumbnailMaker) {
  const addresses = { made: 0, released: 0 };
  const library = libraryOver(new MemoryFiles(), makeThumbnail);
  await library.add(
    Array.from({ length: count }, (_, n) => ({ name: `p${n}.jpg`, type: 'image/jpeg', blob: new Blob([String(n)], { type: 'image/jpeg' }) })),
    'import',
  );
  setMediaLibrary(library);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++addresses.made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => void addresses.released++);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(3 * ROW);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains(rowClass) ? ROW : SCREEN;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(3 * ROW);
  return addresses;
}

/** Scrolls `grid` to its end until `reached` holds, as pages load on the way. */
export async function scrollToEnd(grid: HTMLElement, count: number, reached: () => boolean): Promise<void> {
  let top = 0;
  Object.defineProperty(grid, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => (top = value) });
  for (let step = 0; step < 200 && !reached(); step++) {
    top = Math.ceil(count / 3) * ROW - SCREEN;
    await act(async () => {
      fireEvent.scroll(grid);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

import { describe, expect, it } from 'vitest';
import { cutPreview, previewAddress, type Pixels } from './crop-preview';

/** The header fields and the pixel bytes of a preview's BMP. */
function readBmp(address: string) {
  expect(address.startsWith('data:image/bmp;base64,')).toBe(true);
  const bytes = Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  const offset = view.getUint32(10, true);
  return {
    magic: String.fromCharCode(bytes[0]!, bytes[1]!),
    size: view.getUint32(2, true),
    width: view.getInt32(18, true),
    height: view.getInt32(22, true),
    bits: view.getUint16(28, true),
    masks: [54, 58, 62, 66].map((at) => view.getUint32(at, true)),
    pixels: [...bytes.subarray(offset)],
    length: bytes.length,
  };
}

/** A copy 4 wide and 2 high whose pixel at (x, y) is [x, y, 100 + x, 255]. */
const copy: Pixels = {
  width: 4,
  height: 2,
  data: Uint8ClampedArray.from({ length: 32 }, (_, i) => {
    const pixel = i >> 2;
    return [pixel % 4, pixel >> 2, 100 + (pixel % 4), 255][i % 4]!;
  }),
};
const pixel = (x: number, y: number) => [x, y, 100 + x, 255];

describe('the quick copy of a crop', () => {
  it('is an uncompressed picture of the pixels as they are, rows from the top', () => {
    const bmp = readBmp(previewAddress(copy));
    expect(bmp).toMatchObject({ magic: 'BM', width: 4, height: -2, bits: 32, masks: [0xff, 0xff00, 0xff0000, 0xff000000] });
    expect(bmp.size).toBe(bmp.length);
    expect(bmp.pixels).toEqual([...copy.data]);
  });

  it.each([
    // The photo is 8×4 and the copy holds it at half its size: a 4×4 square from x = 2 comes out 2×2.
    { name: 'a crop moved but not zoomed is cut from the copy', area: { x: 2, y: 0, width: 4, height: 4 }, rows: [[pixel(1, 0), pixel(2, 0)], [pixel(1, 1), pixel(2, 1)]] },
    { name: 'a crop at the right edge keeps within the copy', area: { x: 4.6, y: 0, width: 4, height: 4 }, rows: [[pixel(2, 0), pixel(3, 0)], [pixel(2, 1), pixel(3, 1)]] },
  ])('$name', ({ area, rows }) => {
    const bmp = readBmp(cutPreview({ pixels: copy, scale: 0.5 }, area, 2)!);
    expect([bmp.width, bmp.height]).toEqual([2, -2]);
    expect(bmp.pixels).toEqual(rows.flat(2));
  });

  it('leaves a zoomed-in crop to be drawn, and one larger than the copy', () => {
    // A 3×3 square shown 3 wide would need the copy's 1.5 pixels spread over 3.
    expect(cutPreview({ pixels: copy, scale: 0.5 }, { x: 0, y: 0, width: 3, height: 3 }, 3)).toBeNull();
    expect(cutPreview({ pixels: copy, scale: 0.5 }, { x: 0, y: 0, width: 8, height: 8 }, 8)).toBeNull();
  });
});

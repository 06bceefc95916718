/*
 * Drives `fitUnderLimit` with a fake encoder whose output size is computed, so the order of
 * qualities and halvings can be checked without real pictures. The fake records the options of
 * each call and remembers the pixel size of each blob it made; the loop reads that size back
 * through `dimensions` to choose the next, halved box. One case needs a halving, the other returns
 * before any encoding.
 */
import { describe, expect, it } from 'vitest';
import type { CompressOptions, ImageCompressor } from '@/platform/image-compress';
import { fitUnderLimit } from './jpeg-quality';

/** A compressor whose output size follows quality and pixel count: 4000 by 3000 at quality 10 is still too large. */
function fakeCompressor(width: number, height: number): ImageCompressor & { calls: CompressOptions[] } {
  const sizes = new WeakMap<Blob, { width: number; height: number }>();
  const calls: CompressOptions[] = [];
  return {
    calls,
    async compress(_image, options) {
      calls.push(options);
      // The larger ratio wins, so the result covers the box on both sides, and the cap at 1
      // prevents enlarging.
      const scale = Math.min(1, Math.max(options.minWidth / width, options.minHeight / height));
      const w = Math.round(width * scale);
      const h = Math.round(height * scale);
      // 4000 by 3000 gives 1,600,000 bytes at quality 10, while 2000 by 1500 reaches 500,000 at
      // quality 20, so one halving is enough.
      const blob = new Blob([new Uint8Array(Math.round((w * h * (options.quality + 30)) / 300))]);
      sizes.set(blob, { width: w, height: h });
      return blob;
    },
    async decodes() {
      return true;
    },
    async dimensions(image) {
      return sizes.get(image) ?? { width, height };
    },
  };
}

describe('fitUnderLimit', () => {
  it('goes from quality 70 down by 5 to 10, then halves the size and starts again, until 500 KB or less', async () => {
    const compressor = fakeCompressor(4000, 3000);
    const original = new Blob([new Uint8Array(6 * 1024 * 1024)]);
    const fitted = await fitUnderLimit(original, 70, compressor, { minWidth: 4000, minHeight: 3000 });
    expect(fitted.image.size).toBeLessThanOrEqual(500 * 1024);
    expect(fitted.halvings).toBeGreaterThan(0);
    expect(compressor.calls.slice(0, 13).map((c) => c.quality)).toEqual([70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10]);
    expect(compressor.calls[13]).toMatchObject({ quality: 70, minWidth: 2000, minHeight: 1500 });
    expect(fitted.passes).toBe(compressor.calls.length);
  });

  it('keeps a picture already small enough as it is', async () => {
    const original = new Blob([new Uint8Array(1000)]);
    const fitted = await fitUnderLimit(original, 70, fakeCompressor(100, 100));
    expect(fitted).toMatchObject({ image: original, passes: 0, halvings: 0 });
  });
});

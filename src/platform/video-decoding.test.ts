import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainCopy } from './video-decoding';

/** What a copied frame was made of: its pixels and its init. */
const made: { data: Uint8Array; init: VideoFrameBufferInit & { transfer?: ArrayBuffer[] } }[] = [];

class MadeFrame {
  constructor(data: Uint8Array, init: VideoFrameBufferInit) {
    made.push({ data, init });
  }
}

afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
});

/** A decoded 4 × 2 frame in `format`, whose copy in it is refused when `refuses` says so. */
function decoded(format: VideoPixelFormat | null, refuses = false) {
  return {
    format,
    codedWidth: 4,
    codedHeight: 2,
    visibleRect: { x: 0, y: 0, width: 4, height: 2 },
    timestamp: 40_000,
    duration: 33_000,
    displayWidth: 4,
    displayHeight: 2,
    colorSpace: { toJSON: () => ({}) },
    allocationSize: (options: VideoFrameCopyToOptions) => (options.format === 'RGBA' ? 32 : 12),
    copyTo: vi.fn(async (data: Uint8Array, options: VideoFrameCopyToOptions) => {
      if (refuses && options.format !== 'RGBA') throw new Error('Unsupported');
      data.fill(7);
      return [];
    }),
  } as unknown as VideoFrame;
}

describe("the copying decoder's copy of a frame", () => {
  it.each([
    ['in its own format', 'I420' as const, false, 'I420', 12],
    ['in RGBA when its own format cannot be copied', 'I420' as const, true, 'RGBA', 32],
    ['in RGBA when it has no format', null, false, 'RGBA', 32],
  ])('hands its one copy of the pixels to the new frame (%s), with the timing kept', async (_case, format, refuses, madeFormat, bytes) => {
    vi.stubGlobal('VideoFrame', MadeFrame);
    await plainCopy(decoded(format, refuses));
    const copy = made.at(-1)!;
    expect(copy.data.byteLength).toBe(bytes);
    expect(copy.data[0]).toBe(7);
    expect(copy.init).toMatchObject({ format: madeFormat, codedWidth: 4, codedHeight: 2, timestamp: 40_000, duration: 33_000 });
    // The new frame owns the buffer: closing it frees the pixels, no second copy is left to collect.
    expect(copy.init.transfer).toEqual([copy.data.buffer]);
  });
});

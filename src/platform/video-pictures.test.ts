import { describe, expect, it, vi } from 'vitest';
import { coversHere } from './video-pictures';

// A decoder double: every asked time has a picture.
vi.mock('./video-frames', () => ({
  withVideoFrames: async <T,>(_blob: Blob, work: (frames: unknown) => Promise<T>) =>
    work({
      width: 1280,
      height: 720,
      clamp: (seconds: number) => seconds,
      fit: () => ({ width: 1080, height: 608 }),
      buffer: { data: null },
      sink: {
        async *samplesAtTimestamps(times: number[]) {
          for (const timestamp of times) yield { timestamp, rotation: 0, close: () => undefined };
        },
      },
    }),
  scaledPicture: async () => ({ width: 2, height: 1, data: new Uint8ClampedArray(8) }),
  pixelsJpeg: async () => new Blob(['jpeg']),
  decodedMetadata: async () => undefined,
}));
vi.mock('./gif-encoder', () => ({ encodeGif: () => new Uint8Array([71, 73, 70]) }));

describe('the animated covers drawn by the decoder', () => {
  it('move the share on at the still, at each picture and at the GIF, cover by cover', async () => {
    const shares: number[] = [];
    const covers = await coversHere(new Blob(['video']), [0, 1000], 500, (share) => shares.push(Math.round(share * 100)));
    expect(covers).toHaveLength(2);
    // Three pictures a cover (five a second for half a second), plus its still and its GIF.
    expect(shares).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

/*
 * Checks the arithmetic of scaling and turning on tiny grey pictures whose results can be worked
 * out by hand, then the opening of a video and the making of a JPEG against doubles of the
 * browser's classes and the media library. The doubles record what they are given, so the tests
 * read the decoder's options and the canvas sizes from those records. Stubbed globals are undone
 * after each test that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pixelsJpeg, scalePixels, turnPixels, type Pixels } from './video-frames';

const pixels = (width: number, height: number, values: number[]): Pixels => ({
  width,
  height,
  data: new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255])),
});
/**
 * Keeps the first of every four bytes, the red one; pixels gives red, green and blue the same
 * value, so it stands for the whole pixel.
 */
const grey = (p: Pixels) => [...p.data].filter((_, i) => i % 4 === 0);

describe("a decoded picture's pixels", () => {
  it('scale down by averaging what each pixel covers, also by a share that is not whole', () => {
    // Each new pixel covers a 2 × 2 block: (0 + 100 + 100 + 0) / 4 = 50 and (200 + 200 + 40 + 40)
    // / 4 = 120.
    expect(grey(scalePixels(pixels(4, 2, [0, 100, 200, 200, 100, 0, 40, 40]), 2, 1))).toEqual([50, 120]);
    // Here a new pixel covers 1.5 old ones and the edges are rounded down: the first takes only
    // 30, the second takes 60 and 90, giving 75.
    expect(grey(scalePixels(pixels(3, 1, [30, 60, 90]), 2, 1))).toEqual([30, 75]);
  });

  it.each([
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
  ])('turn by %i° clockwise', (degrees, width, height, values) => {
    // The source rows are 1 2 3 and 4 5 6. Turned by 90°, the left column read upwards becomes the
    // top row, 4 1.
    const turned = turnPixels(pixels(3, 2, [1, 2, 3, 4, 5, 6]), degrees);
    expect([turned.width, turned.height, grey(turned)]).toEqual([width, height, values]);
  });
});

describe("a video's decoder", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./video-decoding');
  });

  it('keeps few frames in flight (set for latency, not throughput), so its frame pool stays small', async () => {
    // Without both of these globals openVideoFrames returns undefined before it reaches the
    // library.
    vi.stubGlobal('VideoDecoder', class {});
    vi.stubGlobal('createImageBitmap', () => undefined);
    const sinks: unknown[] = [];
    const track = {
      getDecoderConfig: async () => ({ codec: 'avc1.64001f' }),
      getDisplayWidth: async () => 1280,
      getDisplayHeight: async () => 720,
      computeDuration: async () => 3,
      getFirstTimestamp: async () => 0,
    };
    vi.doMock('./video-decoding', () => ({
      browserReads: async () => true,
      videoDecoding: async () => ({
        ALL_FORMATS: [],
        BlobSource: class {},
        Input: class {
          getPrimaryVideoTrack = async () => track;
          dispose() {}
        },
        VideoSampleSink: class {
          constructor(_track: unknown, options?: unknown) {
            sinks.push(options);
          }
        },
      }),
    }));
    // The import at the top already loaded the module with the real './video-decoding'; only a
    // fresh load picks up the double.
    vi.resetModules();
    const { openVideoFrames } = await import('./video-frames');
    const opened = await openVideoFrames(new Blob(['video']));
    opened?.dispose();
    expect(sinks).toEqual([{ optimizeForLatency: true }]);
  });
});

describe('a JPEG of pixels', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives back its canvas picture as soon as the JPEG is made, and when it cannot be made', async () => {
    const canvases: { width: number; height: number }[] = [];
    let fails = false;
    vi.stubGlobal('ImageData', class {});
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          public width: number,
          public height: number,
        ) {
          // Keeps the canvas itself, not its size at creation, so a later change of width or
          // height shows in the list.
          canvases.push(this);
        }
        getContext() {
          return { putImageData: () => undefined };
        }
        async convertToBlob() {
          if (fails) throw new Error('No JPEG');
          return new Blob(['jpeg']);
        }
      },
    );
    expect(await pixelsJpeg(pixels(2, 1, [10, 20]), 0.8)).toBeInstanceOf(Blob);
    fails = true;
    await expect(pixelsJpeg(pixels(2, 1, [10, 20]), 0.8)).rejects.toThrow('No JPEG');
    expect(canvases.map(({ width, height }) => [width, height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { scalePixels, turnPixels, type Pixels } from './video-frames';

const pixels = (width: number, height: number, values: number[]): Pixels => ({
  width,
  height,
  data: new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255])),
});
const grey = (p: Pixels) => [...p.data].filter((_, i) => i % 4 === 0);

describe("a decoded picture's pixels", () => {
  it('scale down by averaging what each pixel covers, also by a share that is not whole', () => {
    expect(grey(scalePixels(pixels(4, 2, [0, 100, 200, 200, 100, 0, 40, 40]), 2, 1))).toEqual([50, 120]);
    expect(grey(scalePixels(pixels(3, 1, [30, 60, 90]), 2, 1))).toEqual([30, 75]);
  });

  it.each([
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
  ])('turn by %i° clockwise', (degrees, width, height, values) => {
    const turned = turnPixels(pixels(3, 2, [1, 2, 3, 4, 5, 6]), degrees);
    expect([turned.width, turned.height, grey(turned)]).toEqual([width, height, values]);
  });
});

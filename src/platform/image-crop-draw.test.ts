import { describe, expect, it } from 'vitest';
import { cropPlan, holdsCrop, preparedScale } from './image-crop-draw';

describe('the picture decoded ahead of its crop', () => {
  it.each([
    // A 4000×3000 photo: the square crop framed whole is 3000 wide and comes out 1080 wide.
    { picture: { width: 4000, height: 3000 }, aspect: 1, maxWidth: 1080, scale: 0.36 },
    // The 16:9 cover of the same photo takes its whole width: 4000 to 1920.
    { picture: { width: 4000, height: 3000 }, aspect: 16 / 9, maxWidth: 1920, scale: 0.48 },
    // A portrait photo's square crop is as wide as the photo.
    { picture: { width: 3000, height: 4000 }, aspect: 1, maxWidth: 1080, scale: 0.36 },
    // A picture already smaller than the crop's size is never enlarged.
    { picture: { width: 800, height: 600 }, aspect: 1, maxWidth: 1080, scale: 1 },
    // No size known: decoded whole.
    { picture: { width: 0, height: 0 }, aspect: 1, maxWidth: 1080, scale: 1 },
  ])('$picture.width×$picture.height at $aspect → $scale', ({ picture, aspect, maxWidth, scale }) => {
    expect(preparedScale(picture, aspect, maxWidth)).toBeCloseTo(scale, 6);
  });

  it('serves the crop framed whole and not a zoomed-in one, which needs the file', () => {
    const scale = preparedScale({ width: 4000, height: 3000 }, 1, 1080);
    expect(holdsCrop(cropPlan({ x: 500, y: 0, width: 3000, height: 3000 }, 1080), scale)).toBe(true);
    expect(holdsCrop(cropPlan({ x: 1000, y: 500, width: 2000, height: 2000 }, 1080), scale)).toBe(false);
    // A crop smaller than its output size keeps its own pixels: the copy must hold them all.
    expect(holdsCrop(cropPlan({ x: 0, y: 0, width: 900, height: 900 }, 1080), scale)).toBe(false);
    expect(holdsCrop(cropPlan({ x: 0, y: 0, width: 900, height: 900 }, 1080), 1)).toBe(true);
  });
});

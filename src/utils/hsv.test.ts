/*
 * Checks the colour conversions by a round trip through HSV, by padded hex text and by worked
 * lightness values.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsva, hsvaToArgb, hsvToHsl, rgbHex } from './hsv';

describe('hsv colours', () => {
  it.each([0xff443a49, 0xffff0000, 0x80123abc, 0xff000000, 0xffffffff])('turns %s into hsv and back', (argb) => {
    expect(hsvaToArgb(argbToHsva(argb))).toBe(argb >>> 0);
  });

  it('writes six hex digits without the opacity', () => {
    expect(rgbHex(0xff443a49)).toBe('443a49');
    expect(rgbHex(0x0000000f)).toBe('00000f');
  });

  it.each([
    [{ h: 0, s: 1, v: 1, a: 1 }, { h: 0, s: 1, l: 0.5 }],
    [{ h: 120, s: 0, v: 1, a: 1 }, { h: 120, s: 0, l: 1 }],
    [{ h: 240, s: 1, v: 0.5, a: 1 }, { h: 240, s: 1, l: 0.25 }],
    [{ h: 30, s: 0, v: 0, a: 1 }, { h: 30, s: 0, l: 0 }],
  ])('gives the lightness form of %o', (hsva, hsl) => {
    const shown = hsvToHsl(hsva);
    // Rounding to three places absorbs float noise. In the third row l = 0.5 × (1 - 1 / 2) = 0.25
    // and s = (0.5 - 0.25) / 0.25 = 1.
    expect([shown.h, shown.s, shown.l].map((n) => Math.round(n * 1000) / 1000)).toEqual([hsl.h, hsl.s, hsl.l]);
  });
});

import { describe, expect, it } from 'vitest';
import { argbToHsva, hsvaToArgb, rgbHex } from './hsv';

describe('hsv colours', () => {
  it.each([0xff443a49, 0xffff0000, 0x80123abc, 0xff000000, 0xffffffff])('turns %s into hsv and back', (argb) => {
    expect(hsvaToArgb(argbToHsva(argb))).toBe(argb >>> 0);
  });

  it('writes six hex digits without the opacity', () => {
    expect(rgbHex(0xff443a49)).toBe('443a49');
    expect(rgbHex(0x0000000f)).toBe('00000f');
  });
});

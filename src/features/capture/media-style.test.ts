/*
 * Pins the exact text a status look is written as, then the ranges and conversions behind it. One
 * base style is spread into variants, and one case goes through the composer's reader to show that
 * both sides agree.
 */
import { describe, expect, it } from 'vitest';
import { statusLook } from '@/features/controllers/upload/upload-post-values';
import { colorHex, encodeMediaStyle, fromInputColor, inputColor, type StatusStyle } from './media-style';

const base: StatusStyle = { text: ' Hello ', font: 'ABeeZee', fontSize: 20, color: 0xff000000, backgroundColor: 0xff9e9e9e, animation: 'None' };

describe('the status look', () => {
  it('writes the default look with the text as typed and the size with decimals', () => {
    // Compared as raw text because parsing would turn 20.0 into 20 and hide both the decimals and
    // the key order.
    expect(encodeMediaStyle(base)).toBe('{"text":" Hello ","text_style":{"font":"ABeeZee","font_size":20.0,"color":"ff000000"},"background_color":"ff9e9e9e","animation_style":"None"}');
  });

  it.each([
    [0, '00000000'],
    [0x00ff0000, '00ff0000'],
    [0xff9e9e9e, 'ff9e9e9e'],
  ])('writes the colour %i as eight digits %s', (argb, hex) => {
    expect(colorHex(argb)).toBe(hex);
  });

  it.each([
    [0, 8.0],
    [12.5, 12.5],
    [400, 100.0],
  ])('holds the size %d to %d', (size, written) => {
    expect(JSON.parse(encodeMediaStyle({ ...base, fontSize: size })).text_style.font_size).toBe(written);
  });

  it('keeps line breaks and reads back through the composer', () => {
    const look = statusLook(encodeMediaStyle({ ...base, text: 'a\nb\nc', animation: 'Wavy Text', color: 0xffff0000 }));
    expect(look.lines).toEqual(['a', 'b', 'c']);
    expect(look.animation).toBe('Wavy Text');
    expect(look.fontSize).toBe(20);
  });

  it('turns colour inputs into opaque colours and back', () => {
    expect(inputColor(0xff9e9e9e)).toBe('#9e9e9e');
    // The bitwise OR yields a negative signed number, so this holds only because the result is
    // shifted back to unsigned.
    expect(fromInputColor('#123456')).toBe(0xff123456);
  });
});

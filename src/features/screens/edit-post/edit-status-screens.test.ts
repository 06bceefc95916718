/*
 * Checks both directions of the status style: stored text into a look, and a look into stored
 * text. The last case joins them by reading back what was just written. Fonts and theme colour are
 * passed in as plain values, so no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { editedMediaStyle, startingLook } from './edit-status-screens';

/**
 * Order matters: the first family is the expected fallback for a font that is not listed.
 */
const FAMILIES = ['ABeeZee', 'Pacifico'];
const status = (mediaStyle: unknown) => ({ media_type: 'status', media_style: mediaStyle });

describe('the look the status edit starts from', () => {
  it.each([
    ['a text size', '"24"', 24],
    ['a number with decimals', '24.0', 24],
  ])('reads the font size given as %s', (_name, size, expected) => {
    // The size is spliced in unquoted, so "24" arrives as a JSON string and 24.0 as a JSON number;
    // both must give 24.
    const look = startingLook(status(`{"text":"Hi","text_style":{"font":"Pacifico","font_size":${size},"color":"ff000000"},"background_color":"1a9e9e9e","animation_style":"Fade"}`), FAMILIES);
    expect(look).toEqual({ text: 'Hi', font: 'Pacifico', fontSize: expected, color: 0xff000000, backgroundColor: 0x1a9e9e9e, animation: 'Fade' });
  });

  it.each([
    ['not JSON', '{oops'],
    ['absent', undefined],
    ['JSON null', 'null'],
  ])('falls back to the defaults when the stored style is %s', (_name, style) => {
    expect(startingLook(status(style), FAMILIES)).toEqual({ text: '', font: 'ABeeZee', fontSize: 20, color: 0xff000000, backgroundColor: 0x1a9e9e9e, animation: 'None' });
  });

  it('keeps the text but takes the first family for an unknown font, and "None" for an unknown animation', () => {
    // Six digits mean an opaque colour, so #FFF3B0 is expected as 0xfffff3b0. The outer spaces and
    // the line break must survive untrimmed.
    const look = startingLook(status('{"text":" a\\nb ","text_style":{"font":"Nope","font_size":30,"color":"#FFF3B0"},"background_color":"zz","animation_style":"Spin"}'), FAMILIES);
    expect(look).toMatchObject({ text: ' a\nb ', font: 'ABeeZee', fontSize: 30, color: 0xfffff3b0, animation: 'None' });
  });
});

describe('the style an edited status is written with', () => {
  it('writes every colour in eight digits, the size with decimals and the theme colour last; it reads back the same look', () => {
    const look = { text: ' Hi ', font: 'ABeeZee', fontSize: 20, color: 0xff000000, backgroundColor: 0x1a9e9e9e, animation: 'None' };
    // An alpha of zero shows that the leading zeros are written too.
    const text = editedMediaStyle(look, 0x00ffffff);
    expect(text).toBe('{"text":" Hi ","text_style":{"font":"ABeeZee","font_size":20.0,"color":"ff000000"},"background_color":"1a9e9e9e","animation_style":"None","theme_background_color":"00ffffff"}');
    expect(startingLook(status(text), FAMILIES)).toEqual(look);
  });
});

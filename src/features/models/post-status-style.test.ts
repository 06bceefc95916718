/*
 * Checks that a stored status style is read one way by the composer, the editor and the feed. The
 * first tables feed raw JSON texts straight to `readStatusStyle`; the later cases pass one raw
 * style through `statusLook`, `startingLook` and `statusStyleOf` and compare the results. Composer
 * values serve as the reference for the editor.
 */
import { describe, expect, it } from 'vitest';
import { statusLook } from '@/features/controllers/upload/upload-post-values';
import { startingLook } from '@/features/screens/edit-post/edit-status-screens';
import { readStatusStyle, STATUS_DEFAULTS, statusLookOf, statusStyleOf } from './post-status-style';

const full = JSON.stringify({ text: 'a\nb', text_style: { font: 'Lato', font_size: '30', color: '#ff0000' }, background_color: '#8000ff00', animation_style: 'Fade' });

describe('the one reader of a status style', () => {
  // The six-digit "#ff0000" gains an opaque alpha and reads as 0xffff0000, while the eight-digit
  // "#8000ff00" keeps its own 80. In the last row "zz" has the wrong length, 12 is not a string
  // and "Spin" is not a listed animation, so each falls back without discarding the style.
  it.each([
    ['a full style', full, { text: 'a\nb', font: 'Lato', fontSize: 30, color: 0xffff0000, backgroundColor: 0x8000ff00, animation: 'Fade' }],
    ['only a text', '{"text":"x"}', { text: 'x', font: '', fontSize: 0, color: null, backgroundColor: null, animation: 'None' }],
    ['colours that are no colour', JSON.stringify({ text_style: { color: 'zz', font_size: 'big' }, background_color: 12, animation_style: 'Spin' }), { text: '', font: '', fontSize: 0, color: null, backgroundColor: null, animation: 'None' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(readStatusStyle(raw)).toEqual(expected);
  });

  // The first two texts fail in `JSON.parse`; "[1]" parses, but a list is not a map, and null
  // skips parsing and fails the same map check.
  it.each([['{oops'], [''], ['[1]'], [null]])('gives nothing for %j', (raw) => {
    expect(readStatusStyle(raw)).toBeNull();
  });

  it('gives composer, editor and feed the same look of a style with only a text', () => {
    const raw = '{"text":"x"}';
    const composer = statusLook(raw);
    const editor = startingLook({ media_type: 'status', media_style: raw }, ['ABeeZee']);
    expect([composer.color, composer.backgroundColor, composer.fontSize]).toEqual([STATUS_DEFAULTS.color, STATUS_DEFAULTS.backgroundColor, STATUS_DEFAULTS.fontSize]);
    expect([editor.color, editor.backgroundColor, editor.fontSize, editor.text]).toEqual([composer.color, composer.backgroundColor, composer.fontSize, 'x']);
    expect(statusLookOf(raw)).toMatchObject({ text: 'x', color: composer.color });
    // The feed shows its own "not available" state for a style without colours.
    expect(statusStyleOf({ media_style: raw })).toMatchObject({ lines: ['x'], color: null, backgroundColor: null });
  });

  it('gives all three the stored values of a full style', () => {
    const composer = statusLook(full);
    const editor = startingLook({ media_type: 'status', media_style: full }, ['ABeeZee', 'Lato']);
    expect([editor.color, editor.backgroundColor, editor.fontSize, editor.font]).toEqual([composer.color, composer.backgroundColor, composer.fontSize, 'Lato']);
    // The feed splits the text at its line break, and ARGB 0xffff0000 becomes a CSS colour with
    // alpha 1.
    expect(statusStyleOf({ media_style: full })).toMatchObject({ lines: ['a', 'b'], fontSize: 30, color: 'rgba(255, 0, 0, 1)', animationStyle: 'Fade' });
  });
});

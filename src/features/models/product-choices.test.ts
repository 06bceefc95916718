/*
 * Checks how stored colour, size and sugar texts become ticked options or display names, and how
 * ticks become a stored text again. The options are built anew for each check, so no tick carries
 * over, and results come out in option order whatever the order of the text.
 */
import { describe, expect, it } from 'vitest';
import { colorName, colorOptions, joinedColors, joinedNames, namedOptions, SIZES, sugarText, tickColors, tickNames } from './product-choices';

const ticked = (stored: unknown) => tickColors(colorOptions(), stored).filter((o) => o.is_check).map((o) => o.code);

describe('the stored product choices', () => {
  // In the second row two fixed colours are ticked and three others fill the custom entries, so
  // 222222 finds none left and is dropped. 000000 ticks the fixed black alone, which comes before
  // the custom entries starting with that same code.
  it.each([
    ['ff0000, #00ff00,red', ['ff0000', '00ff00']],
    ['ff0000,123abc,0000ff,#ABCDEF,111111,222222,not-hex', ['ff0000', '0000ff', '123abc', 'abcdef', '111111']],
    [' 0000ff ', ['0000ff']],
    ['000000', ['000000']],
    ['12345,1234567,gggggg', []],
    ['null', []],
    [null, []],
  ])('the colours %j tick %j', (stored, codes) => {
    expect(ticked(stored)).toEqual(codes);
  });

  it('puts own colours into the three custom entries in order, never past the third', () => {
    const options = tickColors(colorOptions(), '123abc,abcdef,111111,222222');
    expect(options.slice(12).map((o) => `${o.code}${o.is_check ? '*' : ''}`)).toEqual(['123abc*', 'abcdef*', '111111*']);
    expect(options.slice(0, 12).some((o) => o.is_check)).toBe(false);
    expect(options).toHaveLength(15);
  });

  it.each([
    ['S, M', ['S', 'M']],
    ['M,XXL,3XL', ['M', '3XL']],
    ['', []],
  ])('the sizes %j tick %j', (stored, names) => {
    // XXL ticks nothing: names must match exactly, and the list has 2XL.
    expect(tickNames(namedOptions(SIZES), stored).filter((o) => o.is_check).map((o) => o.name)).toEqual(names);
  });

  it('writes back what it read', () => {
    expect(joinedColors(tickColors(colorOptions(), ' #FF0000 ,443a49'))).toBe('ff0000,443a49');
    expect(joinedNames(tickNames(namedOptions(SIZES), 'XL, S'))).toBe('S,XL');
    // Unticked custom entries hold 000000, but only ticked entries are written.
    expect(joinedColors(colorOptions())).toBe('');
  });
});

describe('how a chip names its choice', () => {
  // ff0000 is not in the table; its weighted distance is about 20,700 to Red and 92,416 to Orange.
  it.each([
    ['f44336', 'Red'],
    ['ff0000', 'Red'],
    ['6d4c41', 'Brown'],
    ['ffffff', 'White'],
    ['#000000', 'Black'],
    ['ffd700', 'Gold'],
    ['0000FF', 'Blue'],
    ['212121', 'Black'],
    ['9c27b0', 'Purple'],
    ['4caf50', 'Green'],
    ['not a colour', 'Colour'],
  ])('%s is named %s', (code, name) => {
    expect(colorName(code)).toBe(name);
  });

  it.each([
    ['50', '50%'],
    ['0', '0%'],
    ['125%', '125%'],
    ['Less', 'Less'],
  ])('sugar %s shows %s', (raw, shown) => {
    expect(sugarText(raw)).toBe(shown);
  });
});

/*
 * Checks how stored comma-separated colours and sizes are turned back into ticked options when the
 * form opens.
 */
import { describe, expect, it } from 'vitest';
import { colorOptions, named, restoreColors, restoreNamed, SIZES } from './information-options';

describe('information options', () => {
  it('ticks stored colours and puts unknown codes into the custom slots, never past the third', () => {
    // Two codes match fixed entries, three unknown ones fill indexes 12 to 14, 222222 finds no
    // slot left and not-hex is dropped; #ABCDEF comes back as abcdef.
    const restored = restoreColors(colorOptions(), 'ff0000,123abc,0000ff,#ABCDEF,111111,222222,not-hex');
    expect(restored.filter((o) => o.is_check).map((o) => o.code)).toEqual(['ff0000', '0000ff', '123abc', 'abcdef', '111111']);
    expect(restored.slice(12).map((o) => o.code)).toEqual(['123abc', 'abcdef', '111111']);
    expect(restored).toHaveLength(15);
  });

  it('ticks stored sizes by name and ignores unknown ones', () => {
    expect(restoreNamed(named(SIZES), 'M,XXL,3XL').filter((o) => o.is_check).map((o) => o.name)).toEqual(['M', '3XL']);
    expect(restoreNamed(named(SIZES), '').some((o) => o.is_check)).toBe(false);
  });
});

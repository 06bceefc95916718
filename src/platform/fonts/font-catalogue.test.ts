/*
 * Checks the catalogue's order, its CSS family lists and its loading. The first two tests run on
 * the real bundled table, while the loading test passes in a small table and a fake face maker, so
 * no browser font support or network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { bundledFamilies } from './bundled-families';
import { BundledFontCatalogue } from './font-catalogue';

describe('the bundled font catalogue', () => {
  it('lists its families by character codes, ABeeZee first, with Khmer families among them', () => {
    const catalogue = new BundledFontCatalogue();
    expect(catalogue.families[0]).toBe('ABeeZee');
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...catalogue.families].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(catalogue.families);
    for (const family of ['Battambang', 'Kantumruy Pro', 'Moul', 'Hanuman']) {
      expect(bundledFamilies.find((row) => row.family === family)?.faces.some((face) => face.subset === 'khmer')).toBe(true);
    }
  });

  it('puts a known family before the default ones and gives the default for an unknown one', () => {
    const catalogue = new BundledFontCatalogue();
    expect(catalogue.fontFamily('Moul')).toBe('"Moul", "Poppins", "Noto Sans Khmer", sans-serif');
    // An unknown name is dropped from the list, not quoted into it.
    expect(catalogue.fontFamily('Horizon')).toBe('"Poppins", "Noto Sans Khmer", sans-serif');
  });

  it('fetches a family once, only when asked, and survives a face that fails', async () => {
    const made: string[] = [];
    const makeFace = vi.fn(async (family: string, url: string) => {
      // Only the khmer face fails, so the latin one must still be made and load must still
      // resolve.
      if (url === '/b.woff2') throw new Error('offline');
      made.push(`${family} ${url}`);
    });
    const catalogue = new BundledFontCatalogue(
      [{ family: 'Test', faces: [{ subset: 'latin', weight: 400, url: '/a.woff2' }, { subset: 'khmer', weight: 400, url: '/b.woff2' }] }],
      makeFace,
    );
    expect(makeFace).not.toHaveBeenCalled();
    // The second call comes while the first is pending and must share its promise.
    await Promise.all([catalogue.load('Test'), catalogue.load('Test')]);
    await catalogue.load('Unknown');
    // Two calls for the two faces of one family; neither the repeated load nor the unknown family
    // adds any.
    expect(makeFace).toHaveBeenCalledTimes(2);
    expect(made).toEqual(['Test /a.woff2']);
  });
});

import { describe, expect, it, vi } from 'vitest';

/** The translation module as the app meets it at start: no table loaded yet. */
async function freshTranslate() {
  vi.resetModules();
  return import('./translate');
}

describe('language tables loaded on demand', () => {
  it.each([
    ['km_KH', 'ព្យាយាមម្តងទៀត', 'en_US'],
    ['en_US', 'Retry', 'km_KH'],
    // A locale without a table of its own reads the fallback's.
    ['fr_FR', 'Retry', 'km_KH'],
  ])('%s loads its own table only and reads Retry as %s', async (locale, text, other) => {
    const { isLanguageLoaded, loadLanguage, tr } = await freshTranslate();
    expect(isLanguageLoaded(locale)).toBe(false);
    await loadLanguage(locale);
    expect(tr('Retry', locale)).toBe(text);
    expect(isLanguageLoaded(other)).toBe(false);
  });

  it('shows a table that comes after the switch to its language', async () => {
    const { i18n, isLanguageLoaded, loadLanguage, setLocale, tr } = await freshTranslate();
    await loadLanguage('en_US');
    const added = new Promise((resolve) => i18n.store.on('added', resolve));
    setLocale('km_KH');
    // Until it has come the texts show in English, never as nothing.
    expect(tr('Retry')).toBe('Retry');
    await added;
    expect(isLanguageLoaded('km_KH')).toBe(true);
    expect(tr('Retry')).toBe('ព្យាយាមម្តងទៀត');
  });
});

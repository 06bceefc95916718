import { afterEach, describe, expect, it } from 'vitest';
import { Languages, languageRows } from './languages';
import { lookupChain, parseLocale, setLocale, toggledLocale, tr } from './translate';

describe('language tables', () => {
  afterEach(() => setLocale('en_US'));

  it('hold the same keys in both locales, each row once', () => {
    const { en_US, km_KH } = Languages.keys;
    expect(Object.keys(km_KH)).toEqual(Object.keys(en_US));
    expect(Object.keys(en_US)).toHaveLength(languageRows().length);
    expect(km_KH['New Password']).toContain('\u200b');
  });

  it.each([
    ['Year', 'Year'],
    ['Power', 'Power'],
    ['Retry', 'ព្យាយាមម្តងទៀត'],
    ['Start', 'ចាប់ផ្តើម'],
    ['Post', 'ប្រកាស'],
    ['Home', 'ទំព័រដើម'],
    ['News feed', 'មតិព័ត៌មាន'],
    ['Upload', 'បង្ហោះ'],
    ['Inbox', 'ប្រអប់សារ'],
    ['Profile', 'ប្រវត្តិរូប'],
    ['Updating...', 'កំពុងធ្វើបច្ចុប្បន្នភាព...'],
    ['Content not available!', 'មាតិកាមិនមានទេ!'],
  ])('in Khmer, %s reads %s', (key, khmer) => {
    expect(tr(key, 'km_KH')).toBe(khmer);
  });

  it.each([
    ['km_KH', 'Login', 'ចូលប្រើ'],
    ['km_KH', 'Diesel', 'Diesel'],
    ['km_KH', 'success', 'រួចរាល់'],
    ['en_US', 'success', 'Done'],
    ['km_KH', 'Build your social communication with Orvanto.', 'បង្កើតទំនាក់ទំនងសង្គមរបស់អ្នកជាមួយ Orvanto.'],
    ['en_US', 'address', 'Address'],
    ['en_US', 'Address', 'Address'],
    ['en_US', 'Login', 'Login'],
    ['fr_FR', 'address', 'Address'],
    ['fr_FR', 'Login', 'Login'],
    ['km_FR', 'Login', 'ចូលប្រើ'],
    [null, 'address', 'address'],
  ])('in %s, %s shows %s', (locale, key, expected) => {
    expect(tr(key, locale)).toBe(expected);
  });

  it('follows the current locale', () => {
    setLocale('km_KH');
    expect(tr('Ok')).toBe('យល់ព្រម');
    setLocale('en_US');
    expect(tr('Ok')).toBe('Ok');
  });

  it('tries the full name, then the language, then English', () => {
    expect(lookupChain('km_KH')).toEqual(['km_KH', 'en_US']);
    expect(lookupChain('km_XX')).toEqual(['km_KH', 'en_US']);
    expect(lookupChain('de_DE')).toEqual(['en_US']);
  });

  it.each([
    ['km_KH', 'km_KH'],
    [null, 'en_US'],
    ['', 'en_US'],
    ['khmer', 'en_US'],
    ['a_b_c', 'en_US'],
  ])('reads the stored language %j as %s', (stored, expected) => {
    expect(parseLocale(stored)).toBe(expected);
  });

  it('switches to Khmer only from English', () => {
    expect(toggledLocale('en_US')).toBe('km_KH');
    expect(toggledLocale('km_KH')).toBe('en_US');
    expect(toggledLocale('fr_FR')).toBe('en_US');
  });
});

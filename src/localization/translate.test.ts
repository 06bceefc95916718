/*
 * Checks the English and Khmer tables against each other and against the functions that read them,
 * from the choice of a table to the filling of placeholders. Cases that pass a locale to `tr`
 * leave the current locale alone. The case that calls `setLocale` changes state the whole module
 * shares, which is why it is put back after each case. The last group covers the cache of Intl's
 * answers, also kept in the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages, languageRows } from './languages';
import { i18n, intlHasLanguage, lookupChain, parseLocale, setLocale, toggledLocale, tr, trWith } from './translate';

describe('language tables', () => {
  afterEach(() => setLocale('en_US'));

  it('hold the same keys in both locales, each row once', () => {
    const { en_US, km_KH } = Languages.keys;
    // Compares the keys as lists, so a row out of order fails as well as a missing one.
    expect(Object.keys(km_KH)).toEqual(Object.keys(en_US));
    // An object keeps one entry per key, so a key written in two rows makes this count smaller
    // than the number of rows.
    expect(Object.keys(en_US)).toHaveLength(languageRows().length);
    // The zero-width space marks where a Khmer line may break; it is invisible, so an edit could
    // drop it unnoticed.
    expect(km_KH['New Password']).toContain('\u200b');
  });

  it.each([
    ['Year', 'ឆ្នាំ'],
    ['Power', 'កម្លាំងម៉ាស៊ីន'],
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
    ['Your request is sent.', 'សំណើរបស់អ្នកត្រូវបានផ្ញើ។'],
    ['The password is not correct!', 'ពាក្យសម្ងាត់មិនត្រឹមត្រូវទេ!'],
    ['Invalid user name or password!', 'ឈ្មោះអ្នកប្រើ ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ!'],
    ['Invalid phone number or password!', 'លេខទូរស័ព្ទ ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ!'],
    ['The code is not correct!', 'លេខកូដមិនត្រឹមត្រូវទេ!'],
    ['Please fill in your name, phone number and password!', 'សូមបំពេញឈ្មោះ លេខទូរស័ព្ទ និងពាក្យសម្ងាត់របស់អ្នក!'],
    ['The current password is not correct!', 'ពាក្យសម្ងាត់បច្ចុប្បន្នមិនត្រឹមត្រូវទេ!'],
    ['Your password has been changed.', 'ពាក្យសម្ងាត់របស់អ្នកត្រូវបានប្ដូរហើយ។'],
    ['Your account has been deactivated.', 'គណនីរបស់អ្នកត្រូវបានបិទហើយ។'],
    ['Your account has been deleted.', 'គណនីរបស់អ្នកត្រូវបានលុបហើយ។'],
    ['Your session has expired, please log in again.', 'វគ្គប្រើប្រាស់របស់អ្នកបានផុតកំណត់ហើយ សូមចូលប្រើម្ដងទៀត។'],
  ])('in Khmer, %s reads %s', (key, khmer) => {
    expect(tr(key, 'km_KH')).toBe(khmer);
  });

  // A locale without a table still finds one: km_FR reads km_KH by its language, and fr_FR ends at
  // en_US. Null has no chain at all, so "address" comes back as the key and not as "Address".
  it.each([
    ['km_KH', 'Login', 'ចូលប្រើ'],
    ['km_KH', 'Diesel', 'ម៉ាស៊ូត'],
    ['km_KH', 'success', 'រួចរាល់'],
    ['en_US', 'success', 'Done'],
    ['km_KH', 'A text with no row', 'A text with no row'],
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

  it('give every text of the app a Khmer text, beside names and marks that read the same in both', () => {
    const same = new Set(['Orvanto', 'Facebook', 'Telegram', 'TikTok', 'SMS', 'x']);
    // A pattern's placeholders are filled with words that are themselves rows.
    const words = (text: string) => text.replace(/\{\w+\}/g, '');
    // Reports a row whose Khmer text has Latin letters but no Khmer ones. A text of placeholders
    // alone, such as "{month} {day}", has no letters left once they are cut out, so it passes.
    const english = languageRows().filter(([key, , km]) => /[A-Za-z]/.test(words(km)) && !/[\u1780-\u17FF]/.test(km) && !same.has(key)).map(([key]) => key);
    expect(english).toEqual([]);
  });

  it("read every row in both languages as the library's own translation gives it", () => {
    // `tr` reads the store directly, so a row that the library would process further, or one
    // missing from the Khmer table, shows here as a difference.
    const differing = languageRows().flatMap(([key]) =>
      (['en_US', 'km_KH'] as const).filter((locale) => tr(key, locale) !== i18n.t(key, { lng: locale })).map((locale) => `${locale}: ${key}`),
    );
    expect(differing).toEqual([]);
  });

  it('fills the placeholders of a text in the language', () => {
    expect(trWith('{count} minutes ago', { count: 5 }, 'km_KH')).toBe('5 នាទីមុន');
    expect(trWith('{month} {day}, {year}', { month: 'May', day: 1, year: 2023 }, 'en_US')).toBe('May 1, 2023');
    // With no value given for month, its placeholder stays in the text as written.
    expect(trWith('{month} {day}', { day: 1 }, 'en_US')).toBe('{month} 1');
  });

  it('follows the current locale', () => {
    setLocale('km_KH');
    expect(tr('Ok')).toBe('យល់ព្រម');
    setLocale('en_US');
    expect(tr('Ok')).toBe('Ok');
  });

  it('tries the full name, then the language, then English', () => {
    expect(lookupChain('km_KH')).toEqual(['km_KH', 'en_US']);
    // km_XX has no table of its own, so the first table with the language km comes next.
    expect(lookupChain('km_XX')).toEqual(['km_KH', 'en_US']);
    expect(lookupChain('de_DE')).toEqual(['en_US']);
  });

  // Only two non-empty parts count: "khmer" splits into one and "a_b_c" into three.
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

describe('whether Intl holds a language', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the browser once per kind and language, however often a card formats', () => {
    // Answers are cached per lookup function, so the spy starts with none, even if the real
    // function was asked before. The 100 calls below then reach it twice, once per language.
    const ask = vi.spyOn(Intl.RelativeTimeFormat, 'supportedLocalesOf');
    for (let i = 0; i < 50; i++) {
      intlHasLanguage('relative', 'km-KH');
      intlHasLanguage('relative', 'en-US');
    }
    expect(ask).toHaveBeenCalledTimes(2);
    expect(intlHasLanguage('relative', 'en-US')).toBe(true);
  });
});

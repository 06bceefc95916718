/*
 * Runs values of each kind through `displayText`: only strings and finite numbers show, the rest
 * give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './display-text';

describe('displayText', () => {
  it.each([
    ['a text', 'Sokha', 'Sokha'],
    ['an empty text', '', ''],
    ['a count', 12, '12'],
    ['a real number', 2.5, '2.5'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['a boolean', true, ''],
    ['NaN', Number.NaN, ''],
    ['a map', { first: 'Sokha' }, ''],
    ['a list', ['Sokha'], ''],
    ['a map that breaks conversion', JSON.parse('{"toString":1,"valueOf":1}') as unknown, ''],
  ])('%s', (_case, value, shown) => {
    // In the last case neither `toString` nor `valueOf` is callable, so a plain `String(value)`
    // would throw a TypeError.
    expect(displayText(value)).toBe(shown);
  });

  it('falls back to the given text for a value that is not text', () => {
    expect(displayText({}, 'Unknown')).toBe('Unknown');
  });
});

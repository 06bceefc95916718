/*
 * Pins down which texts count as blank, and that trimming touches only the ends. Each row holds
 * one family of invisible characters, and the last rows show that a single visible character makes
 * a text not blank.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText, trimmedText } from './field-limits';

describe('a text that shows nothing', () => {
  it.each([
    ['', true],
    [' \t\n', true],
    ['\u200B\u200C\u200D\u2060\uFEFF', true],
    ['\u200E\u200F', true],
    ['\u00AD', true],
    ['\u2061\u2062\u2063\u2064', true],
    ['\u180E', true],
    ['\u3164', true],
    ['\u115F\u1160', true],
    ['\u034F', true],
    ['\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069', true],
    ['\uFE0F', true],
    ['\u17B4\u17B5', true],
    ['\u2800 \u2800', true],
    ['a', false],
    ['\u200Ea\u200F', false],
    ['សួស្តី\u200Bពិភពលោក', false],
    ['\u2764\uFE0F', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });

  // The middle U+200B is a Khmer word break, so only the outer ones go.
  it('keeps the invisible characters inside a text when it trims its ends', () => {
    expect(trimmedText(' \u200Bសួស្តី\u200Bបង\u200B ')).toBe('សួស្តី\u200Bបង');
  });
});

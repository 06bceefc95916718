/*
 * Checks that emoji sequences pass with blanks between them, while letters, digits, `#` and blanks
 * alone do not.
 */
import { describe, expect, it } from 'vitest';
import { hasOnlyEmojis } from './only-emoji';

describe('hasOnlyEmojis', () => {
  it.each([
    ['😍', true],
    [' 👍🏽  🇰🇭 ', true],
    ['👨‍👩‍👧', true],
    ['❤️', true],
    ['Love 😍', false],
    ['123', false],
    ['#', false],
    ['   ', false],
    ['ស្អាត', false],
  ])('%j → %s', (text, expected) => {
    expect(hasOnlyEmojis(text)).toBe(expected);
  });
});

/*
 * Checks that splitting keeps subscript consonants, vowel signs and emoji modifiers with their
 * base, first for `letters` and then for its grouping by word. In both, joining the parts must
 * give the text back.
 */
import { describe, expect, it } from 'vitest';
import { letters, wordLetters } from './letters';

const startsWithMark = /^[\p{M}\u17D2]/u;

describe('letters', () => {
  it.each([
    ['សួស្ដីឆ្នាំថ្មី', ['សួ', 'ស្ដី', 'ឆ្នាំ', 'ថ្មី']],
    ['ស្រ្តី', ['ស្រ្តី']],
    ['Hi 👍🏽!', ['H', 'i', ' ', '👍🏽', '!']],
    ['', []],
  ])('splits %j into whole letters', (text, expected) => {
    expect(letters(text)).toEqual(expected);
  });

  it.each(['សួស្ដីឆ្នាំថ្មី', 'ខ្ញុំស្រលាញ់កម្ពុជា', 'ព្រះរាជាណាចក្រកម្ពុជា', 'नमस्ते दुनिया'])('never starts a letter with a sign in %j', (text) => {
    const parts = letters(text);
    expect(parts.join('')).toBe(text);
    // Comparing the offending parts with an empty list, rather than counting them, makes a failure
    // show which letters broke.
    expect(parts.filter((part) => startsWithMark.test(part))).toEqual([]);
  });
});

describe('wordLetters', () => {
  it.each([
    ['ចូលរួមជាមួយយើង', [['ចូ', 'ល', 'រួ', 'ម'], ['ជា', 'មួ', 'យ'], ['យើ', 'ង']]],
    ['Hi you', [['H', 'i'], [' '], ['y', 'o', 'u']]],
    ['', []],
  ])('groups the letters of %j by word', (text, expected) => {
    expect(wordLetters(text)).toEqual(expected);
    expect(wordLetters(text).flat().join('')).toBe(text);
  });
});

/*
 * Checks that byte counts become decimal kilobytes whose text keeps a point, so 500,000 reads
 * 500.0.
 */
import { describe, expect, it } from 'vitest';
import { kilobytes, sizeText } from './sizes';

describe('sizeText', () => {
  it.each([
    [245_761, '245.761'],
    [500_000, '500.0'],
    [500_001, '500.001'],
    [0, '0.0'],
    [12_500, '12.5'],
  ])('%i bytes are written %s', (bytes, text) => {
    expect(sizeText(kilobytes(bytes))).toBe(text);
  });
});

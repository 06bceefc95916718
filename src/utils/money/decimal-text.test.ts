/*
 * Checks exact decimal arithmetic: texts become bigint units with a scale, are added or
 * multiplied, and are written back. Amounts are also rounded to minor units and shown grouped.
 */
import { describe, expect, it } from 'vitest';
import { addDecimal, decimalOf, decimalText, minorUnitsText, multiplyDecimal, parseDecimal, toMinorUnits } from './decimal-text';

describe('decimal text', () => {
  it.each([
    ['2', 1, '3.0'],
    ['2.00', 1, '3.0'],
    ['1.0', -1, '0.0'],
    ['0.1', 0.2, '0.3'],
    ['1,450.00', 1, '1451.0'],
    ['', 1, '1.0'],
  ])('%s + %s is written %s', (a, b, sum) => {
    // 0.1 + 0.2 is 1 + 2 at scale 1, so no binary error appears.
    expect(decimalText(addDecimal(decimalOf(a), decimalOf(b)))).toBe(sum);
  });

  it.each([
    ['3.0', '0.10', '0.3'],
    ['3.0', '12.50', '37.5'],
    ['2', '1,450.00', '2900.0'],
    ['0.0', '9.99', '0.0'],
    ['3', '0.125', '0.375'],
  ])('%s × %s is written %s', (a, b, product) => {
    // 3.0 × 0.10 is 30 × 10 at scale 3, or 0.300, cut to "0.3".
    expect(decimalText(multiplyDecimal(decimalOf(a), decimalOf(b)))).toBe(product);
  });

  it('reads only decimal texts and numbers', () => {
    expect(parseDecimal('abc')).toBeNull();
    expect(parseDecimal('1.2.3')).toBeNull();
    expect(parseDecimal('.')).toBeNull();
    expect(parseDecimal(12.5)).toEqual({ units: 125n, scale: 1 });
    expect(parseDecimal('-0.5')).toEqual({ units: -5n, scale: 1 });
  });

  it.each([
    ['1,450.00', 'USD', 145000n, '1,450.00'],
    ['12.505', 'USD', 1251n, '12.51'],
    ['0.1', 'USD', 10n, '0.10'],
    ['45000', 'KHR', 45000n, '45,000'],
    ['45,000.6', 'KHR', 45001n, '45,001'],
    ['', 'USD', 0n, '0.00'],
  ])('%s %s is %s minor units, shown %s', (amount, currency, minor, shown) => {
    // 12.505 is 12505 at scale 3; dividing by 10 leaves 5, which reaches the half, so 1250 becomes
    // 1251.
    expect(toMinorUnits(amount, currency)).toBe(minor);
    expect(minorUnitsText(minor, currency)).toBe(shown);
  });
});

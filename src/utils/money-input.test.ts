import { describe, expect, it } from 'vitest';
import { formatMoneyInput, plainMoney, priceProblem } from './money-input';

describe('money input', () => {
  it.each([
    ['', ''],
    ['5', '0.05'],
    ['123456', '1,234.56'],
    ['1,234.567', '12,345.67'],
    ['00012', '0.12'],
    ['abc', ''],
    ['100000000', '1,000,000.00'],
  ])('formats %j as %j', (typed, shown) => {
    expect(formatMoneyInput(typed)).toBe(shown);
  });

  it('checks prices without their separators', () => {
    expect(plainMoney('1,234.50')).toBe('1234.50');
    expect(priceProblem('')).toBeNull();
    expect(priceProblem('1,234.50')).toBeNull();
    expect(priceProblem('0.00')).toBe('Please enter a number greater than zero.');
    expect(priceProblem('12a')).toBe('Please enter a valid number.');
  });
});

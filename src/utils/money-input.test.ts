import { describe, expect, it } from 'vitest';
import { formatMoneyInput, moneyShown, plainMoney, priceProblem } from './money-input';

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

  it.each([
    ['KHR', '50000', '50,000'],
    ['KHR', '0050,0001', '500,001'],
    ['khr', '7', '7'],
    ['USD', '50000', '500.00'],
  ])('formats what is typed in %s: %j as %j', (currency, typed, shown) => {
    expect(formatMoneyInput(typed, currency)).toBe(shown);
  });

  it.each([
    ['50000', 'KHR', '50,000'],
    ['50000', 'USD', '50,000.00'],
    ['1,234.5', 'USD', '1,234.50'],
    ['500.00', 'KHR', '500'],
    ['1499.6', 'KHR', '1,500'],
    ['', 'KHR', ''],
    ['abc', 'USD', 'abc'],
  ])('shows the stored %j in %s as %j', (stored, currency, shown) => {
    expect(moneyShown(stored, currency)).toBe(shown);
  });
});

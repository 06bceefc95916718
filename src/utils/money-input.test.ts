/*
 * Checks a price on its way through the form: typed digits become the grouped field text, which
 * loses its commas to be sent, and the sent text shown again must give the same field. Prices too
 * long to send and texts that are no valid price are checked as well.
 */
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
    // Only digits count, wherever the point was typed: "1,234.567" becomes 1234567, whose last two
    // digits are the cents, hence "12,345.67".
    expect(formatMoneyInput(typed)).toBe(shown);
  });

  // What the member types into a price field, what the field shows, and what is sent for it.
  it.each([
    ['USD', '125000', '1,250.00', '1250.00'],
    ['USD', '9'.repeat(20), '999,999,999.99', '999999999.99'],
    ['USD', '1'.repeat(11) + '2', '111,111,111.11', '111111111.11'],
    ['USD', '000' + '9'.repeat(11), '999,999,999.99', '999999999.99'],
    ['USD', '1,234.567', '12,345.67', '12345.67'],
    ['KHR', '9'.repeat(20), '99,999,999,999', '99999999999'],
    ['KHR', '50000', '50,000', '50000'],
  ])('in %s, %j typed shows %j and sends %j', (currency, typed, shown, sent) => {
    // Leading zeros go before the cut to eleven digits, so "000" with eleven nines keeps all its
    // nines.
    const field = formatMoneyInput(typed, currency);
    expect(field).toBe(shown);
    // A digit more changes nothing once the field is full.
    if (typed.length > 11) expect(formatMoneyInput(`${field}9`, currency)).toBe(shown);
    expect(plainMoney(field)).toBe(sent);
    expect(priceProblem(field, currency)).toBeNull();
    expect(moneyShown(sent, currency)).toBe(shown);
  });

  it.each([
    ['999999999999999999.99', 'USD', '999,999,999,999,999,999.99'],
    ['12345678901234567890', 'KHR', '12,345,678,901,234,567,890'],
  ])('shows a stored %j in %s to the last digit, and refuses to send it', (stored, currency, shown) => {
    // These values have more digits than a float holds exactly, so a detour through Number would
    // change the last ones.
    expect(moneyShown(stored, currency)).toBe(shown);
    expect(priceProblem(shown, currency)).toBe('The price has too many digits.');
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
    // "0050,0001" loses its comma and then its leading zeros, giving 500001. The currency code
    // matches in either case.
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
    // A stored amount is in whole currency units, unlike typed digits: 50000 in USD is 50,000.00
    // here but 500.00 when typed. 1499.6 in KHR rounds to 1500.
    expect(moneyShown(stored, currency)).toBe(shown);
  });
});

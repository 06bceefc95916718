/*
 * Checks that an order's summary line has its item count translated while the product names stay
 * as sent, and that a line without a count passes through untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { orderSummary } from './orders-screen';

describe("an order's summary line", () => {
  // The locale outlives a test, so the Khmer set in each case must be undone.
  afterEach(() => setLocale('en_US'));

  it.each([
    ['1 item: Used scooter, 2019', '1 item: Used scooter, 2019', 'ទំនិញ 1៖ Used scooter, 2019'],
    ['2 items: Silk scarf, hand woven', '2 items: Silk scarf, hand woven', 'ទំនិញ 2៖ Silk scarf, hand woven'],
    ['12 items: កាហ្វេ', '12 items: កាហ្វេ', 'ទំនិញ 12៖ កាហ្វេ'],
    ['Shirts and sandals', 'Shirts and sandals', 'Shirts and sandals'],
    ['', '', ''],
  ])('%j reads %j, in Khmer %j', (sent, english, khmer) => {
    expect(orderSummary(sent)).toBe(english);
    setLocale('km_KH');
    expect(orderSummary(sent)).toBe(khmer);
  });
});

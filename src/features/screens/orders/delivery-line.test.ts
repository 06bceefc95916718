/*
 * Checks that "#" is added only when the first non-space character is not one already, and that
 * leading spaces are kept.
 */
import { describe, expect, it } from 'vitest';
import { deliveryLine } from './delivery-line';

describe('the seller’s delivery line', () => {
  it.each([
    ['Street 2004, Phnom Penh', '#Street 2004, Phnom Penh'],
    ['#10, Toul Kork, Phnom Penh', '#10, Toul Kork, Phnom Penh'],
    [' #7 Norodom Blvd', ' #7 Norodom Blvd'],
    ['', '#'],
  ])('%j reads %j', (address, line) => {
    expect(deliveryLine(address)).toBe(line);
  });
});

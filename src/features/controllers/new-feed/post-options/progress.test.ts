/*
 * Checks the limits of `progressFraction`: 150 of 100 is capped at 1, and a zero or NaN total
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { progressFraction } from './progress';

describe('download progress', () => {
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [10, 0, null],
    [10, Number.NaN, null],
  ])('%d of %d received reads %s', (received, total, fraction) => {
    expect(progressFraction(received, total)).toBe(fraction);
  });
});

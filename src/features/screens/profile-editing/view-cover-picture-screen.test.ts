/*
 * Pins how an index is kept within the covers left: index 2 of 2 covers gives 1, and -1 gives 0.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex } from './view-cover-picture-screen';

describe('the cover shown after a deletion', () => {
  it.each([
    [1, 3, 1],
    [2, 2, 1],
    [0, 0, 0],
    [-1, 2, 0],
  ])('index %i of %i covers shows %i', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });
});

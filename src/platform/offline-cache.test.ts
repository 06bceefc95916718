/*
 * Runs `isCodeLoadFailure` over a table of thrown values. Differently worded module and stylesheet
 * load errors must match, while an ordinary TypeError and the bare string "Failed to fetch" must
 * not, so the error's type alone decides nothing.
 */
import { describe, expect, it } from 'vitest';
import { isCodeLoadFailure } from './offline-cache';

describe('a failure to fetch a part of the app', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/upload-screen-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new Error('Unable to preload CSS for /assets/upload-screen-1.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['Failed to fetch', false],
  ])('%s is one: %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

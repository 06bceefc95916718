import { describe, expect, it } from 'vitest';
import type { LibraryAsset } from '@/platform/media-library';
import { PICKER_PAGE_SIZE, toggleMark, wantsNextPage } from './photo-picker-logic';

const asset = (id: string) => ({ id }) as LibraryAsset;

describe('the photo picker', () => {
  it('asks for the next page 8 cells before the end of what is loaded, once per page', () => {
    // An album of 120 photos: the first page holds 50, the second 100.
    expect(wantsNextPage(42, PICKER_PAGE_SIZE, true, false)).toBe(true);
    expect(wantsNextPage(41, PICKER_PAGE_SIZE, true, false)).toBe(false);
    expect(wantsNextPage(42, PICKER_PAGE_SIZE, true, true)).toBe(false);
    expect(wantsNextPage(92, 100, true, false)).toBe(true);
    expect(wantsNextPage(112, 120, false, false)).toBe(false);
  });

  it('keeps one mark: another photo takes it, the marked one clears it, an earlier album keeps it behind', () => {
    const a = asset('a');
    const b = asset('b');
    expect(toggleMark([], a)).toEqual([a]);
    expect(toggleMark([a], b)).toEqual([b, a]);
    expect(toggleMark([b, a], b)).toEqual([a]);
    expect(toggleMark([b, a], a)).toEqual([a, b]);
  });
});

/*
 * Pins down the order `toggleMark` returns, where the first item is the marked photo, using
 * objects that carry only an id because the function compares nothing else.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryAsset } from '@/platform/media-library';
import { toggleMark } from './photo-picker-logic';

const asset = (id: string) => ({ id }) as LibraryAsset;

describe('the photo picker', () => {
  it('keeps one mark: another photo takes it, the marked one clears it, an earlier album keeps it behind', () => {
    const a = asset('a');
    const b = asset('b');
    expect(toggleMark([], a)).toEqual([a]);
    expect(toggleMark([a], b)).toEqual([b, a]);
    expect(toggleMark([b, a], b)).toEqual([a]);
    expect(toggleMark([b, a], a)).toEqual([a, b]);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaLibrary, setMediaLibrary } from '@/platform/media-library';
import { LARGE_LIBRARY_TIMEOUT, largeLibrary, MOST_TILES, scrollToEnd } from '@/test/library-grid-setup';
import { UplaodPasswordFileList } from './uplaod-password-file-list';

/**
 * A multiple of the picker's page size, so the number of expected pages is whole: 1000 / 50 = 20.
 */
const PHOTOS = 1000;

// The gallery has to exist before the picker renders, because the picker opens its albums on
// mounting.
beforeEach(async () => {
  await largeLibrary(PHOTOS, 'photo-picker__row');
}, LARGE_LIBRARY_TIMEOUT);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

const cells = () => document.querySelectorAll('.photo-picker__cell').length;

describe('the ID photo picker over a large gallery', () => {
  it('keeps only the rows near the screen in the page, asks for pages of 50, and keeps the mark while scrolling', async () => {
    // Set before the render so that the request for the very first page is counted too.
    const pages = vi.spyOn(mediaLibrary(), 'page');
    render(<UplaodPasswordFileList onPicked={() => undefined} />);
    const first = await screen.findByRole('button', { name: 'Photo 1' });
    expect(cells()).toBeLessThanOrEqual(MOST_TILES);
    fireEvent.click(first);
    expect(first.getAttribute('aria-pressed')).toBe('true');

    await scrollToEnd(screen.getByTestId('photo-grid'), PHOTOS, () => screen.queryByRole('button', { name: `Photo ${PHOTOS}` }) !== null);
    await screen.findByRole('button', { name: `Photo ${PHOTOS}` });
    // The first photo's cell has gone, which shows that the grid drops rows at the top as well as
    // adding them at the bottom.
    expect(screen.queryByRole('button', { name: 'Photo 1' })).toBeNull();
    expect(cells()).toBeLessThanOrEqual(MOST_TILES);
    // Every page of 50 asked for once.
    expect(pages.mock.calls.map((call) => call[1])).toEqual(Array.from({ length: PHOTOS / 50 }, (_, n) => n));
    // In each call the second argument is the page's index, here 0 to 19, and the third is the
    // page size.
    expect(pages.mock.calls.every((call) => call[2] === 50)).toBe(true);
    // Photo 1 was marked but is no longer in the page, so an enabled Done shows that the mark is
    // held by the picker and not by the cell.
    expect(screen.getByRole('button', { name: 'Done' })).toHaveProperty('disabled', false);
  }, LARGE_LIBRARY_TIMEOUT);
});

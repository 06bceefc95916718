// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaLibrary } from '@/platform/media-library';
import { largeLibrary, MOST_TILES, scrollToEnd } from '@/test/library-grid-setup';
import { ImageProfileList, ListImageUpdateCoverscreen } from './image-pickers';

const PICTURES = 300;

let addresses = { made: 0, released: 0 };

beforeEach(async () => {
  addresses = await largeLibrary(PICTURES, 'picker__row');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

const tiles = () => document.querySelectorAll('.picker__tile').length;

describe.each([
  ['picture', ImageProfileList],
  ['cover', ListImageUpdateCoverscreen],
])('the %s picker over a large library', (_kind, Picker) => {
  it('keeps only the rows near the screen in the page while every picture can be reached', async () => {
    render(<Picker onResult={() => undefined} />);
    await screen.findByRole('button', { name: 'Photo 1' });
    expect(tiles()).toBeLessThanOrEqual(MOST_TILES);

    await scrollToEnd(screen.getByTestId('picker-grid'), PICTURES, () => screen.queryByRole('button', { name: `Photo ${PICTURES}` }) !== null);
    await screen.findByRole('button', { name: `Photo ${PICTURES}` });
    expect(screen.queryByRole('button', { name: 'Photo 1' })).toBeNull();
    expect(tiles()).toBeLessThanOrEqual(MOST_TILES);
    // The pictures of the rows that left the page were let go.
    await waitFor(() => expect(addresses.made - addresses.released).toBe(tiles()));
  });

  it('draws its album chooser and its one import button in the app\'s look', async () => {
    render(<Picker onResult={() => undefined} />);
    await screen.findByRole('button', { name: 'Photo 1' });
    const album = screen.getByRole('combobox', { name: 'Album' });
    expect(album.closest('.album-chooser')).not.toBeNull();
    const imports = screen.getAllByRole('button', { name: /import/i });
    expect(imports.map((b) => [b.className, b.textContent])).toEqual([['picker-import', 'Import pictures or videos']]);
  });
});

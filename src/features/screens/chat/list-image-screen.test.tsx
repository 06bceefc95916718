// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { mediaLibrary, setMediaLibrary } from '@/platform/media-library';
import { largeLibrary, MOST_TILES, scrollToEnd } from '@/test/library-grid-setup';
import { ListImagePickerScreen } from './list-image-screen';

/**
 * The picker reads 50 photos a page, so 300 take six pages, and the last tile can exist only once
 * `loadMore` has fetched them all.
 */
const PICTURES = 300;

// The tree is unmounted first, so its effects clean up while the mocks and the library of the test
// are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

/**
 * Counts by class because a selected tile keeps `chat-picker__tile` beside its modifier, so a
 * selection doesn't change the number.
 */
const tiles = () => document.querySelectorAll('.chat-picker__tile').length;

it('keeps only the rows near the screen in the page while every picture can be reached and picked', async () => {
  const addresses = await largeLibrary(PICTURES, 'chat-picker__row', async () => new Blob(['small'], { type: 'image/jpeg' }));
  const onSelected = vi.fn();
  render(<ListImagePickerScreen onSelected={onSelected} onClose={() => undefined} />);
  await screen.findByRole('checkbox', { name: 'Photo 1' });
  expect(tiles()).toBeLessThanOrEqual(MOST_TILES);

  // A label is the photo's index in the whole album plus one, so "Photo 300" is index 299 even
  // when few rows are drawn.
  await scrollToEnd(screen.getByTestId('chat-picker-grid'), PICTURES, () => screen.queryByRole('checkbox', { name: `Photo ${PICTURES}` }) !== null);
  const last = await screen.findByRole('checkbox', { name: `Photo ${PICTURES}` });
  expect(screen.queryByRole('checkbox', { name: 'Photo 1' })).toBeNull();
  expect(tiles()).toBeLessThanOrEqual(MOST_TILES);
  // The pictures of the rows that left the page were let go.
  await waitFor(() => expect(addresses.made - addresses.released).toBe(tiles()));

  // The Send button is rendered only while a photo is selected, so this click has to come first.
  fireEvent.click(last);
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // `send` awaits the library's file before it calls `onSelected`, hence the wait; what it hands
  // over is the asset's path.
  await waitFor(() => expect(onSelected).toHaveBeenCalledWith(expect.stringMatching(/^media-library\/[0-9a-f]+\.jpg$/)));
});

it("draws the album chooser, the one import button, the close icon and the send pill in the app's look", async () => {
  await largeLibrary(3, 'chat-picker__row', async () => new Blob(['small'], { type: 'image/jpeg' }));
  render(<ListImagePickerScreen onSelected={() => undefined} onClose={() => undefined} />);
  await screen.findByRole('checkbox', { name: 'Photo 1' });
  expect(screen.getByRole('combobox', { name: 'Album' }).closest('.album-chooser')).not.toBeNull();
  // Comparing the whole list checks two things at once: a single button matches, and it carries
  // exactly this class.
  expect(screen.getAllByRole('button', { name: /import/i }).map((b) => b.className)).toEqual(['picker-import']);
  expect(screen.getByRole('button', { name: 'Close' }).textContent).toBe('');
  fireEvent.click(screen.getByRole('checkbox', { name: 'Photo 1' }));
  expect(screen.getByRole('button', { name: 'Send' }).className).toBe('chat-picker__send');
  // While a photo is chosen the album cannot change.
  expect(screen.queryByRole('combobox', { name: 'Album' })).toBeNull();
});

it('offers the photos of the gallery and none of its videos', async () => {
  await largeLibrary(2, 'chat-picker__row', async () => new Blob(['small'], { type: 'image/jpeg' }));
  // With the clip the library holds three items, so a picker that ignored the kind would draw
  // three tiles.
  await mediaLibrary().add([{ name: 'clip.mp4', type: 'video/mp4', blob: new Blob(['clip'], { type: 'video/mp4' }) }], 'import');
  render(<ListImagePickerScreen onSelected={() => undefined} onClose={() => undefined} />);
  await screen.findByRole('checkbox', { name: 'Photo 2' });
  expect(tiles()).toBe(2);
  expect(screen.queryByRole('checkbox', { name: 'Photo 3' })).toBeNull();
});

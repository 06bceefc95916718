// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setMediaLibrary } from '@/platform/media-library';
import { largeLibrary, MOST_TILES, scrollToEnd } from '@/test/library-grid-setup';
import { ListImagePickerScreen } from './list-image-screen';

const PICTURES = 300;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

const tiles = () => document.querySelectorAll('.chat-picker__tile').length;

it('keeps only the rows near the screen in the page while every picture can be reached and picked', async () => {
  const addresses = await largeLibrary(PICTURES, 'chat-picker__row', async () => new Blob(['small'], { type: 'image/jpeg' }));
  const onSelected = vi.fn();
  render(<ListImagePickerScreen onSelected={onSelected} onClose={() => undefined} />);
  await screen.findByRole('checkbox', { name: 'Photo 1' });
  expect(tiles()).toBeLessThanOrEqual(MOST_TILES);

  await scrollToEnd(screen.getByTestId('chat-picker-grid'), PICTURES, () => screen.queryByRole('checkbox', { name: `Photo ${PICTURES}` }) !== null);
  const last = await screen.findByRole('checkbox', { name: `Photo ${PICTURES}` });
  expect(screen.queryByRole('checkbox', { name: 'Photo 1' })).toBeNull();
  expect(tiles()).toBeLessThanOrEqual(MOST_TILES);
  // The pictures of the rows that left the page were let go.
  await waitFor(() => expect(addresses.made - addresses.released).toBe(tiles()));

  fireEvent.click(last);
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(onSelected).toHaveBeenCalledWith(expect.stringMatching(/^media-library\/[0-9a-f]+\.jpg$/)));
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/local-files';
import { libraryOver, setMediaLibrary } from '@/platform/media-library';
import { ListImagePickerScreen } from './list-image-screen';

const PICTURES = 300;
const ROW = 120;
const SCREEN = 640;

let made = 0;
let released = 0;

beforeEach(async () => {
  made = 0;
  released = 0;
  const library = libraryOver(new MemoryFiles(), async () => new Blob(['small'], { type: 'image/jpeg' }));
  await library.add(
    Array.from({ length: PICTURES }, (_, n) => ({ name: `p${n}.jpg`, type: 'image/jpeg', blob: new Blob([String(n)], { type: 'image/jpeg' }) })),
    'import',
  );
  setMediaLibrary(library);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => void released++);
  // jsdom lays nothing out: a phone-sized grid of rows a third of its width high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(3 * ROW);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('chat-picker__row') ? ROW : SCREEN;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(3 * ROW);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

const tiles = () => document.querySelectorAll('.chat-picker__tile').length;

it('keeps only the rows near the screen in the page while every picture can be reached and picked', async () => {
  const onSelected = vi.fn();
  render(<ListImagePickerScreen onSelected={onSelected} onClose={() => undefined} />);
  await screen.findByRole('checkbox', { name: 'Photo 1' });
  const onScreen = Math.ceil(SCREEN / ROW) + 4;
  expect(tiles()).toBeLessThanOrEqual(onScreen * 3);

  const grid = screen.getByTestId('chat-picker-grid');
  let top = 0;
  Object.defineProperty(grid, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => (top = value) });
  for (let step = 0; step < 200 && !screen.queryByRole('checkbox', { name: `Photo ${PICTURES}` }); step++) {
    top = Math.ceil(PICTURES / 3) * ROW - SCREEN;
    await act(async () => {
      fireEvent.scroll(grid);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  const last = await screen.findByRole('checkbox', { name: `Photo ${PICTURES}` });
  expect(screen.queryByRole('checkbox', { name: 'Photo 1' })).toBeNull();
  expect(tiles()).toBeLessThanOrEqual(onScreen * 3);
  // The pictures of the rows that left the page were let go.
  await waitFor(() => expect(made - released).toBe(tiles()));

  fireEvent.click(last);
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(onSelected).toHaveBeenCalledWith(expect.stringMatching(/^media-library\/[0-9a-f]+\.jpg$/)));
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { mediaLibrary, setMediaLibrary } from '@/platform/media-library';
import { largeLibrary } from '@/test/library-grid-setup';
import ReadVideo from './add-video';

// Unmounts the picker first, then drops the library, so one test's videos can't reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

it('offers the videos of the library, none of its pictures, and marks the one chosen', async () => {
  await largeLibrary(2, 'library-grid__cell', async () => new Blob(['small'], { type: 'image/jpeg' }));
  await mediaLibrary().add(
    ['first.mp4', 'second.mp4'].map((name) => ({ name, type: 'video/mp4', blob: new Blob([name], { type: 'video/mp4' }) })),
    'import',
  );
  // Rendered only after the videos were added, because the picker reads the library on mount.
  render(<ReadVideo />);
  const second = await screen.findByRole('button', { name: 'Video 2' });
  // Labels count grid positions, so a picture let into the grid would appear as a further "Video".
  expect(screen.queryByRole('button', { name: 'Video 3' })).toBeNull();
  fireEvent.click(second);
  expect(second.getAttribute('aria-pressed')).toBe('true');
  // The badge shows the order of choice, starting at 1.
  expect(second.textContent).toBe('1');
  fireEvent.click(screen.getByRole('button', { name: 'Video 1' }));
  expect(second.getAttribute('aria-pressed')).toBe('false');
});

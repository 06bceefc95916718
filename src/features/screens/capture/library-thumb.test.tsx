// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/local-files';
import { libraryOver, setMediaLibrary } from '@/platform/media-library';
import { LibraryThumb } from './library-thumb';

afterEach(() => {
  // The tile unmounts while the URL stubs are still in place, so an address revoked on the way out
  // meets the stub.
  cleanup();
  vi.restoreAllMocks();
  setMediaLibrary(null);
});

/** Every blob the page turned into an address, by its text. */
function addresses(): Promise<string>[] {
  // Reading a blob's text is asynchronous while an address must be returned at once, so promises
  // are kept, in call order, for the tests to await.
  const made: Promise<string>[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push((blob as Blob).text());
    // The length is read after the push: the first blob gets `blob:tile-1`, the second
    // `blob:tile-2`.
    return `blob:tile-${made.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return made;
}

describe('a library tile', () => {
  it('shows the picture\'s kept small copy and never reads the whole picture', async () => {
    const library = libraryOver(new MemoryFiles(), async () => new Blob(['small copy'], { type: 'image/jpeg' }));
    const [asset] = await library.add([{ name: 'big.jpg', type: 'image/jpeg', blob: new Blob(['whole picture'], { type: 'image/jpeg' }) }], 'import');
    setMediaLibrary(library);
    // Spied on after `add`, so reads made while importing do not count.
    const file = vi.spyOn(library, 'file');
    const made = addresses();
    const { container } = render(<LibraryThumb asset={asset!} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:tile-1'));
    // Comparing the whole list also fails the test if a second blob was given an address.
    expect(await Promise.all(made)).toEqual(['small copy']);
    expect(file).not.toHaveBeenCalled();
  });

  // Each row holds the title's ending, the maker of the small copy, the element expected and the
  // text of the blob it shows. A maker that rejects leads to a `video` element playing the stored
  // file.
  it.each([
    ['the small copy of its first frame', async () => new Blob(['first frame'], { type: 'image/jpeg' }), 'img', 'first frame'],
    ['its own file when no copy can be made', () => Promise.reject(new Error('does not play')), 'video', 'the video'],
  ] as const)('shows a video as %s', async (_case, make, element, text) => {
    const library = libraryOver(new MemoryFiles(), make);
    const [asset] = await library.add([{ name: 'clip.mp4', type: 'video/mp4', blob: new Blob(['the video'], { type: 'video/mp4' }) }], 'import');
    setMediaLibrary(library);
    const made = addresses();
    const { container } = render(<LibraryThumb asset={asset!} />);
    await waitFor(() => expect(container.querySelector(element)?.getAttribute('src')).toBe('blob:tile-1'));
    expect(await Promise.all(made)).toEqual([text]);
  });
});

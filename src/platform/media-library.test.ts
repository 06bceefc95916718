/*
 * Checks when small copies of library assets are made, kept, shared and given up, using in-memory
 * files and a counted maker in place of the canvas one. `olderLibrary` leaves an index without
 * copies, so that `thumbnail` has to make them. A second `libraryOver` over the same files acts as
 * a restart, because it must load the index from those files again. Blobs hold plain text, so an
 * answer's text tells which original it came from: picture 1 becomes "small whole picture 1".
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './local-files';
import { GALLERY_ALBUM, libraryOver, type LibraryAsset } from './media-library';

const picture = (n: number) => ({ name: `p${n}.jpg`, type: 'image/jpeg', blob: new Blob([`whole picture ${n}`], { type: 'image/jpeg' }) });
const smallOf = (original: Blob) => original.text().then((text) => new Blob([`small ${text}`], { type: 'image/jpeg' }));

/** A library whose index was written before small copies were kept: its pictures have none. */
async function olderLibrary(files: MemoryFiles, count: number): Promise<LibraryAsset[]> {
  // The default maker rejects, and only this instance remembers these ids as unmakeable; a library
  // built afterwards over the same files may still try them.
  const assets = await libraryOver(files).add(Array.from({ length: count }, (_, n) => picture(n)), 'import');
  for (const key of [...files.files.keys()]) if (key.startsWith('media-library/thumbs/')) files.files.delete(key);
  const plain = assets.map(({ thumbPath: _, ...rest }) => rest);
  // A library loads its index once and then keeps it in memory, so only one built after this write
  // sees the stripped entries.
  await files.write('media-library/index.json', new Blob([JSON.stringify(plain)]));
  return plain;
}

describe('the media library\'s small copies', () => {
  it('makes one for each imported picture when it is added, and answers with it from then on', async () => {
    const files = new MemoryFiles();
    const make = vi.fn(smallOf);
    const library = libraryOver(files, make);
    const [asset] = await library.add([picture(1)], 'import');
    expect(make).toHaveBeenCalledTimes(1);
    expect(await (await library.thumbnail(asset!))!.text()).toBe('small whole picture 1');
    // A fresh start over the same files reads the kept copy.
    const again = libraryOver(files, make);
    // The asset comes from the index that `add` saved after making the copy, so its `thumbPath` is
    // already set and the maker's count stays at 1.
    const [listed] = await again.page(GALLERY_ALBUM, 0, 10);
    expect(await (await again.thumbnail(listed!))!.text()).toBe('small whole picture 1');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes a missing one once, however many ask at the same time, and keeps it', async () => {
    const files = new MemoryFiles();
    const [asset] = await olderLibrary(files, 1);
    const make = vi.fn(smallOf);
    const library = libraryOver(files, make);
    // All three find no copy and queue a turn. The first turn makes it; the other two find it when
    // they look again inside their own turn, which keeps the count at 1 instead of 3.
    const answers = await Promise.all([library.thumbnail(asset!), library.thumbnail(asset!), library.thumbnail(asset!)]);
    expect(await Promise.all(answers.map((a) => a!.text()))).toEqual(Array(3).fill('small whole picture 0'));
    expect(make).toHaveBeenCalledTimes(1);
    const restarted = libraryOver(files, make);
    const [listed] = await restarted.page(GALLERY_ALBUM, 0, 10);
    expect(listed!.thumbPath).toBeTruthy();
    expect(await (await restarted.thumbnail(listed!))!.text()).toBe('small whole picture 0');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes one copy at a time and passes over a turn whose tile is gone', async () => {
    const files = new MemoryFiles();
    const [first, second, third] = await olderLibrary(files, 3);
    let running = 0;
    let most = 0;
    const make = vi.fn(async (original: Blob) => {
      most = Math.max(most, ++running);
      // Holds the turn open across a timer, so an overlapping call would raise `most` to 2.
      await new Promise((resolve) => setTimeout(resolve, 0));
      running--;
      return smallOf(original);
    });
    const library = libraryOver(files, make);
    const gone = new AbortController();
    const answers = Promise.all([library.thumbnail(first!), library.thumbnail(second!, gone.signal), library.thumbnail(third!)]);
    // The signal is read when a turn begins, not when it is queued, so aborting here still empties
    // the second turn. The maker then runs for pictures 0 and 2 only.
    gone.abort();
    const [a, b, c] = await answers;
    expect(most).toBe(1);
    expect(b).toBeNull();
    expect(await a!.text()).toBe('small whole picture 0');
    expect(await c!.text()).toBe('small whole picture 2');
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('makes a video\'s copy from its file when a tile first asks, not on import', async () => {
    const make = vi.fn(smallOf);
    const library = libraryOver(new MemoryFiles(), make);
    const [asset] = await library.add([{ name: 'v.mp4', type: 'video/mp4', blob: new Blob(['video'], { type: 'video/mp4' }) }], 'import');
    expect(make).not.toHaveBeenCalled();
    expect(await (await library.thumbnail(asset!))!.text()).toBe('small video');
    expect(await (await library.thumbnail(asset!))!.text()).toBe('small video');
    expect(make).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledWith(expect.any(Blob), 'video');
  });

  it.each([
    ['a video', { name: 'v.mp4', type: 'video/mp4', blob: new Blob(['video'], { type: 'video/mp4' }) }],
    ['a picture', picture(9)],
  ])('answers null for %s that does not decode and does not try again', async (_case, file) => {
    const make = vi.fn(() => Promise.reject(new Error('does not decode')));
    const library = libraryOver(new MemoryFiles(), make);
    const [asset] = await library.add([file], 'import');
    expect(await library.thumbnail(asset!)).toBeNull();
    // The failure is remembered by id: a picture already fails inside `add`, a video at the first
    // `thumbnail`. Either way the maker has run once by now and is not called again.
    expect(await library.thumbnail(asset!)).toBeNull();
    expect(make).toHaveBeenCalledTimes(1);
  });
});

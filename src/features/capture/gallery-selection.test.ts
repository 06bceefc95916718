/*
 * Exercises the picker from three sides: the pure selection functions, the pager and the media
 * library. Selections are plain arrays passed from one tap to the next, so each tap's result has
 * to be kept. The pager runs over fake page loaders that record or count their calls, and the
 * library runs over in-memory files that two instances share.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '@/platform/local-files';
import { GALLERY_ALBUM, VIDEO_ALBUM, libraryOver } from '@/platform/media-library';
import { AssetPager, selectionAfterAlbumChange, tapAsset, tileOf, type ItemAsset } from './gallery-selection';

const id = (a: string) => a;
/**
 * Writes a selection as asset plus order number, so "V21" below is asset V2 with order 1, not a
 * twenty-first video.
 */
const orders = (s: ItemAsset<string>[]) => s.map((i) => `${i.asset}${i.order}`).join(' ');

describe('choosing in the picker', () => {
  it('numbers photos in the order ticked and renumbers after an untick', () => {
    let s: ItemAsset<string>[] = [];
    for (const a of ['A', 'B', 'C']) s = tapAsset(s, a, id, false);
    expect(orders(s)).toBe('A1 B2 C3');
    s = tapAsset(s, 'B', id, false);
    expect(orders(s)).toBe('A1 C2');
    expect(tileOf(s, 'B', id)).toEqual({ asset: 'B', selected: false, order: 0 });
    expect(tileOf(s, 'C', id).order).toBe(2);
  });

  it('keeps one video: another tap moves the mark, a second tap on it clears the choice', () => {
    let s = tapAsset<string>([], 'V1', id, true);
    s = tapAsset(s, 'V2', id, true);
    expect(orders(s)).toBe('V21');
    expect(tapAsset(s, 'V2', id, true)).toEqual([]);
  });

  // The tile's own kind decides here, since singleChoice stays false. V1 replaces both photos, C
  // then replaces V1 instead of joining it, and a second tap on V1 empties the choice.
  it('chooses a video alone where photos and videos stand together', () => {
    const isVideo = (a: string) => a.startsWith('V');
    let s = tapAsset<string>([], 'A', id, false, isVideo);
    s = tapAsset(s, 'B', id, false, isVideo);
    s = tapAsset(s, 'V1', id, false, isVideo);
    expect(orders(s)).toBe('V11');
    s = tapAsset(s, 'C', id, false, isVideo);
    expect(orders(s)).toBe('C1');
    s = tapAsset(s, 'V1', id, false, isVideo);
    expect(tapAsset(s, 'V1', id, false, isVideo)).toEqual([]);
  });

  it.each([
    [false, false, 1],
    [false, true, 0],
    [true, false, 0],
  ])('moving albums (from video %s, to video %s) keeps %i chosen', (from, to, kept) => {
    expect(selectionAfterAlbumChange(tapAsset<string>([], 'A', id, false), from, to)).toHaveLength(kept);
  });
});

describe('paging an album', () => {
  // The trigger is exactly the loaded count less 8: 50 gives tile 42 and 100 gives tile 92. Tile
  // 41 misses it, and tile 112 matches 120 - 8 but all 120 assets are loaded, so no fourth page is
  // requested.
  it('loads 50, then 50 at tile 42, then the last 20 at tile 92, and asks no more', async () => {
    const asked: number[] = [];
    const all = Array.from({ length: 120 }, (_, i) => i);
    const pager = new AssetPager(async (page) => {
      asked.push(page);
      return all.slice(page * 50, page * 50 + 50);
    });
    await pager.reset(120);
    expect(pager.items).toHaveLength(50);
    expect(await pager.onTileBuilt(41)).toBe(false);
    expect(await pager.onTileBuilt(42)).toBe(true);
    expect(await pager.onTileBuilt(92)).toBe(true);
    expect(pager.items).toEqual(all);
    expect(await pager.onTileBuilt(112)).toBe(false);
    expect(asked).toEqual([0, 1, 2]);
  });

  it('asks for a page once while it is on its way, and again after it failed', async () => {
    let fail = true;
    let calls = 0;
    const pager = new AssetPager(async (page) => {
      calls++;
      if (page === 1 && fail) throw new Error('busy');
      return Array.from({ length: 50 }, (_, i) => page * 50 + i);
    });
    await pager.reset(100);
    // Left unawaited so that the second draw of tile 42 comes while page 1 is still pending.
    // Awaiting it here would throw before the overlap could be tested.
    const first = pager.onTileBuilt(42);
    expect(await pager.onTileBuilt(42)).toBe(false);
    await expect(first).rejects.toThrow('busy');
    fail = false;
    expect(await pager.onTileBuilt(42)).toBe(true);
    expect(pager.items).toHaveLength(100);
    // Page 0, the failed page 1 and its retry make three; the overlapping draw added no call.
    expect(calls).toBe(3);
  });
});

describe('the media library', () => {
  it('shows every imported file in the first album and videos also in their own, newest first, passing over other files', async () => {
    const files = new MemoryFiles();
    const library = libraryOver(files);
    const added = await library.add(
      [
        { name: 'a.png', type: 'image/png', blob: new Blob(['a']) },
        { name: '../../evil name.mp4', type: 'video/mp4', blob: new Blob(['v']) },
        { name: 'notes.txt', type: 'text/plain', blob: new Blob(['t']) },
        { name: 'b.jpg', type: 'image/jpeg', blob: new Blob(['b']) },
      ],
      'import',
    );
    expect(added.map((a) => a.kind)).toEqual(['image', 'video', 'image']);
    // The stored path is 24 hex digits and an extension, so nothing of the given name's "../../"
    // gets into it, while the listing below still shows the name as it was given.
    expect(added[1]!.path).toMatch(/^media-library\/[0-9a-f]{24}\.mp4$/);
    expect((await library.albums())[0]).toBe(GALLERY_ALBUM);
    expect((await library.page(GALLERY_ALBUM, 0, 50)).map((a) => a.name)).toEqual(['b.jpg', '../../evil name.mp4', 'a.png']);
    expect((await library.page(VIDEO_ALBUM, 0, 50)).map((a) => a.name)).toEqual(['../../evil name.mp4']);
    const [capture] = await library.add([{ name: 'clip.webm', type: 'video/webm', blob: new Blob(['c']) }], 'capture');
    expect((await library.page(GALLERY_ALBUM, 0, 1))[0]).toEqual(capture);
    // A second library over the same files reads the index back.
    const again = libraryOver(files);
    expect(await again.count(GALLERY_ALBUM)).toBe(4);
    // Removing the file behind the library's back leaves its entry known, so asking for the file
    // must give null rather than throw.
    await files.remove(added[0]!.path);
    expect(await again.file(added[0]!)).toBeNull();
  });
});

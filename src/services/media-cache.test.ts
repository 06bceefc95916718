/*
 * Runs `MediaCache` over an in-memory file store to check its separate key spaces, eviction by
 * size and sharing of downloads. Files must be put in `files.remote` before a download names them,
 * and `files.entries` and `files.downloads` then show what was kept and fetched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache } from './media-cache';

function setup(maxBytes: number) {
  const files = new MemoryMediaFiles();
  let now = 0;
  // The counting clock gives each stored file a distinct, rising time, so eviction order is
  // certain.
  const cache = new MediaCache(files, maxBytes, () => ++now);
  return { files, cache };
}

describe('media cache', () => {
  it('keeps a video and a sound with the same id apart', async () => {
    const { files, cache } = setup(1000);
    files.remote.set('v', new Blob(['v']));
    files.remote.set('s', new Blob(['ss']));
    const video = await cache.download('video', '5', 'v');
    const sound = await cache.download('sound', '5', 's');
    expect(video).not.toBe(sound);
    expect(await cache.lookup('video', '5')).toBe(video);
    expect(await cache.lookup('sound', '5')).toBe(sound);
    expect(await cache.lookup('video', '6')).toBeNull();
  });

  it('evicts the oldest entries beyond the cap and tells the lists; a file over the cap is not kept', async () => {
    const { files, cache } = setup(10);
    const evicted: string[] = [];
    cache.onEvict((_url, key) => evicted.push(key));
    for (const name of ['a', 'b', 'c']) files.remote.set(name, new Blob(['xxxx']));
    files.remote.set('huge', new Blob(['x'.repeat(11)]));
    await cache.download('video', 'a', 'a');
    await cache.download('video', 'b', 'b');
    // The third file brings the total to 12 bytes against a cap of 10; dropping `video:a` leaves
    // 8.
    await cache.download('sound', 'c', 'c');
    expect(evicted).toEqual(['video:a']);
    expect(await cache.size()).toBe(8);
    expect(await cache.download('video', 'h', 'huge')).toBeNull();
    expect([...files.entries.keys()]).toEqual(['video:b', 'sound:c']);
  });

  it('shares one download between concurrent asks and answers null when it fails', async () => {
    const { files, cache } = setup(100);
    files.remote.set('v', new Blob(['v']));
    // The second call starts while the first is pending, so it gets the same promise from
    // `inFlight`.
    const [one, two] = await Promise.all([cache.download('video', '1', 'v'), cache.download('video', '1', 'v')]);
    expect(one).toBe(two);
    expect(files.downloads).toEqual(['v']);
    expect(await cache.download('video', '2', 'missing')).toBeNull();
  });
});

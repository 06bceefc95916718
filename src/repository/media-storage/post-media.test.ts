/*
 * Exercises `photoParts` and `uploadedByKey` on in-memory files and a fake compressor with chosen
 * output sizes. A photo case writes its files, builds the parts and then checks results such as
 * the qualities tried, the file order and the size total. `files` and `compressor` are shared
 * variables: `beforeEach` renews the files, while a photo case must call `compressorFor` before
 * `photoParts`, which fetches the compressor as it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageCompressor, type CompressOptions } from '@/platform/image-compress';
import { FakeImageCompressor } from '@/platform/image-compress.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { Service } from '@/services/service';
import { MissingUploadError, photoParts, uploadedByKey } from './post-media';

let files: MemoryFiles;
let compressor: FakeImageCompressor;
const bytes = (size: number) => new Blob([new Uint8Array(size).fill(7)]);

function compressorFor(originalSize: { width: number; height: number }, mainSize: (quality: number) => number) {
  // Only the thumbnail box has a `minWidth` of 200, so that width tells a thumbnail call from a
  // main one; thumbnails come out at 12,500 bytes whatever the quality.
  compressor = new FakeImageCompressor((o: CompressOptions) => (o.minWidth === 200 ? 12_500 : mainSize(o.quality)), originalSize);
  setImageCompressor(compressor);
}

beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  Service.userData = { id: 7, name: 'Demo Member', token: 't' };
});
afterEach(() => {
  setLocalFiles(null);
  setImageCompressor(null);
});

describe('post photos', () => {
  // The limit is inclusive, so 500,000 bytes causes no main encoding. In the second row 70 and 65
  // give 520 kB and 60 gives 480 kB, which ends the loop; 1080/4000 = 0.27 exceeds 720/3000 =
  // 0.24, hence 1080 by 810.
  it.each([
    { name: 'exactly 500 kB is sent as it is', bytes: 500_000, size: { width: 4000, height: 3000 }, main: () => 400_000, qualities: [], sent: [4000, 3000] },
    { name: '501 kB is re-encoded within 1080 by 720', bytes: 501_000, size: { width: 4000, height: 3000 }, main: (q: number) => (q > 60 ? 520_000 : 480_000), qualities: [70, 65, 60], sent: [1080, 810] },
    { name: 'a small but heavy photo keeps its size, loses quality, and stops at the floor', bytes: 900_000, size: { width: 900, height: 600 }, main: () => 700_000, qualities: [70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10], sent: [900, 600] },
  ])('$name', async ({ bytes: size, size: pixels, main, qualities, sent }) => {
    compressorFor(pixels, main);
    await files.write('p.jpg', bytes(size));
    const parts = await photoParts({ audio_type: '' }, [{ path_image: 'p.jpg' }]);
    expect(compressor.calls.filter((c) => c.options.minWidth === 1080).map((c) => c.options.quality)).toEqual(qualities);
    const line = parts.lines[0]!;
    expect([line['attachment_media_width'], line['attachment_media_height']]).toEqual(sent);
    expect(line['attachment_media_ratio']).toBeCloseTo(sent[0]! / sent[1]!, 9);
    expect(parts.files.map((f) => f.fileName)).toEqual(['image_upload_0.jpeg', 'thumbnail_upload_0.jpeg']);
    expect(parts.sizeKb).toBeCloseTo(parts.files.reduce((kb, f) => kb + f.data.size / 1000, 0), 9);
  });

  it('puts the voice recording first and counts it', async () => {
    compressorFor({ width: 100, height: 100 }, () => 1000);
    await files.write('p.jpg', bytes(2000));
    await files.write('rec/voice.webm', bytes(3000));
    const parts = await photoParts({ audio_type: 'AUDIO_RECORD', audio_path: 'rec/voice.webm' }, [{ path_image: 'p.jpg' }]);
    expect(parts.files.map((f) => f.fileName)).toEqual(['audio_upload.webm', 'image_upload_0.jpeg', 'thumbnail_upload_0.jpeg']);
    expect(parts.files[0]!.part).toBe(parts.post['audio_upload_key']);
    // 3000 bytes of sound, 2000 of unchanged photo and 12,500 of thumbnail, each divided by 1000.
    expect(parts.sizeKb).toBeCloseTo(3 + 2 + 12.5, 9);
  });

  it('a part the storage host does not list is an error, not a post without its media', () => {
    // Keys and files are paired by their position in the two lists.
    const reply = { upload_keys: ['a'], upload_files: [{ attachment_url: 'u', attachment_source: 's' }] };
    expect(uploadedByKey(reply, 'a')).toEqual({ url: 'u', source: 's' });
    expect(() => uploadedByKey(reply, 'b')).toThrow(MissingUploadError);
  });
});

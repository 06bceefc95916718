import { describe, expect, it } from 'vitest';
import { MultiImageType } from '@/constants/enum-variable';
import { galleryPath, sanitizeFileName } from '@/platform/gallery-saver';
import { MemoryGallerySaver } from '@/platform/gallery-saver.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { nameFromAddress, savePicture } from './save-picture';
import { zoomLimits } from './zoomable-picture';

describe('saving a picture from the preview', () => {
  // The name ends at the first dot, so "abc.def.jpg" gives "abc". A trailing slash leaves an empty
  // name, for which savePicture falls back to a generated id.
  it.each([
    ['https://cdn.example/a/b/abc.def.jpg', 'abc'],
    ['https://cdn.example/a/photo.jpg?token=x/y.z#frag', 'photo'],
    ['/media/no-extension', 'no-extension'],
    ['https://cdn.example/dir/', ''],
  ])('names %s after its last segment: %s', (address, name) => {
    expect(nameFromAddress(address)).toBe(name);
  });

  // Separators, spaces and control characters come out as underscores, leading dots vanish, and a
  // name with nothing left becomes "image". Letters outside ASCII are kept.
  it.each([
    ['../../etc/passwd', 'etc_passwd'],
    ['a b\u0000c', 'a_b_c'],
    ['...', 'image'],
    ['ផ្កា', 'ផ្កា'],
  ])('makes %j a safe file name', (raw, safe) => {
    expect(sanitizeFileName(raw)).toBe(safe);
  });

  // The extension follows the MIME type, and a ".." between album and name is dropped without
  // changing the album.
  it('keeps the album and adds the extension of the picture type', () => {
    expect(galleryPath('orvanto/abc', 'image/jpeg')).toEqual({ album: 'orvanto', file: 'abc.jpg' });
    expect(galleryPath('orvanto/../x', 'image/png')).toEqual({ album: 'orvanto', file: 'x.png' });
  });

  it('saves an address under orvanto/ and a file under a new id, and says how it went', async () => {
    const saver = new MemoryGallerySaver();
    const toasts: string[] = [];
    const deps = { saver, toast: (t: string) => void toasts.push(t), download: async () => new Blob(['x'], { type: 'image/jpeg' }) };
    await savePicture(MultiImageType.url, 'https://h/abc.def.jpg', deps);
    const files = new MemoryFiles();
    await files.write('picked/one.jpg', new Blob(['y']));
    // The file branch passes a path rather than bytes, so the in-memory store has to be installed
    // before the first file is saved.
    setLocalFiles(files);
    await savePicture(MultiImageType.file, 'picked/one.jpg', deps);
    // The same file is saved twice on purpose, to show that each save gets its own id.
    await savePicture(MultiImageType.file, 'picked/one.jpg', deps);
    expect(saver.saved[0]?.name).toBe('orvanto/abc');
    expect(saver.saved[1]?.name).toMatch(/^orvanto\/[A-Za-z0-9]{50}$/);
    expect(saver.saved[1]?.name).not.toBe(saver.saved[2]?.name);
    // From here the saver reports failure as a result, whose errorMessage is shown as it is. The
    // rejected download below goes through the catch branch instead and gets the prefix.
    saver.refuse = 'Storage full';
    await savePicture(MultiImageType.url, 'https://h/x.jpg', deps);
    await savePicture(MultiImageType.url, 'https://h/x.jpg', { ...deps, download: async () => Promise.reject(new Error('HTTP 404')) });
    expect(toasts).toEqual(['Photo Saved!', 'Photo Saved!', 'Photo Saved!', 'Storage full', '[shaveIamge\nHTTP 404']);
    // Takes the in-memory store out of the module-wide setting again.
    setLocalFiles(null);
  });
});

describe('preview zoom', () => {
  it('keeps the same smallest zoom for every picture and allows 4.1 times the covered size', () => {
    // The scales are 400/1000 = 0.4 and 800/500 = 1.6, so covering is 4 times containing and the
    // maximum is 4 * 4.1 = 16.4.
    expect(zoomLimits({ width: 1000, height: 500 }, { width: 400, height: 800 })).toEqual({ min: 0.5, max: 4 * 4.1 });
    expect(zoomLimits({ width: 0, height: 0 }, { width: 400, height: 800 }).min).toBe(0.5);
  });
});

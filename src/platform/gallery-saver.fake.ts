/*
 * Stands in for the browser's gallery saver in tests, keeping only the name and byte size of each
 * picture, with no download offered.
 */
import { localFiles } from './local-files';
import type { GallerySaver, GallerySaveResult } from './gallery-saver';

/** Test double: remembers what was saved; `refuse` makes every save fail with that message. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { name: string; size: number }[] = [];
  refuse: string | null = null;

  async saveImage(bytes: Blob, options: { name: string }): Promise<GallerySaveResult> {
    if (this.refuse) return { isSuccess: false, errorMessage: this.refuse };
    this.saved.push({ name: options.name, size: bytes.size });
    return { isSuccess: true, errorMessage: '' };
  }

  async saveFile(path: string, options: { name: string }): Promise<GallerySaveResult> {
    // Goes through saveImage, so refuse applies here too, though only after the file was read; a
    // failed read rejects instead of giving a result.
    return this.saveImage(await localFiles().read(path), options);
  }
}

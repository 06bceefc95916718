import { localFiles } from './local-files';

/** The saver's answer, as the gallery of the phone gives it. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage: string;
}

/**
 * Saving pictures into the member's gallery. A name is "album/file" ("orvanto/abc"); the album
 * is the app's folder of saved media.
 */
export interface GallerySaver {
  saveImage(bytes: Blob, options: { name: string; quality: number }): Promise<GallerySaveResult>;
  saveFile(path: string, options: { name: string }): Promise<GallerySaveResult>;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
};

/** One safe path segment: letters, digits, "-", "_" and inner dots only; never empty. */
export function sanitizeFileName(name: string, fallback = 'image'): string {
  const cleaned = name
    .normalize('NFKC')
    .replace(/[^\p{L}\p{M}\p{N}._-]+/gu, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, 100);
  return cleaned === '' ? fallback : cleaned;
}

/** The album and the file name of a gallery name, each made safe. */
export function galleryPath(name: string, type: string): { album: string; file: string } {
  const slash = name.lastIndexOf('/');
  const album = slash > 0 ? sanitizeFileName(name.slice(0, slash), 'orvanto') : 'orvanto';
  const base = sanitizeFileName(slash >= 0 ? name.slice(slash + 1) : name);
  const extension = extensions[type.split(';')[0]!.trim().toLowerCase()];
  return { album, file: extension && !base.toLowerCase().endsWith(`.${extension}`) ? `${base}.${extension}` : base };
}

/** Offers the bytes as a download under a name. */
function offerDownload(bytes: Blob, file: string): void {
  const url = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = url;
  link.download = file;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const failure = (error: unknown): GallerySaveResult => ({ isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) });

/** In the browser: kept in the app's folder of saved media and offered as a download. */
class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Blob, options: { name: string; quality: number }): Promise<GallerySaveResult> {
    try {
      const { album, file } = galleryPath(options.name, bytes.type);
      await localFiles().write(`${album}/${file}`, bytes);
      offerDownload(bytes, file);
      return { isSuccess: true, errorMessage: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async saveFile(path: string, options: { name: string }): Promise<GallerySaveResult> {
    try {
      return await this.saveImage(await localFiles().read(path), { name: options.name, quality: 100 });
    } catch (error) {
      return failure(error);
    }
  }
}

let saver: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  return (saver ??= new BrowserGallerySaver());
}

export function setGallerySaver(next: GallerySaver | null): void {
  saver = next;
}

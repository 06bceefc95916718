import { localFiles, type LocalFiles } from './local-files';
import { videoThumbnail } from './video-length';

/**
 * The app's own media library, standing in for a phone gallery: files the member imports (file
 * picker or drop) and the app's own captures, kept under "media-library/" in the local files with
 * an index beside them. Albums: "Gallery" (every picture and video, so every imported or
 * captured file is in the first album), "Orvanto" (the app's captured pictures) and "Video"
 * (every video).
 */
type LibraryKind = 'image' | 'video' | 'audio';

export interface LibraryAsset {
  id: string;
  name: string;
  kind: LibraryKind;
  mime: string;
  /** Its path in the local files. */
  path: string;
  size: number;
  /** Milliseconds since the epoch; the newest come first. */
  addedAt: number;
  source: 'import' | 'capture';
  /** A picture's small copy for tiles, once made. */
  thumbPath?: string;
}

export interface LibraryAlbum {
  id: 'gallery' | 'captures' | 'video';
  name: string;
  kind: 'photo' | 'video';
}

export const GALLERY_ALBUM: LibraryAlbum = { id: 'gallery', name: 'Gallery', kind: 'photo' };
export const CAPTURES_ALBUM: LibraryAlbum = { id: 'captures', name: 'Orvanto', kind: 'photo' };
export const VIDEO_ALBUM: LibraryAlbum = { id: 'video', name: 'Video', kind: 'video' };

interface MediaLibrary {
  /** The photo albums, then the video album. */
  albums(): Promise<LibraryAlbum[]>;
  count(album: LibraryAlbum): Promise<number>;
  /** Page `page` (from 0) of `size` assets, newest first. */
  page(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** Adds files; those that are not pictures or videos are passed over. Returns what was added. */
  add(files: readonly { name: string; type: string; blob: Blob }[], source: LibraryAsset['source']): Promise<LibraryAsset[]>;
  /** The asset's file, or null when it is gone. */
  file(asset: LibraryAsset): Promise<Blob | null>;
  /**
   * A picture's small copy for a tile, or a video's first frame (longest side about
   * `THUMB_SIDE`), made once and kept; null when none can be made. One copy is made at a time; a turn whose signal was
   * aborted meanwhile is passed over.
   */
  thumbnail(asset: LibraryAsset, signal?: AbortSignal): Promise<Blob | null>;
}

/** The longest side of a tile's small copy of a picture, in pixels. */
export const THUMB_SIDE = 320;

/** Makes the small copy of a picture, or of a video's first frame; an error when it does not decode. */
export type ThumbnailMaker = (file: Blob, kind: 'image' | 'video') => Promise<Blob>;

/**
 * The browser's maker: the picture (turned upright by its orientation tag) or the video's first
 * frame taken straight at the small size and encoded as JPEG, never drawn at its full size. A
 * video's frame is decoded in a worker that ends with it (the page keeps no decoder, file pieces
 * or frame buffer for it); a player draws it only where the browser's decoder cannot.
 */
export async function canvasThumbnail(file: Blob, kind: 'image' | 'video'): Promise<Blob> {
  if (kind === 'video') {
    const decoded = await videoThumbnail(file, THUMB_SIDE).catch(() => null);
    if (decoded) return decoded;
  }
  const bitmap = kind === 'video' ? await playerFirstFrame(file) : await smallPicture(file);
  try {
    const { width, height } = bitmap;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The picture cannot be drawn');
      drawOnWhite(context, bitmap);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    }
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn');
    drawOnWhite(context, bitmap);
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))), 'image/jpeg', 0.8));
  } finally {
    bitmap.close();
  }
}

async function smallPicture(picture: Blob): Promise<ImageBitmap> {
  const options = { resizeQuality: 'medium', imageOrientation: 'from-image' } as const;
  const bitmap = await createImageBitmap(picture, { ...options, resizeWidth: THUMB_SIDE });
  if (bitmap.height <= bitmap.width) return bitmap;
  bitmap.close();
  return createImageBitmap(picture, { ...options, resizeHeight: THUMB_SIDE });
}

/** How long a video may take to show its first frame before no copy is made of it. */
const FRAME_WAIT_MS = 10_000;

async function playerFirstFrame(video: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The video does not load')), FRAME_WAIT_MS);
      element.addEventListener('loadeddata', () => (clearTimeout(timer), resolve()), { once: true });
      element.addEventListener('error', () => (clearTimeout(timer), reject(new Error('The video does not play'))), { once: true });
      element.src = url;
    });
    const { videoWidth: width, videoHeight: height } = element;
    if (!width || !height) throw new Error('The video has no picture');
    const scale = Math.min(1, THUMB_SIDE / Math.max(width, height));
    return await createImageBitmap(element, { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)), resizeQuality: 'medium' });
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

function drawOnWhite(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, bitmap: ImageBitmap): void {
  // JPEG has no transparency.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
}

const ROOT = 'media-library';
const INDEX = `${ROOT}/index.json`;
const THUMBS = `${ROOT}/thumbs`;

export function kindOf(type: string): LibraryKind | null {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return null;
}

/** A stored file's extension from its type, never from the member's own file name. */
export function extensionOf(type: string): string {
  const sub = (type.split('/')[1] ?? '').split(';')[0]!.toLowerCase();
  const known: Record<string, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', mp4: 'mp4', webm: 'webm', quicktime: 'mov', 'x-matroska': 'mkv', ogg: 'ogg', mpeg: 'mp3' };
  return known[sub] ?? 'bin';
}

function inAlbum(asset: LibraryAsset, album: LibraryAlbum): boolean {
  if (album.id === 'video') return asset.kind === 'video';
  if (album.id === 'captures') return asset.kind === 'image' && asset.source === 'capture';
  return asset.kind === 'image' || asset.kind === 'video';
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class FilesLibrary implements MediaLibrary {
  private index: Promise<LibraryAsset[]> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private making: Promise<void> = Promise.resolve();
  private pendingSave: Promise<void> | null = null;
  /** Pictures whose small copy could not be made, not tried again while the app runs. */
  private readonly unmakeable = new Set<string>();

  constructor(
    private readonly files: () => LocalFiles,
    private readonly makeThumbnail: ThumbnailMaker,
  ) {}

  private load(): Promise<LibraryAsset[]> {
    this.index ??= (async () => {
      try {
        const list: unknown = JSON.parse(await (await this.files().read(INDEX)).text());
        return Array.isArray(list) ? (list as LibraryAsset[]) : [];
      } catch {
        return [];
      }
    })();
    return this.index;
  }

  async albums(): Promise<LibraryAlbum[]> {
    const list = await this.load();
    const albums = [GALLERY_ALBUM];
    if (list.some((a) => inAlbum(a, CAPTURES_ALBUM))) albums.push(CAPTURES_ALBUM);
    return [...albums, VIDEO_ALBUM];
  }

  async count(album: LibraryAlbum): Promise<number> {
    return (await this.load()).filter((a) => inAlbum(a, album)).length;
  }

  async page(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]> {
    const list = (await this.load()).filter((a) => inAlbum(a, album)).sort((a, b) => b.addedAt - a.addedAt);
    return list.slice(page * size, page * size + size);
  }

  async add(files: readonly { name: string; type: string; blob: Blob }[], source: LibraryAsset['source']): Promise<LibraryAsset[]> {
    const added: LibraryAsset[] = [];
    const run = this.writing.then(async () => {
      const list = await this.load();
      // Always after what is there, so the newest come first even for adds in the same millisecond.
      let at = list.reduce((latest, a) => Math.max(latest, a.addedAt + 1), Date.now());
      for (const file of files) {
        const kind = kindOf(file.type);
        if (kind !== 'image' && kind !== 'video') continue;
        const id = newId();
        const path = `${ROOT}/${id}.${extensionOf(file.type)}`;
        await this.files().write(path, file.blob);
        const asset: LibraryAsset = { id, name: file.name, kind, mime: file.type, path, size: file.blob.size, addedAt: at++, source };
        // A picture's small copy is made now, once, so the tiles never read the whole picture (a
        // video's when a tile first asks for it).
        if (kind === 'image') await this.keepThumbnail(asset, file.blob);
        added.push(asset);
      }
      list.push(...added);
      await this.saveIndex(list);
    });
    this.writing = run.catch(() => undefined);
    await run;
    return added;
  }

  private saveIndex(list: LibraryAsset[]): Promise<void> {
    return this.files().write(INDEX, new Blob([JSON.stringify(list)], { type: 'application/json' }));
  }

  /** Saves the index after the writes before; the asks made meanwhile share one save. */
  private saveSoon(): Promise<void> {
    if (this.pendingSave) return this.pendingSave;
    const save = this.writing.then(async () => {
      this.pendingSave = null;
      await this.saveIndex(await this.load());
    });
    this.pendingSave = save;
    this.writing = save.catch(() => undefined);
    return save;
  }

  /** Makes and writes the picture's small copy and notes it on the asset (the index is not saved). */
  private async keepThumbnail(asset: LibraryAsset, original: Blob): Promise<Blob | null> {
    let small: Blob;
    try {
      small = await this.makeThumbnail(original, asset.kind === 'video' ? 'video' : 'image');
    } catch {
      this.unmakeable.add(asset.id);
      return null;
    }
    const path = `${THUMBS}/${asset.id}.jpg`;
    await this.files().write(path, small);
    asset.thumbPath = path;
    return small;
  }

  /** The kept small copy; null when it cannot be made; undefined when it is still to be made. */
  private async storedThumbnail(id: string): Promise<Blob | null | undefined> {
    if (this.unmakeable.has(id)) return null;
    const entry = (await this.load()).find((a) => a.id === id);
    if (!entry) return null;
    if (!entry.thumbPath) return undefined;
    try {
      return await this.files().read(entry.thumbPath);
    } catch {
      return undefined;
    }
  }

  async thumbnail(asset: LibraryAsset, signal?: AbortSignal): Promise<Blob | null> {
    if (asset.kind === 'audio') return null;
    const stored = await this.storedThumbnail(asset.id);
    if (stored !== undefined) return stored;
    const turn = this.making.then(async () => {
      if (signal?.aborted) return null;
      // Made by an earlier turn meanwhile.
      const made = await this.storedThumbnail(asset.id);
      if (made !== undefined) return made;
      const entry = (await this.load()).find((a) => a.id === asset.id);
      const original = entry ? await this.file(entry) : null;
      if (!entry || !original) return null;
      return this.keepThumbnail(entry, original);
    });
    this.making = turn.then(
      () => undefined,
      () => undefined,
    );
    try {
      const small = await turn;
      // Saved out of the queue, so that the copies made meanwhile share one save.
      if (small) await this.saveSoon().catch(() => undefined);
      return small;
    } catch {
      return null;
    }
  }

  async file(asset: LibraryAsset): Promise<Blob | null> {
    try {
      return await this.files().read(asset.path);
    } catch {
      return null;
    }
  }
}

let instance: MediaLibrary | null = null;

export function mediaLibrary(): MediaLibrary {
  instance ??= new FilesLibrary(localFiles, canvasThumbnail);
  return instance;
}

/**
 * Tests: a library over the given files (the in-memory store for unit tests). Its small copies
 * come from `makeThumbnail`; by default none can be made, as where pictures do not decode.
 */
export function libraryOver(files: LocalFiles, makeThumbnail: ThumbnailMaker = () => Promise.reject(new Error('No pictures decode here'))): MediaLibrary {
  return new FilesLibrary(() => files, makeThumbnail);
}

export function setMediaLibrary(next: MediaLibrary | null): void {
  instance = next;
}

import { localFiles, type LocalFiles } from './local-files';

/**
 * The app's own media library, standing in for a phone gallery: files the member imports (file
 * picker or drop) and the app's own captures, kept under "media-library/" in the local files with
 * an index beside them. Albums: "Gallery" (every picture and video, so every imported or
 * captured file is in the first album), "Orvanto" (the app's captured pictures) and "Video"
 * (every video).
 */
export type LibraryKind = 'image' | 'video' | 'audio';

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
}

export interface LibraryAlbum {
  id: 'gallery' | 'captures' | 'video';
  name: string;
  kind: 'photo' | 'video';
}

export const GALLERY_ALBUM: LibraryAlbum = { id: 'gallery', name: 'Gallery', kind: 'photo' };
export const CAPTURES_ALBUM: LibraryAlbum = { id: 'captures', name: 'Orvanto', kind: 'photo' };
export const VIDEO_ALBUM: LibraryAlbum = { id: 'video', name: 'Video', kind: 'video' };

export interface MediaLibrary {
  /** The photo albums, then the video album. */
  albums(): Promise<LibraryAlbum[]>;
  count(album: LibraryAlbum): Promise<number>;
  /** Page `page` (from 0) of `size` assets, newest first. */
  page(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** Adds files; those that are not pictures or videos are passed over. Returns what was added. */
  add(files: readonly { name: string; type: string; blob: Blob }[], source: LibraryAsset['source']): Promise<LibraryAsset[]>;
  /** The asset's file, or null when it is gone. */
  file(asset: LibraryAsset): Promise<Blob | null>;
}

const ROOT = 'media-library';
const INDEX = `${ROOT}/index.json`;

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

  constructor(private readonly files: () => LocalFiles) {}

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
      let at = Date.now();
      for (const file of files) {
        const kind = kindOf(file.type);
        if (kind !== 'image' && kind !== 'video') continue;
        const id = newId();
        const path = `${ROOT}/${id}.${extensionOf(file.type)}`;
        await this.files().write(path, file.blob);
        added.push({ id, name: file.name, kind, mime: file.type, path, size: file.blob.size, addedAt: at++, source });
      }
      list.push(...added);
      await this.files().write(INDEX, new Blob([JSON.stringify(list)], { type: 'application/json' }));
    });
    this.writing = run.catch(() => undefined);
    await run;
    return added;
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
  instance ??= new FilesLibrary(localFiles);
  return instance;
}

/** Tests: a library over the given files (the in-memory store for unit tests). */
export function libraryOver(files: LocalFiles): MediaLibrary {
  return new FilesLibrary(() => files);
}

export function setMediaLibrary(next: MediaLibrary | null): void {
  instance = next;
}

/**
 * Storage of downloaded media files (post videos and sounds) by key, with the size and time of
 * each entry. In the browser the entries live in the Cache Storage; tests use the memory store.
 */
export interface StoredMedia {
  key: string;
  size: number;
  /** Milliseconds since the epoch when the entry was written. */
  storedAt: number;
}

export interface DownloadOptions {
  /** Fetched behind what the page shows now (a prefetch). */
  background?: boolean;
}

export interface MediaFileStore {
  list(): Promise<StoredMedia[]>;
  read(key: string): Promise<Blob | null>;
  write(key: string, data: Blob, storedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Fetches a media file from the network; a background fetch asks the browser for low priority. */
  download(url: string, options?: DownloadOptions): Promise<Blob>;
  /** A local address for a stored file, and its release. */
  localUrl(data: Blob): string;
  releaseUrl(url: string): void;
}

const CACHE_NAME = 'orvanto-media-v1';
// Cache Storage wants request URLs; entries are addressed under a fixed local prefix.
const entryUrl = (key: string) => `https://media-cache.invalid/${encodeURIComponent(key)}`;
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.slice(1));

async function fetchBlob(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const response = await fetch(url, options.background ? { priority: 'low' } : undefined);
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  return response.blob();
}

class CacheStorageMedia implements MediaFileStore {
  private open(): Promise<Cache> {
    return caches.open(CACHE_NAME);
  }

  async list(): Promise<StoredMedia[]> {
    const cache = await this.open();
    const requests = await cache.keys();
    const out: StoredMedia[] = [];
    for (const request of requests) {
      const response = await cache.match(request);
      if (!response) continue;
      out.push({
        key: keyOf(request.url),
        size: Number(response.headers.get('x-size') ?? 0) || 0,
        storedAt: Number(response.headers.get('x-stored-at') ?? 0) || 0,
      });
    }
    return out;
  }

  async read(key: string): Promise<Blob | null> {
    const response = await (await this.open()).match(entryUrl(key));
    return response ? response.blob() : null;
  }

  async write(key: string, data: Blob, storedAt: number): Promise<void> {
    const headers = { 'content-type': data.type || 'application/octet-stream', 'x-size': String(data.size), 'x-stored-at': String(storedAt) };
    await (await this.open()).put(entryUrl(key), new Response(data, { headers }));
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(entryUrl(key));
  }

  download(url: string, options?: DownloadOptions): Promise<Blob> {
    return fetchBlob(url, options);
  }

  localUrl(data: Blob): string {
    return URL.createObjectURL(data);
  }

  releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/**
 * Entries in memory: the store where the Cache Storage is missing, and the tests' store. Downloads
 * are answered from `remote`, else from the network when allowed (or failing).
 */
export class MemoryMediaFiles implements MediaFileStore {
  constructor(private readonly useNetwork = false) {}

  readonly entries = new Map<string, { data: Blob; storedAt: number }>();
  readonly remote = new Map<string, Blob>();
  readonly downloads: string[] = [];
  readonly released: string[] = [];
  private nextUrl = 1;

  async list(): Promise<StoredMedia[]> {
    return [...this.entries].map(([key, e]) => ({ key, size: e.data.size, storedAt: e.storedAt }));
  }

  async read(key: string): Promise<Blob | null> {
    return this.entries.get(key)?.data ?? null;
  }

  async write(key: string, data: Blob, storedAt: number): Promise<void> {
    this.entries.set(key, { data, storedAt });
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async download(url: string, options?: DownloadOptions): Promise<Blob> {
    this.downloads.push(url);
    const data = this.remote.get(url);
    if (data) return data;
    if (this.useNetwork) return fetchBlob(url, options);
    throw new Error(`Download failed: ${url}`);
  }

  localUrl(): string {
    return `blob:memory/${this.nextUrl++}`;
  }

  releaseUrl(url: string): void {
    this.released.push(url);
  }
}

/** The browser's store, or the memory store where the Cache Storage is missing (tests, old browsers). */
export function defaultMediaFileStore(): MediaFileStore {
  return typeof caches !== 'undefined' ? new CacheStorageMedia() : new MemoryMediaFiles();
}

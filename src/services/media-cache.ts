/**
 * The app-wide cache of downloaded post media. Videos and sounds have separate key spaces
 * ("video:ID" and "sound:ID"), so a post id that equals a sound id never returns the other file.
 * The cache keeps at most `maxBytes`; writing past the cap evicts the oldest entries first. A file
 * larger than the whole cap is not kept (the player streams it from its address).
 */
import { defaultMediaFileStore, type DownloadOptions, type MediaFileStore, type StoredMedia } from '@/platform/media-files';

export type MediaSpace = 'video' | 'sound';

export const DEFAULT_MEDIA_CACHE_BYTES = 200 * 1024 * 1024;
/**
 * Background downloads (prefetches) run at most this many at a time, at low priority, so the
 * browser's connections stay free for the media of the page shown.
 */
export const BACKGROUND_DOWNLOADS = 2;

function mediaKey(space: MediaSpace, id: string): string {
  return `${space}:${id}`;
}

type EvictionListener = (localUrl: string, key: string) => void;

export class MediaCache {
  private index: Map<string, StoredMedia> | null = null;
  private loading: Promise<Map<string, StoredMedia>> | null = null;
  private readonly urls = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string | null>>();
  private readonly evictionListeners = new Set<EvictionListener>();
  /** Background downloads waiting for a free place, oldest first, and how many run. */
  private readonly waiting: (() => void)[] = [];
  private runningInBackground = 0;

  constructor(
    private readonly store: MediaFileStore = defaultMediaFileStore(),
    readonly maxBytes: number = DEFAULT_MEDIA_CACHE_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  private async entries(): Promise<Map<string, StoredMedia>> {
    if (this.index) return this.index;
    this.loading ??= this.store
      .list()
      .catch(() => [] as StoredMedia[])
      .then((list) => {
        this.index = new Map(list.map((entry) => [entry.key, entry]));
        return this.index;
      });
    return this.loading;
  }

  /** Total bytes held. */
  async size(): Promise<number> {
    let total = 0;
    for (const entry of (await this.entries()).values()) total += entry.size;
    return total;
  }

  /** Called with the local address of each evicted file, so lists stop pointing at it. */
  onEvict(listener: EvictionListener): () => void {
    this.evictionListeners.add(listener);
    return () => this.evictionListeners.delete(listener);
  }

  private urlFor(key: string, data: Blob): string {
    const existing = this.urls.get(key);
    if (existing) return existing;
    const url = this.store.localUrl(data);
    this.urls.set(key, url);
    return url;
  }

  /** The local address of a cached file, or null when it is not cached. */
  async lookup(space: MediaSpace, id: string): Promise<string | null> {
    const key = mediaKey(space, id);
    const known = this.urls.get(key);
    if (known) return known;
    const index = await this.entries();
    if (!index.has(key)) return null;
    try {
      const data = await this.store.read(key);
      if (data) return this.urlFor(key, data);
    } catch {
      // An unreadable entry counts as missing.
    }
    index.delete(key);
    return null;
  }

  /**
   * Downloads a file into the cache and answers its local address; concurrent downloads of one
   * key share one request. Null when the download fails or the file is larger than the cap.
   */
  download(space: MediaSpace, id: string, url: string, options: DownloadOptions = {}): Promise<string | null> {
    const key = mediaKey(space, id);
    const running = this.inFlight.get(key);
    if (running) return running;
    const task = this.fetchInto(key, url, options).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, task);
    return task;
  }

  /** Fetches a file; a background one waits for its place among `BACKGROUND_DOWNLOADS`. */
  private async fetchBlob(url: string, options: DownloadOptions): Promise<Blob> {
    if (!options.background) return this.store.download(url);
    // A finished download hands its place straight to the next one waiting.
    if (this.runningInBackground >= BACKGROUND_DOWNLOADS) await new Promise<void>((go) => this.waiting.push(go));
    else this.runningInBackground++;
    try {
      return await this.store.download(url, { background: true });
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.runningInBackground--;
    }
  }

  private async fetchInto(key: string, url: string, options: DownloadOptions): Promise<string | null> {
    let data: Blob;
    try {
      data = await this.fetchBlob(url, options);
    } catch {
      return null;
    }
    if (data.size > this.maxBytes) return null;
    const index = await this.entries();
    const entry: StoredMedia = { key, size: data.size, storedAt: this.now() };
    try {
      await this.store.write(key, data, entry.storedAt);
    } catch {
      return null;
    }
    index.delete(key);
    index.set(key, entry);
    await this.evictBeyondCap(key);
    return this.urlFor(key, data);
  }

  private async evictBeyondCap(keep: string): Promise<void> {
    const index = await this.entries();
    let total = 0;
    for (const entry of index.values()) total += entry.size;
    if (total <= this.maxBytes) return;
    const oldestFirst = [...index.values()].filter((e) => e.key !== keep).sort((a, b) => a.storedAt - b.storedAt);
    for (const entry of oldestFirst) {
      if (total <= this.maxBytes) break;
      total -= entry.size;
      index.delete(entry.key);
      await this.store.remove(entry.key).catch(() => undefined);
      const url = this.urls.get(entry.key);
      if (url) {
        this.urls.delete(entry.key);
        for (const listener of [...this.evictionListeners]) listener(url, entry.key);
        this.store.releaseUrl(url);
      }
    }
  }
}

let instance: MediaCache | null = null;

/** The app-wide media cache. */
export function mediaCache(): MediaCache {
  instance ??= new MediaCache();
  return instance;
}

/** Replaces the app-wide cache (tests); null makes a fresh default one at the next use. */
export function setMediaCache(next: MediaCache | null): void {
  instance = next;
}

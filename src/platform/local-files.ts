/**
 * The app's local files (picked media, recordings, temporary work files), by path. In the browser
 * they live in the origin-private file system; tests use the in-memory store.
 */
export interface LocalFiles {
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<void>;
  remove(path: string): Promise<void>;
  /** Removes a folder and everything in it; a missing folder is no error. */
  removeFolder(path: string): Promise<void>;
  /**
   * A stream that writes a file piece by piece, each piece at its own position, so a large file
   * is never held whole in memory. The file appears once the stream is closed; an aborted stream
   * leaves the file as it was.
   */
  openWriter(path: string): Promise<WritableStream<PositionedChunk>>;
}

/** One piece of a file written through `openWriter`. */
interface PositionedChunk {
  type: 'write';
  data: Uint8Array<ArrayBuffer>;
  position: number;
}

function parts(path: string): string[] {
  const list = path.replace(/^file:\/\//, '').split('/').filter((p) => p !== '' && p !== '.');
  if (list.length === 0 || list.includes('..')) throw new Error('Not a valid file path');
  return list;
}

const WRITE_SLICE = 4 * 1024 * 1024;

class OpfsFiles implements LocalFiles {
  private async folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async read(path: string): Promise<Blob> {
    const names = parts(path);
    const dir = await this.folder(names.slice(0, -1), false);
    const handle = await dir.getFileHandle(names[names.length - 1]!);
    return handle.getFile();
  }

  async write(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    const names = parts(path);
    const dir = await this.folder(names.slice(0, -1), true);
    const handle = await dir.getFileHandle(names[names.length - 1]!, { create: true });
    const writable = await handle.createWritable();
    if (data instanceof Blob) await writable.write(data);
    // Large buffers go in slices, so the browser never holds a second whole copy.
    else for (let at = 0; at < data.length || at === 0; at += WRITE_SLICE) await writable.write(data.subarray(at, at + WRITE_SLICE));
    await writable.close();
  }

  async openWriter(path: string): Promise<WritableStream<PositionedChunk>> {
    const names = parts(path);
    const dir = await this.folder(names.slice(0, -1), true);
    const handle = await dir.getFileHandle(names[names.length - 1]!, { create: true });
    // The browser's file stream takes positioned writes as they are and keeps them on disk.
    return (await handle.createWritable()) as WritableStream<PositionedChunk>;
  }

  async remove(path: string): Promise<void> {
    const names = parts(path);
    try {
      const dir = await this.folder(names.slice(0, -1), false);
      await dir.removeEntry(names[names.length - 1]!);
    } catch {
      // Already gone.
    }
  }

  async removeFolder(path: string): Promise<void> {
    const names = parts(path);
    try {
      const dir = await this.folder(names.slice(0, -1), false);
      await dir.removeEntry(names[names.length - 1]!, { recursive: true });
    } catch {
      // Already gone.
    }
  }
}

/** Files in memory: the store where the browser offers no private file system, and the tests' store. */
export class MemoryFiles implements LocalFiles {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob> {
    const file = this.files.get(parts(path).join('/'));
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }

  async write(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(parts(path).join('/'), data instanceof Blob ? data : new Blob([data]));
  }

  async openWriter(path: string): Promise<WritableStream<PositionedChunk>> {
    const key = parts(path).join('/');
    let bytes = new Uint8Array(0);
    let length = 0;
    return new WritableStream<PositionedChunk>({
      write: (chunk) => {
        const end = chunk.position + chunk.data.length;
        if (end > bytes.length) {
          const grown = new Uint8Array(Math.max(end, bytes.length * 2));
          grown.set(bytes.subarray(0, length));
          bytes = grown;
        }
        bytes.set(chunk.data, chunk.position);
        length = Math.max(length, end);
      },
      close: () => {
        this.files.set(key, new Blob([bytes.slice(0, length)]));
      },
    });
  }

  async remove(path: string): Promise<void> {
    this.files.delete(parts(path).join('/'));
  }

  async removeFolder(path: string): Promise<void> {
    const prefix = `${parts(path).join('/')}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}

let instance: LocalFiles | null = null;

export function localFiles(): LocalFiles {
  if (!instance) instance = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles() : new MemoryFiles();
  return instance;
}

export function setLocalFiles(next: LocalFiles | null): void {
  instance = next;
}

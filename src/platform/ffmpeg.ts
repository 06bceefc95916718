/**
 * FFmpeg runs commands given as argument arrays (never a split string) over a private in-memory
 * file system. The browser implementation is ffmpeg.wasm, loaded from the app's own assets on
 * first use only.
 */
export interface FfmpegRun {
  returnCode: number;
  /** "completed" when FFmpeg returned 0, "failed" otherwise. */
  state: 'completed' | 'failed';
}

export interface FfmpegRunner {
  writeFile(name: string, data: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
  deleteFile(name: string): Promise<void>;
  /** `timeoutMs`: the run is stopped and fails when it takes longer. `onProgress` hears the share done, 0 to 1. */
  exec(args: readonly string[], timeoutMs?: number, onProgress?: (share: number) => void): Promise<FfmpegRun>;
  /** Makes blobs readable as `dir`/name without copying them into FFmpeg's memory. */
  mountInputs(dir: string, inputs: readonly { name: string; data: Blob }[]): Promise<void>;
  unmount(dir: string): Promise<void>;
}

class WasmRunner implements FfmpegRunner {
  private ready: Promise<import('@ffmpeg/ffmpeg').FFmpeg> | null = null;

  private instance() {
    this.ready ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: new URL(core.default, location.href).href, wasmURL: new URL(wasm.default, location.href).href });
      return ffmpeg;
    })().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    await (await this.instance()).writeFile(name, data);
  }

  async readFile(name: string): Promise<Uint8Array> {
    const data = await (await this.instance()).readFile(name);
    if (typeof data === 'string') return new TextEncoder().encode(data);
    return data;
  }

  async deleteFile(name: string): Promise<void> {
    try {
      await (await this.instance()).deleteFile(name);
    } catch {
      // Not there.
    }
  }

  async exec(args: readonly string[], timeoutMs?: number, onProgress?: (share: number) => void): Promise<FfmpegRun> {
    const ffmpeg = await this.instance();
    const listener = ({ progress }: { progress: number }) => {
      if (Number.isFinite(progress)) onProgress?.(Math.min(1, Math.max(0, progress)));
    };
    if (onProgress) ffmpeg.on('progress', listener);
    try {
      const returnCode = await ffmpeg.exec([...args], timeoutMs ?? -1);
      return { returnCode, state: returnCode === 0 ? 'completed' : 'failed' };
    } finally {
      if (onProgress) ffmpeg.off('progress', listener);
    }
  }

  async mountInputs(dir: string, inputs: readonly { name: string; data: Blob }[]): Promise<void> {
    const ffmpeg = await this.instance();
    const { FFFSType } = await import('@ffmpeg/ffmpeg');
    await ffmpeg.createDir(dir);
    await ffmpeg.mount(FFFSType.WORKERFS, { blobs: inputs.map((i) => ({ name: i.name, data: i.data })) }, dir);
  }

  async unmount(dir: string): Promise<void> {
    const ffmpeg = await this.instance();
    try {
      await ffmpeg.unmount(dir);
      await ffmpeg.deleteDir(dir);
    } catch {
      // Not mounted.
    }
  }
}

/** Test double: files in memory; each command is recorded and answered by the test's handler. */
export class FakeFfmpeg implements FfmpegRunner {
  readonly files = new Map<string, Uint8Array>();
  readonly commands: string[][] = [];
  constructor(private readonly handler: (args: readonly string[], files: Map<string, Uint8Array>) => number = () => 0) {}

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data);
  }

  async readFile(name: string): Promise<Uint8Array> {
    const data = this.files.get(name);
    if (!data) throw new Error(`No such file: ${name}`);
    return data;
  }

  async deleteFile(name: string): Promise<void> {
    this.files.delete(name);
  }

  async exec(args: readonly string[]): Promise<FfmpegRun> {
    this.commands.push([...args]);
    const returnCode = this.handler(args, this.files);
    return { returnCode, state: returnCode === 0 ? 'completed' : 'failed' };
  }

  async mountInputs(dir: string, inputs: readonly { name: string; data: Blob }[]): Promise<void> {
    for (const input of inputs) this.files.set(`${dir}/${input.name}`, new Uint8Array(await input.data.arrayBuffer()));
  }

  async unmount(dir: string): Promise<void> {
    for (const name of [...this.files.keys()]) if (name.startsWith(`${dir}/`)) this.files.delete(name);
  }
}

let instance: FfmpegRunner | null = null;

export function ffmpegRunner(): FfmpegRunner {
  instance ??= new WasmRunner();
  return instance;
}

export function setFfmpegRunner(next: FfmpegRunner | null): void {
  instance = next;
}

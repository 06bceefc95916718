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
  /**
   * Starts loading FFmpeg ahead of a job that will come (a screen that will need it), and keeps
   * it until that job has run or `release` is called. Never fails.
   */
  prepare(): Promise<void>;
  /** Nothing more is coming from the caller of `prepare`: FFmpeg is let go once no job runs. */
  release(): void;
}

/** After its last job, FFmpeg's worker (and its memory) is let go when nothing asks for it for this long. */
export const FFMPEG_IDLE_RELEASE_MS = 3000;

type Wasm = import('@ffmpeg/ffmpeg').FFmpeg;

/**
 * ffmpeg.wasm in a worker, loaded on first use. Its memory grows with the jobs and stays with the
 * worker, so the worker is ended once no job has run for `FFMPEG_IDLE_RELEASE_MS` (a later job
 * loads it again); a `prepare` holds it until the next job.
 */
class WasmRunner implements FfmpegRunner {
  private ready: Promise<Wasm> | null = null;
  private active = 0;
  private kept = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  async prepare(): Promise<void> {
    this.kept = true;
    this.cancelIdle();
    await this.instance().then(
      () => undefined,
      () => undefined,
    );
  }

  release(): void {
    this.kept = false;
    if (this.active === 0) this.scheduleRelease();
  }

  /** Runs one call on the loaded FFmpeg; the idle clock starts again when the last call ends. */
  private async use<T>(work: (ffmpeg: Wasm) => Promise<T>): Promise<T> {
    this.kept = false;
    this.cancelIdle();
    this.active++;
    try {
      return await work(await this.instance());
    } finally {
      this.active--;
      if (this.active === 0) this.scheduleRelease();
    }
  }

  private cancelIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private scheduleRelease(): void {
    this.cancelIdle();
    if (this.kept || !this.ready) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.active > 0 || this.kept) return;
      const ready = this.ready;
      this.ready = null;
      void ready?.then(
        (ffmpeg) => ffmpeg.terminate(),
        () => undefined,
      );
    }, FFMPEG_IDLE_RELEASE_MS);
  }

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

  writeFile(name: string, data: Uint8Array): Promise<void> {
    return this.use(async (ffmpeg) => {
      await ffmpeg.writeFile(name, data);
    });
  }

  readFile(name: string): Promise<Uint8Array> {
    return this.use(async (ffmpeg) => {
      const data = await ffmpeg.readFile(name);
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return data;
    });
  }

  async deleteFile(name: string): Promise<void> {
    // Nothing to delete when FFmpeg was let go: its files went with it.
    if (!this.ready) return;
    try {
      await this.use((ffmpeg) => ffmpeg.deleteFile(name));
    } catch {
      // Not there.
    }
  }

  exec(args: readonly string[], timeoutMs?: number, onProgress?: (share: number) => void): Promise<FfmpegRun> {
    return this.use(async (ffmpeg) => {
      const listener = ({ progress }: { progress: number }) => {
        if (Number.isFinite(progress)) onProgress?.(Math.min(1, Math.max(0, progress)));
      };
      if (onProgress) ffmpeg.on('progress', listener);
      try {
        const returnCode = await ffmpeg.exec([...args], timeoutMs ?? -1);
        return { returnCode, state: returnCode === 0 ? 'completed' : 'failed' } as const;
      } finally {
        if (onProgress) ffmpeg.off('progress', listener);
      }
    });
  }

  mountInputs(dir: string, inputs: readonly { name: string; data: Blob }[]): Promise<void> {
    return this.use(async (ffmpeg) => {
      const { FFFSType } = await import('@ffmpeg/ffmpeg');
      await ffmpeg.createDir(dir);
      await ffmpeg.mount(FFFSType.WORKERFS, { blobs: inputs.map((i) => ({ name: i.name, data: i.data })) }, dir);
    });
  }

  async unmount(dir: string): Promise<void> {
    if (!this.ready) return;
    try {
      await this.use(async (ffmpeg) => {
        await ffmpeg.unmount(dir);
        await ffmpeg.deleteDir(dir);
      });
    } catch {
      // Not mounted.
    }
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

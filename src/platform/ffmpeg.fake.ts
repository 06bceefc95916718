/*
 * Imitates the FFmpeg runner with a map from path to bytes. `exec` passes that live map to the
 * handler, which can read inputs and add outputs for a later `readFile`. The handler's number
 * becomes the return code, and by default it is 0.
 */
import type { FfmpegRun, FfmpegRunner } from './ffmpeg';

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
    // An empty file is still found, since an empty array is truthy; only a missing name throws.
    if (!data) throw new Error(`No such file: ${name}`);
    return data;
  }

  async deleteFile(name: string): Promise<void> {
    this.files.delete(name);
  }

  async exec(args: readonly string[]): Promise<FfmpegRun> {
    // Copied, so a caller that changes its array later does not alter the record.
    this.commands.push([...args]);
    const returnCode = this.handler(args, this.files);
    return { returnCode, state: returnCode === 0 ? 'completed' : 'failed' };
  }

  async mountInputs(dir: string, inputs: readonly { name: string; data: Blob }[]): Promise<void> {
    for (const input of inputs) this.files.set(`${dir}/${input.name}`, new Uint8Array(await input.data.arrayBuffer()));
  }

  async unmount(dir: string): Promise<void> {
    // The slash in the prefix keeps "/data2/a" when "/data" is unmounted.
    for (const name of [...this.files.keys()]) if (name.startsWith(`${dir}/`)) this.files.delete(name);
  }

  /** How often `prepare` and `release` were called. */
  readonly lifecycle = { prepared: 0, released: 0 };

  async prepare(): Promise<void> {
    this.lifecycle.prepared++;
  }

  release(): void {
    this.lifecycle.released++;
  }
}

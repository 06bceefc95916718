import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFMPEG_IDLE_RELEASE_MS, ffmpegRunner, setFfmpegRunner } from './ffmpeg';

// ffmpeg.wasm stood in for by a worker that counts its loads and its ends.
const worker = vi.hoisted(() => ({ loads: 0, ends: 0, hold: null as Promise<void> | null }));
vi.mock('@ffmpeg/ffmpeg', () => ({
  FFFSType: { WORKERFS: 'WORKERFS' },
  FFmpeg: class {
    async load() {
      worker.loads++;
    }
    terminate() {
      worker.ends++;
    }
    on() {}
    off() {}
    async exec() {
      // Awaiting null goes on at once; a pending promise here keeps the job running until the test
      // resolves it.
      await worker.hold;
      return 0;
    }
    async readFile() {
      return new Uint8Array([1]);
    }
    async writeFile() {}
    async deleteFile() {}
    async createDir() {}
    async mount() {}
    async unmount() {}
    async deleteDir() {}
  },
}));
vi.mock('@ffmpeg/core?url', () => ({ default: '/core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: '/core.wasm' }));

beforeEach(() => {
  vi.useFakeTimers();
  // The runner resolves the core's addresses against `location.href`, and "/core.js" needs such a
  // base to become a full URL.
  vi.stubGlobal('location', { href: 'http://app.test/' });
  worker.loads = 0;
  worker.ends = 0;
  worker.hold = null;
  // Drops the shared runner, so the next `ffmpegRunner()` starts with nothing loaded and no hold
  // or timer from another test.
  setFfmpegRunner(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setFfmpegRunner(null);
});

describe('the FFmpeg worker', () => {
  it('loads once when prepared, stays for the job that follows, and is let go after it has been idle', async () => {
    const runner = ffmpegRunner();
    await runner.prepare();
    expect(worker.loads).toBe(1);
    // `prepare` holds the worker, so even ten idle periods do not end it.
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS * 10);
    expect(worker.ends).toBe(0);

    await runner.mountInputs('/d', [{ name: 'v.mp4', data: new Blob(['v']) }]);
    // Stops one millisecond short of the 3000 that would end the worker; the `exec` that follows
    // cancels that timer.
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS - 1);
    // The next step of the same job comes before the idle time is up.
    expect((await runner.exec(['-i', '/d/v.mp4', 'out.gif'])).state).toBe('completed');
    await runner.readFile('out.gif');
    // The clock started again when `readFile` ended, so the worker lives through 2999 ms and ends
    // with the one millisecond after.
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS - 1);
    expect(worker.ends).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([worker.loads, worker.ends]).toEqual([1, 1]);

    // A later job loads it again.
    await runner.exec(['-version']);
    expect(worker.loads).toBe(2);
  });

  it('is let go when the screen that prepared it leaves without a job, and never during a job', async () => {
    const runner = ffmpegRunner();
    await runner.prepare();
    // With no job running, this starts the idle clock right away.
    runner.release();
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS);
    expect(worker.ends).toBe(1);

    await runner.prepare();
    let finish!: () => void;
    worker.hold = new Promise<void>((resolve) => (finish = resolve));
    const running = runner.exec(['-i', 'long.mp4', 'out.mp4']);
    // A job is active, so no clock starts here, and three idle periods pass without an end.
    runner.release();
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS * 3);
    expect(worker.ends).toBe(1);
    finish();
    expect((await running).state).toBe('completed');
    // The clock started only when the job finished, so the second end comes one full idle period
    // after that.
    await vi.advanceTimersByTimeAsync(FFMPEG_IDLE_RELEASE_MS);
    expect(worker.ends).toBe(2);
  });
});

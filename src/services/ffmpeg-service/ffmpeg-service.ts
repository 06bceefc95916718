import { ffmpegRunner, type FfmpegRun, type FfmpegRunner } from '@/platform/ffmpeg';

let jobCounter = 0;

/** A name of its own for every job, so two jobs never share a work file. */
export function jobFileName(stem: string, extension: string): string {
  jobCounter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `job-${Date.now().toString(36)}-${jobCounter}-${random}-${stem}.${extension}`;
}

/** FFmpeg's time form: H:MM:SS.ffffff. */
export function ffmpegTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const h = Math.floor(whole / 3_600_000);
  const m = Math.floor((whole % 3_600_000) / 60_000);
  const s = (whole % 60_000) / 1000;
  return `${h}:${String(m).padStart(2, '0')}:${s.toFixed(6).padStart(9, '0')}`;
}

/** A folder of its own for the inputs one job mounts. */
export function jobDir(stem: string): string {
  return `/${jobFileName(stem, 'd').replace(/\.d$/, '')}`;
}

/** An extension fit for a work name: letters and digits only, `fallback` when none is left. */
export function safeExtension(extension: string, fallback = 'mp4'): string {
  return extension.replace(/[^a-z0-9]/gi, '') || fallback;
}

/**
 * Runs `job` with the blob readable by FFmpeg at the path it is given. The blob is mounted in
 * place (read in slices as FFmpeg asks), never copied into FFmpeg's memory, and is unmounted after.
 */
export async function withMountedInput<T>(runner: FfmpegRunner, data: Blob, stem: string, extension: string, job: (path: string) => Promise<T>): Promise<T> {
  const dir = jobDir(stem);
  const name = `${stem}.${safeExtension(extension)}`;
  try {
    await runner.mountInputs(dir, [{ name, data }]);
    return await job(`${dir}/${name}`);
  } finally {
    await runner.unmount(dir);
  }
}

interface ExtractedSound extends FfmpegRun {
  /** The sound as m4a; absent when FFmpeg failed. */
  sound?: Blob;
}

/** The audio streams of a video copied, without re-encoding, into an m4a file. */
export async function extractAudio(video: Blob, videoExtension = 'mp4'): Promise<ExtractedSound> {
  const runner = ffmpegRunner();
  const output = jobFileName('audio_upload', 'm4a');
  try {
    return await withMountedInput(runner, video, 'video', videoExtension, async (input) => {
      // The mp4 muxer (not the m4a one) also takes the Opus sound of WebM videos.
      const run = await runner.exec(['-i', input, '-map', '0:a:0', '-c:a', 'copy', '-f', 'mp4', output]);
      if (run.returnCode !== 0) return run;
      const data = await runner.readFile(output);
      return { ...run, sound: new Blob([data as Uint8Array<ArrayBuffer>], { type: 'audio/mp4' }) };
    });
  } finally {
    await runner.deleteFile(output);
  }
}

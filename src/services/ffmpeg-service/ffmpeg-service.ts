import { ffmpegRunner, type FfmpegRun } from '@/platform/ffmpeg';

let jobCounter = 0;

/** A name of its own for every job, so two jobs never share a work file. */
export function jobFileName(stem: string, extension: string): string {
  jobCounter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `job-${Date.now().toString(36)}-${jobCounter}-${random}-${stem}.${extension}`;
}

export interface ExtractedSound extends FfmpegRun {
  /** The sound as m4a; absent when FFmpeg failed. */
  sound?: Blob;
}

/** The audio streams of a video copied, without re-encoding, into an m4a file. */
export async function extractAudio(video: Blob, videoExtension = 'mp4'): Promise<ExtractedSound> {
  const runner = ffmpegRunner();
  const input = jobFileName('video', videoExtension.replace(/[^a-z0-9]/gi, '') || 'mp4');
  const output = jobFileName('audio_upload', 'm4a');
  try {
    await runner.writeFile(input, new Uint8Array(await video.arrayBuffer()));
    // The mp4 muxer (not the m4a one) also takes the Opus sound of WebM videos.
    const run = await runner.exec(['-i', input, '-map', '0:a:0', '-c:a', 'copy', '-f', 'mp4', output]);
    if (run.returnCode !== 0) return run;
    const data = await runner.readFile(output);
    return { ...run, sound: new Blob([data.slice()], { type: 'audio/mp4' }) };
  } finally {
    await runner.deleteFile(input);
    await runner.deleteFile(output);
  }
}

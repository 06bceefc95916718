import { ffmpegRunner, type FfmpegRunner } from '@/platform/ffmpeg';
import { localFiles } from '@/platform/local-files';
import { ffmpegTime, jobFileName, safeExtension, withMountedInput } from './ffmpeg-service';
import type { ConvertReport, ConvertRequest } from './convert.worker';
import { COMPRESS_MAX_HEIGHT, COMPRESS_TIMEOUT_MS, CUT_TIMEOUT_MS, message, WebCodecsConverter, type ConvertAnswer, type ConvertJob, type ConvertRoute, type VideoConverter } from './webcodecs-convert';

export * from './webcodecs-convert';

/*
 * The routes a conversion takes in turn: the browser's encoders (in a worker of their own where
 * the browser can), then FFmpeg.
 */

interface Converted {
  route: ConvertRoute;
  answer: ConvertAnswer;
}

/**
 * Runs the job on the first route that takes it. A route that cannot take the job, or whose run
 * fails, hands it to the next one (the browser's encoders may stumble where FFmpeg does not); the
 * answer is the last route's.
 */
export async function convertVideo(job: ConvertJob, converters: readonly VideoConverter[] = defaultConverters()): Promise<Converted> {
  let last: Converted = { route: 'ffmpeg', answer: { kind: 'unsupported', reason: 'No route for videos' } };
  for (const converter of converters) {
    if (job.signal?.aborted) return { route: converter.route, answer: { kind: 'failed', reason: 'The conversion was stopped', final: true } };
    last = { route: converter.route, answer: await converter.convert(job) };
    if (last.answer.kind === 'done' || (last.answer.kind === 'failed' && last.answer.final)) return last;
  }
  return last;
}

let converters: readonly VideoConverter[] | null = null;

export function defaultConverters(): readonly VideoConverter[] {
  converters ??= [new WorkerWebCodecsConverter(), new FfmpegConverter()];
  return converters;
}

/**
 * The browser's encoders in a worker of its own, ended with the job: what the conversion read and
 * wrote (the video's pieces, the encoded output) goes with the worker at once instead of waiting
 * in the page for a collection. Where no worker can run it, the conversion runs in the page.
 */
class WorkerWebCodecsConverter implements VideoConverter {
  readonly route = 'webcodecs';

  async convert(job: ConvertJob): Promise<ConvertAnswer> {
    if (typeof Worker === 'undefined' || typeof VideoEncoder === 'undefined') return new WebCodecsConverter().convert(job);
    let worker: Worker;
    try {
      worker = new Worker(new URL('./convert.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-convert' });
    } catch {
      return new WebCodecsConverter().convert(job);
    }
    const answer = await new Promise<ConvertAnswer | null>((resolve) => {
      const stop = () => worker.postMessage({ type: 'stop' } satisfies ConvertRequest);
      job.signal?.addEventListener('abort', stop, { once: true });
      const end = (answer: ConvertAnswer | null) => {
        job.signal?.removeEventListener('abort', stop);
        worker.terminate();
        resolve(answer);
      };
      worker.onmessage = (event: MessageEvent<ConvertReport>) => {
        const report = event.data;
        if (report.type === 'progress') job.onProgress?.(report.share);
        else end(report.answer);
      };
      worker.onerror = () => end(null);
      const { onProgress: _progress, signal: _signal, ...plain } = job;
      worker.postMessage({ type: 'convert', job: plain } satisfies ConvertRequest);
      if (job.signal?.aborted) stop();
    });
    // A worker that could not start the job leaves it to the page.
    return answer ?? new WebCodecsConverter().convert(job);
  }
}

/** FFmpeg's arguments for a compressed copy; only work names reach the command, never a member's file name. */
export function compressArgs(input: string, output: string): string[] {
  return [
    '-i', input,
    '-map', '0:v:0', '-map', '0:a:0?',
    '-vf', `scale=-2:'min(${COMPRESS_MAX_HEIGHT},ih)':flags=bicubic`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '28', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '128k',
    '-movflags', '+faststart',
    '-y', output,
  ];
}

/**
 * FFmpeg with the video mounted in place. A cut copies the streams (it starts at the key frame
 * before the span) into the video's own container; compression writes an MP4. The result is
 * read out of FFmpeg's memory once and written to the local files.
 */
export class FfmpegConverter implements VideoConverter {
  readonly route = 'ffmpeg';
  constructor(private readonly runner: () => FfmpegRunner = ffmpegRunner) {}

  async convert(job: ConvertJob): Promise<ConvertAnswer> {
    const runner = this.runner();
    const extension = job.mode === 'compress' ? 'mp4' : safeExtension(job.extension);
    const output = jobFileName(job.mode === 'compress' ? 'video_compressed' : 'trim-out', extension);
    try {
      return await withMountedInput(runner, job.video, job.mode === 'compress' ? 'compress-in' : 'trim-in', job.extension, async (input) => {
        const span = job.span;
        const args = job.mode === 'compress'
          ? [...(span ? ['-ss', ffmpegTime(span.startMs), '-t', ffmpegTime(span.lengthMs)] : []), ...compressArgs(input, output)]
          : ['-ss', ffmpegTime(span?.startMs ?? 0), '-i', input, ...(span ? ['-t', ffmpegTime(span.lengthMs)] : []), '-c', 'copy', '-avoid_negative_ts', 'make_zero', '-y', output];
        const run = await runner.exec(args, job.mode === 'compress' ? COMPRESS_TIMEOUT_MS : CUT_TIMEOUT_MS, job.onProgress);
        if (run.returnCode !== 0) return { kind: 'failed', reason: `FFmpeg ended with ${run.returnCode}` };
        const data = await runner.readFile(output);
        await runner.deleteFile(output);
        const path = `${job.outputStem}.${extension}`;
        await localFiles().write(path, data as Uint8Array<ArrayBuffer>);
        return { kind: 'done', path, extension };
      });
    } catch (error) {
      return { kind: 'failed', reason: message(error) };
    } finally {
      await runner.deleteFile(output);
    }
  }
}

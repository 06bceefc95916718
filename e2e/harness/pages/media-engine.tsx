import { useEffect, useState } from 'react';
import { ffmpegRunner } from '@/platform/ffmpeg';
import { localFiles } from '@/platform/local-files';
import { compressVideo } from '@/services/ffmpeg-service/video-compress';
import { AppFfmpegService, trimVideo } from '@/services/ffmpeg-service/video-covers';
import { FfmpegConverter } from '@/services/ffmpeg-service/video-convert';
import { coversHere, picturesHere } from '@/platform/video-pictures';

/** Entry points the end-to-end tests drive: compressing and trimming a video kept in the local files. */
const harness = {
  /** Keeps the bytes the test sends (base64) as a local file. */
  async keep(path: string, base64: string, type: string) {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    await localFiles().write(path, new Blob([bytes], { type }));
  },
  async compress(path: string, seconds: number, output: string, ffmpegOnly = false) {
    const file = await localFiles().read(path);
    const progress: number[] = [];
    const result = await compressVideo(file, path.split('.').pop() ?? 'mp4', seconds, output, (p) => progress.push(p), ffmpegOnly ? [new FfmpegConverter()] : undefined);
    return { ...result, video: undefined, size: result.ok ? result.video.size : 0, lastProgress: progress.at(-1) ?? null };
  },
  /** Compresses through the default routes and stops the job at its first progress. */
  async compressStopped(path: string, seconds: number, output: string) {
    const file = await localFiles().read(path);
    const leaving = new AbortController();
    const result = await compressVideo(file, path.split('.').pop() ?? 'mp4', seconds, output, (p) => p > 0 && leaving.abort(), undefined, leaving.signal);
    const left = await localFiles().read(output).then(() => true, () => false);
    return { ok: result.ok, left };
  },
  async trim(path: string, startMs: number, lengthMs: number, stem: string) {
    const file = await localFiles().read(path);
    const result = await trimVideo(file, path.split('.').pop() ?? 'mp4', startMs, lengthMs, stem);
    if (!result.ok) return result;
    const covers = await AppFfmpegService.getGifThumnailFromVideo(result.video, result.extension, lengthMs);
    return { ok: true, path: result.path, route: result.route, size: result.video.size, covers: covers.ok ? covers.covers.length : covers.message };
  },
  /** Loads FFmpeg and runs it once. */
  async loadFfmpeg() {
    return (await ffmpegRunner().exec(['-hide_banner', '-version'])).returnCode;
  },
  async covers(path: string, ms: number, stills: boolean) {
    const file = await localFiles().read(path);
    const covers = await AppFfmpegService.getGifThumnailFromVideo(file, 'mp4', ms, stills ? undefined : async () => null);
    return covers.ok ? covers.covers.length : covers.message;
  },
  /**
   * The trimmer strip's pictures of a local file, drawn on this thread: each picture's size, and
   * how many encoded pictures the browser's decoder was handed for them.
   */
  async stripPictures(path: string, timesMs: number[], height: number) {
    const file = await localFiles().read(path);
    const Decoder = window.VideoDecoder;
    let decoded = 0;
    window.VideoDecoder = class extends Decoder {
      override decode(chunk: EncodedVideoChunk) {
        decoded++;
        super.decode(chunk);
      }
    };
    const pictures: (Blob | null)[] = [];
    try {
      await picturesHere(file, timesMs, { width: height * 4, height }, (index, picture) => void (pictures[index] = picture), () => false);
      const sizes = await Promise.all(pictures.map((picture) => (picture ? createImageBitmap(picture).then((bitmap) => `${bitmap.width}x${bitmap.height}`) : null)));
      return { sizes, decoded };
    } finally {
      window.VideoDecoder = Decoder;
    }
  },
  /**
   * The animated covers of a local file, drawn on this thread: how many were made, the times (ms)
   * of the decoded pictures they were drawn from (each still, then each cover's pictures), and how
   * many decoded frames were drawn into a 2D canvas on the way.
   */
  async coverFrames(path: string, startsMs: number[], lengthMs: number) {
    const file = await localFiles().read(path);
    const contexts = [OffscreenCanvasRenderingContext2D.prototype, CanvasRenderingContext2D.prototype];
    const draws = contexts.map((context) => context.drawImage);
    const copyTo = VideoFrame.prototype.copyTo;
    let frameDraws = 0;
    const taken: number[] = [];
    contexts.forEach((context, index) => {
      context.drawImage = function (this: CanvasDrawImage, ...args: unknown[]) {
        if (args[0] instanceof VideoFrame) frameDraws++;
        return (draws[index] as (...a: unknown[]) => void).apply(this, args);
      } as CanvasDrawImage['drawImage'];
    });
    // A picture is read whole as RGBA; a copy of a region is the decoder's own.
    VideoFrame.prototype.copyTo = function (this: VideoFrame, destination: AllowSharedBufferSource, options?: VideoFrameCopyToOptions) {
      if (options?.format === 'RGBA' && !options.rect) taken.push(Math.round(this.timestamp / 1000));
      return copyTo.call(this, destination, options);
    };
    try {
      const covers = await coversHere(file, startsMs, lengthMs);
      return { covers: covers?.length ?? 0, taken, frameDraws };
    } finally {
      contexts.forEach((context, index) => (context.drawImage = draws[index]!));
      VideoFrame.prototype.copyTo = copyTo;
    }
  },
  /** A local file's bytes, as base64. */
  async read(path: string) {
    const data = new Uint8Array(await (await localFiles().read(path)).arrayBuffer());
    let text = '';
    for (let at = 0; at < data.length; at += 0x8000) text += String.fromCharCode(...data.subarray(at, at + 0x8000));
    return btoa(text);
  },
  /** Plays a local file in a video element and answers its length in seconds (NaN when it does not play). */
  async playable(path: string) {
    const url = URL.createObjectURL(await localFiles().read(path));
    try {
      return await new Promise<number>((resolve) => {
        const video = document.createElement('video');
        video.muted = true;
        video.onloadeddata = () => resolve(video.duration);
        video.onerror = () => resolve(Number.NaN);
        video.src = url;
      });
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

declare global {
  interface Window {
    engineHarness?: typeof harness;
  }
}

export default function MediaEngine() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.engineHarness = harness;
    setReady(true);
  }, []);
  return <p>{ready ? 'engine harness ready' : 'loading'}</p>;
}

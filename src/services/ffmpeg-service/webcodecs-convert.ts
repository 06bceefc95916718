import type { InputVideoTrack, Output, OutputFormat } from 'mediabunny';
import { localFiles } from '@/platform/local-files';

/**
 * Re-encoding and cutting of videos. The browser's own encoders (WebCodecs, through mediabunny)
 * come first: they read the video in slices and write the result straight into the local files.
 * FFmpeg (one thread, in WebAssembly) takes over when the browser has no encoder for the job or
 * cannot read the video.
 */
export type ConvertRoute = 'webcodecs' | 'ffmpeg';

/** The tallest picture a compressed video keeps; smaller videos keep their own size. */
export const COMPRESS_MAX_HEIGHT = 720;
/** Compression of a long video takes a while in the browser, but never for ever. */
export const COMPRESS_TIMEOUT_MS = 15 * 60_000;
/** A cut copies the streams and is quick; one that takes longer than this has gone wrong. */
export const CUT_TIMEOUT_MS = 5 * 60_000;

export interface ConvertJob {
  video: Blob;
  /** The video's extension (from its type); FFmpeg reads it under a work name ending with it. */
  extension: string;
  /**
   * "compress": H.264 at most 720 lines high, in MP4 with the index at the front. "cut": the
   * streams kept as they are wherever the container allows.
   */
  mode: 'compress' | 'cut';
  /** The part to keep, in milliseconds; the whole video when absent. */
  span?: { startMs: number; lengthMs: number };
  /** Where the result goes in the local files, without the extension (the route adds its container's). */
  outputStem: string;
  /** The share done, 0 to 1. */
  onProgress?: (share: number) => void;
  /** Stops the job: a browser run is cancelled, and no further route is tried. */
  signal?: AbortSignal;
}

export type ConvertAnswer =
  /** The result is in the local files at `path`. */
  | { kind: 'done'; path: string; extension: string }
  /** This route cannot take the job (no encoder, a codec or container it does not know); the next one may. */
  | { kind: 'unsupported'; reason: string }
  /** `final`: no other route is tried (the run was stopped for taking too long, and the next would be slower). */
  | { kind: 'failed'; reason: string; final?: boolean };

export interface VideoConverter {
  readonly route: ConvertRoute;
  convert(job: ConvertJob): Promise<ConvertAnswer>;
}

export function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Even picture sizes of at most 720 lines with the shape kept; null when the video is already that small. */
export function compressedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || height <= COMPRESS_MAX_HEIGHT) return null;
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  return { width: even((width * COMPRESS_MAX_HEIGHT) / height), height: COMPRESS_MAX_HEIGHT };
}

/** Output pieces are gathered up to this size before they go to the file. */
const WRITE_CHUNK = 1024 * 1024;

/**
 * An mediabunny output written piece by piece into the local file at `path`. `discard` cancels it
 * and removes the file, whatever state it got to.
 */
export async function fileOutput(format: OutputFormat, path: string): Promise<{ output: Output; discard(): Promise<void> }> {
  const mb = await import('mediabunny');
  const writer = await localFiles().openWriter(path);
  let output: Output;
  try {
    output = new mb.Output({ format, target: new mb.StreamTarget(writer, { chunked: true, chunkSize: WRITE_CHUNK }) });
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await localFiles().remove(path);
    throw error;
  }
  return {
    output,
    async discard() {
      if (output.state !== 'finalized' && output.state !== 'canceled') await output.cancel().catch(() => undefined);
      await localFiles().remove(path);
    },
  };
}

/** The browser's encoders and decoders, through mediabunny's conversion. */
export class WebCodecsConverter implements VideoConverter {
  readonly route = 'webcodecs';

  async convert(job: ConvertJob): Promise<ConvertAnswer> {
    if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return { kind: 'unsupported', reason: 'This browser has no video encoder' };
    const mb = await import('mediabunny');
    const input = new mb.Input({ source: new mb.BlobSource(job.video), formats: mb.ALL_FORMATS });
    const path = `${job.outputStem}.mp4`;
    let target: Awaited<ReturnType<typeof fileOutput>> | null = null;
    try {
      let track: InputVideoTrack | null;
      try {
        track = await input.getPrimaryVideoTrack();
      } catch {
        return { kind: 'unsupported', reason: 'The video cannot be read here' };
      }
      if (!track) return { kind: 'unsupported', reason: 'The video has no pictures' };
      const hasSound = (await input.getPrimaryAudioTrack()) !== null;
      const size = compressedSize(await track.getDisplayWidth(), await track.getDisplayHeight());
      target = await fileOutput(new mb.Mp4OutputFormat({ fastStart: 'reserve' }), path);
      const span = job.span;
      const conversion = await mb.Conversion.init({
        input,
        output: target.output,
        tracks: 'primary',
        video: job.mode === 'compress'
          ? { codec: 'avc', forceTranscode: true, quality: mb.QUALITY_HIGH, ...(size ? { ...size, fit: 'fill' as const } : {}) }
          // A cut copies the pictures; VP8, which few players read from an MP4, is re-encoded.
          : (await track.getCodec()) === 'vp8' ? { codec: 'avc', quality: mb.QUALITY_HIGH } : {},
        // The sound is copied when MP4 takes its codec (AAC, Opus, MP3), else re-encoded to the first
        // codec the browser can encode into MP4 (AAC where there is one).
        audio: {},
        trim: span ? { start: span.startMs / 1000, end: (span.startMs + span.lengthMs) / 1000 } : undefined,
        showWarnings: false,
      });
      const lost = conversion.discardedTracks.filter((d) => d.reason !== 'discarded_by_user');
      const keptSound = conversion.utilizedTracks.some((t) => t.isAudioTrack());
      if (!conversion.isValid || lost.length > 0 || (hasSound && !keptSound)) {
        await target.discard();
        return { kind: 'unsupported', reason: lost.map((d) => `${d.track.type}: ${d.reason}`).join(', ') || 'The conversion is not possible here' };
      }
      if (job.onProgress) conversion.onProgress = (share) => job.onProgress?.(Math.min(1, Math.max(0, share)));
      let timedOut = false;
      const timeout = setTimeout(() => {
        timedOut = true;
        void conversion.cancel();
      }, job.mode === 'compress' ? COMPRESS_TIMEOUT_MS : CUT_TIMEOUT_MS);
      const stop = () => void conversion.cancel();
      job.signal?.addEventListener('abort', stop, { once: true });
      try {
        if (job.signal?.aborted) throw new Error('The conversion was stopped');
        await conversion.execute();
      } catch (error) {
        await target.discard();
        const stopped = job.signal?.aborted === true;
        return { kind: 'failed', reason: timedOut ? 'The conversion took too long' : stopped ? 'The conversion was stopped' : message(error), final: timedOut || stopped };
      } finally {
        clearTimeout(timeout);
        job.signal?.removeEventListener('abort', stop);
      }
      return { kind: 'done', path, extension: 'mp4' };
    } catch (error) {
      await target?.discard();
      return { kind: 'failed', reason: message(error) };
    } finally {
      input.dispose();
    }
  }
}


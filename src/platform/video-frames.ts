import type { Input, InputVideoTrack, VideoSample, VideoSampleSink } from 'mediabunny';
import { browserReads, videoDecoding } from './video-decoding';

/**
 * The browser's video decoder over a video file, giving its pictures as bitmaps at the size they
 * are used. The pictures are scaled straight from the decoded frames, never drawn at the video's
 * own size into a canvas (which would keep full-size copies in the page's picture caches).
 */
interface VideoFrames {
  sink: VideoSampleSink;
  /** The picture's size as shown (rotation applied). */
  width: number;
  height: number;
  /** The first picture's time, in seconds. */
  first: number;
  /** A time kept within the video: past the end gives the last picture, as a player does. */
  clamp(seconds: number): number;
  /** The size that fits `box`, never enlarged. */
  fit(box: { width: number; height: number }): { width: number; height: number };
  /** The buffer this decoding copies its pictures into. */
  buffer: FrameBuffer;
}

/** The scale that fits a picture into `box` (never enlarged). */
export function fitScale(width: number, height: number, box: { width: number; height: number }): number {
  return Math.min(1, box.width / width, box.height / height);
}

/**
 * The video's decoder, open until `dispose` (for a user that keeps it, as the preview's worker
 * does); undefined when this browser cannot decode the video.
 */
export async function openVideoFrames(blob: Blob): Promise<{ frames: VideoFrames; track: InputVideoTrack; input: Input; dispose(): void } | undefined> {
  if (typeof VideoDecoder === 'undefined' || typeof createImageBitmap === 'undefined') return undefined;
  const mb = await videoDecoding();
  const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await browserReads(await track.getDecoderConfig().catch(() => null)))) {
      input.dispose();
      return undefined;
    }
    const width = await track.getDisplayWidth();
    const height = await track.getDisplayHeight();
    const end = await track.computeDuration();
    const frames: VideoFrames = {
      // Set for latency: each frame comes out as soon as it is decoded, so the decoder keeps only
      // the few frames it refers to instead of a pool for decoding several frames at once.
      sink: new mb.VideoSampleSink(track, { optimizeForLatency: true }),
      buffer: { data: null },
      width,
      height,
      first: await track.getFirstTimestamp(),
      clamp: (seconds) => Math.min(seconds, Math.max(0, end - 0.05)),
      fit(box) {
        const scale = fitScale(width, height, box);
        return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
      },
    };
    return { frames, track, input, dispose: () => input.dispose() };
  } catch (error) {
    input.dispose();
    throw error;
  }
}

/**
 * Runs `work` with the video's decoder; undefined when this browser cannot decode the video. The
 * decoder and the file are let go afterwards.
 */
export async function withVideoFrames<T>(blob: Blob, work: (frames: VideoFrames, track: InputVideoTrack) => Promise<T>): Promise<T | undefined> {
  const opened = await openVideoFrames(blob);
  if (!opened) return undefined;
  try {
    return await work(opened.frames, opened.track);
  } finally {
    opened.dispose();
  }
}

/**
 * A video's length (seconds, the longest of its tracks, as a player gives it) and picture size as
 * shown, read from the file's own index where this browser decodes the video: no player is
 * opened, so nothing starts the browser's sound output (a process of its own) for a video that is
 * only measured. Undefined where the decoder cannot read it or the file tells no length (a fresh
 * recording); a player then measures it.
 */
export async function decodedMetadata(blob: Blob): Promise<{ duration: number; width: number; height: number } | undefined> {
  const opened = await openVideoFrames(blob).catch(() => undefined);
  if (!opened) return undefined;
  try {
    const { frames, input } = opened;
    const duration = await input.computeDuration();
    return Number.isFinite(duration) && duration > 0 && frames.width > 0 && frames.height > 0 ? { duration, width: frames.width, height: frames.height } : undefined;
  } catch {
    return undefined;
  } finally {
    opened.dispose();
  }
}

/** RGBA pixels of one picture. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** `source` scaled to `width` × `height`, each pixel the average of the source pixels it covers. */
export function scalePixels(source: Pixels, width: number, height: number): Pixels {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  const src = source.data;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(source.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(source.width, Math.floor((x + 1) * sx)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        let at = (yy * source.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, at += 4) {
          r += src[at]!;
          g += src[at + 1]!;
          b += src[at + 2]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/** `source` turned clockwise by `degrees` (0, 90, 180 or 270). */
export function turnPixels(source: Pixels, degrees: number): Pixels {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn === 0) return source;
  const { width, height, data } = source;
  const across = turn === 180;
  const outWidth = across ? width : height;
  const outHeight = across ? height : width;
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [nx, ny] = turn === 90 ? [height - 1 - y, x] : turn === 180 ? [width - 1 - x, height - 1 - y] : [y, width - 1 - x];
      const from = (y * width + x) * 4;
      const to = (ny * outWidth + nx) * 4;
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
      out[to + 3] = data[from + 3]!;
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}

/** A buffer that one decoding reuses from picture to picture (two decodings never share one). */
interface FrameBuffer {
  data: Uint8ClampedArray<ArrayBuffer> | null;
}

/**
 * The sample's picture at `size` (as shown, its rotation applied), as pixels; the sample stays
 * open. The frame's pixels are copied out as they are and scaled here, so no drawing surface of
 * the page ever holds the full-size picture.
 */
export async function scaledPicture(sample: VideoSample, size: { width: number; height: number }, buffer: FrameBuffer): Promise<Pixels> {
  const frame = sample.toVideoFrame();
  try {
    const rect = frame.visibleRect;
    const width = rect?.width ?? frame.codedWidth;
    const height = rect?.height ?? frame.codedHeight;
    const bytes = width * height * 4;
    if (!buffer.data || buffer.data.length < bytes) buffer.data = new Uint8ClampedArray(bytes);
    const data = buffer.data.subarray(0, bytes);
    await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
    const turned = sample.rotation % 180 !== 0;
    const scaled = scalePixels({ width, height, data }, turned ? size.height : size.width, turned ? size.width : size.height);
    return turnPixels(scaled, sample.rotation);
  } finally {
    frame.close();
  }
}

/**
 * A JPEG of the pixels. The canvas it is drawn in gives its picture back as soon as the JPEG is
 * made, not when the collector finds the canvas.
 */
export async function pixelsJpeg(pixels: Pixels, quality: number): Promise<Blob | null> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  try {
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

import type { VideoSample } from 'mediabunny';
import { openVideoFrames, scaledPicture } from './video-frames';

/**
 * A silent preview of a video drawn from the browser's video decoder straight into a canvas at the
 * size it is shown, never at the video's own size: no player, no full-size pictures kept by the
 * page. Used where the sound of the video itself is not heard (the trimmer plays it muted).
 */
export interface DecodedPreview {
  /** Draws the picture at `ms` (the last one before it). */
  show(ms: number): Promise<void>;
  /**
   * Plays from `fromMs` to `toMs` in real time; `onPosition` hears where it stands at each
   * picture, `onEnd` when it reached `toMs` (not when paused).
   */
  play(fromMs: number, toMs: number, onPosition: (ms: number) => void, onEnd: () => void): void;
  pause(): void;
  /**
   * Lets the decoder and the file go; the canvas gives back its picture too, unless
   * `keepPicture` (the picture on show stays, until `dispose` is called again without it).
   */
  dispose(keepPicture?: boolean): void;
}

/** The largest side the preview is decoded at, in device pixels. */
const MAX_SIDE = 720;

/**
 * What the page asks of the preview's worker. Each show and play carries a ticket; a newer ticket
 * (a stop included) stops an older one at its next picture.
 */
export type PreviewRequest =
  | { type: 'open'; video: Blob; box: { width: number; height: number }; ratio: number }
  | { type: 'show'; ticket: number; ms: number }
  | { type: 'play'; ticket: number; fromMs: number; toMs: number }
  | { type: 'stop'; ticket: number };

/** What the preview's worker answers: the picture size once opened, then the pictures it draws. */
export type PreviewReport =
  | { type: 'opened'; width: number; height: number }
  | { type: 'unreadable' }
  | { type: 'picture'; ticket: number; bitmap: ImageBitmap; atMs: number }
  /** A show is over, with its picture or without one. */
  | { type: 'shown'; ticket: number }
  /** A play reached its end. */
  | { type: 'ended'; ticket: number };

/**
 * A preview of `video` drawn into `canvas`, fitted into `box` (CSS pixels, times the screen's
 * pixel ratio, at most 720 a side). The decoding runs in a worker of its own, ended by `dispose`,
 * so the file's pieces, the frames and the pixel buffers all go with it at once; the page keeps
 * only the picture on show. Null when this browser cannot decode the video.
 */
export async function openDecodedPreview(video: Blob, canvas: HTMLCanvasElement, box: { width: number; height: number }): Promise<DecodedPreview | null> {
  if (typeof VideoDecoder === 'undefined' || typeof createImageBitmap === 'undefined' || typeof Worker === 'undefined') return null;
  // The pictures are handed to the canvas whole, never drawn into it (no copy kept by a 2D canvas).
  const context = canvas.getContext('bitmaprenderer');
  if (!context) return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./decoded-preview.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-video-preview' });
  } catch {
    return null;
  }
  const ask = (request: PreviewRequest) => worker.postMessage(request);
  const opened = await new Promise<PreviewReport>((resolve) => {
    worker.onmessage = (event: MessageEvent<PreviewReport>) => resolve(event.data);
    worker.onerror = () => resolve({ type: 'unreadable' });
    ask({ type: 'open', video, box, ratio: Math.min(2, globalThis.devicePixelRatio || 1) });
  });
  if (opened.type !== 'opened') {
    worker.terminate();
    return null;
  }
  // The canvas takes the picture's shape, so it is fitted into its box like a video.
  canvas.width = opened.width;
  canvas.height = opened.height;
  let ticket = 0;
  let disposed = false;
  let playing: { ticket: number; onPosition: (ms: number) => void; onEnd: () => void } | null = null;
  const shows = new Map<number, () => void>();
  const settleShows = () => {
    for (const done of shows.values()) done();
    shows.clear();
  };
  worker.onmessage = (event: MessageEvent<PreviewReport>) => {
    const report = event.data;
    if (report.type === 'picture') {
      // A picture that came after a pause, a newer show or the close is given back at once.
      if (report.ticket !== ticket || disposed) return report.bitmap.close();
      context.transferFromImageBitmap(report.bitmap);
      if (playing?.ticket === report.ticket) playing.onPosition(report.atMs);
    } else if (report.type === 'shown') {
      shows.get(report.ticket)?.();
      shows.delete(report.ticket);
    } else if (report.type === 'ended' && playing?.ticket === report.ticket && !disposed) {
      const ended = playing;
      playing = null;
      ended.onEnd();
    }
  };
  // A worker that fails draws nothing more; no show waits for it.
  worker.onerror = settleShows;
  return {
    show(ms) {
      if (disposed) return Promise.resolve();
      const mine = ++ticket;
      playing = null;
      return new Promise<void>((resolve) => {
        shows.set(mine, resolve);
        ask({ type: 'show', ticket: mine, ms });
      });
    },
    play(fromMs, toMs, onPosition, onEnd) {
      if (disposed) return;
      const mine = ++ticket;
      playing = { ticket: mine, onPosition, onEnd };
      ask({ type: 'play', ticket: mine, fromMs, toMs });
    },
    pause() {
      if (disposed) return;
      playing = null;
      ask({ type: 'stop', ticket: ++ticket });
    },
    dispose(keepPicture = false) {
      if (!disposed) {
        disposed = true;
        ticket++;
        playing = null;
        worker.terminate();
        settleShows();
      }
      // The canvas gives back the last picture now, not when the page's garbage is collected.
      if (!keepPicture) context.transferFromImageBitmap(null);
    },
  };
}

/**
 * The preview's decoding, where it runs (the preview's worker): answers each request through
 * `say`, which hands each picture's bitmap over rather than copying it.
 */
export function previewDecoder(say: (report: PreviewReport, transfer?: Transferable[]) => void): (request: PreviewRequest) => Promise<void> {
  let current = 0;
  let ready: ((request: Exclude<PreviewRequest, { type: 'open' }>) => Promise<void>) | null = null;
  return async (request) => {
    if (request.type !== 'open') {
      current = request.ticket;
      return ready?.(request);
    }
    // The decoder stays open for the worker's life: the page ends the worker with the preview.
    const opened = await openVideoFrames(request.video).catch(() => undefined);
    // Not decodable here (or not readable at all): the page shows a player instead.
    if (!opened) return say({ type: 'unreadable' });
    const { frames } = opened;
    const { box, ratio } = request;
    const scale = Math.min(1, (box.width * ratio) / frames.width, (box.height * ratio) / frames.height, MAX_SIDE / Math.max(frames.width, frames.height));
    const size = { width: Math.max(2, Math.round(frames.width * scale)), height: Math.max(2, Math.round(frames.height * scale)) };
    const draw = async (sample: VideoSample, mine: number) => {
      try {
        const pixels = await scaledPicture(sample, size, frames.buffer);
        if (mine !== current) return;
        const bitmap = await createImageBitmap(new ImageData(pixels.data, pixels.width, pixels.height));
        say({ type: 'picture', ticket: mine, bitmap, atMs: sample.timestamp * 1000 }, [bitmap]);
      } finally {
        sample.close();
      }
    };
    ready = async (next) => {
      const mine = next.ticket;
      if (next.type === 'show') {
        const sample = await frames.sink.getSample(frames.clamp(next.ms / 1000)).catch(() => null);
        if (sample) await draw(sample, mine).catch(() => undefined);
        say({ type: 'shown', ticket: mine });
      } else if (next.type === 'play') {
        await playSpan(frames.sink.samples(frames.clamp(next.fromMs / 1000), next.toMs / 1000), next.fromMs, next.toMs, () => mine !== current, (sample) => draw(sample, mine));
        if (mine === current) say({ type: 'ended', ticket: mine });
      }
    };
    say({ type: 'opened', ...size });
  };
}

/**
 * Draws the span's pictures in real time from `fromMs`; a picture already late is passed over,
 * and a picture that cannot be decoded ends the play. The end comes no earlier than `toMs`.
 */
async function playSpan(samples: AsyncIterable<VideoSample>, fromMs: number, toMs: number, stopped: () => boolean, draw: (sample: VideoSample) => Promise<void>): Promise<void> {
  const startedAt = performance.now();
  try {
    for await (const sample of samples) {
      if (stopped()) {
        sample.close();
        return;
      }
      const wait = sample.timestamp * 1000 - fromMs - (performance.now() - startedAt);
      if (wait < -50) {
        sample.close();
        continue;
      }
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await draw(sample);
      if (stopped()) return;
    }
  } catch {
    // A picture that cannot be decoded ends the play.
  }
  if (stopped()) return;
  const left = toMs - fromMs - (performance.now() - startedAt);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

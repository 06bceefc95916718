import type { VideoSample } from 'mediabunny';
import { scaledPicture, type FrameBuffer } from './video-frames';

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
  /** Lets the decoder and the file go. */
  dispose(): void;
}

/** The largest side the preview is decoded at, in device pixels. */
const MAX_SIDE = 720;

/**
 * A preview of `video` drawn into `canvas`, fitted into `box` (CSS pixels, times the screen's
 * pixel ratio, at most 720 a side). Null when this browser cannot decode the video.
 */
export async function openDecodedPreview(video: Blob, canvas: HTMLCanvasElement, box: { width: number; height: number }): Promise<DecodedPreview | null> {
  if (typeof VideoDecoder === 'undefined' || typeof createImageBitmap === 'undefined') return null;
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(video), formats: mb.ALL_FORMATS });
  let disposed = false;
  try {
    const track = await input.getPrimaryVideoTrack();
    // The pictures are handed to the canvas whole, never drawn into it (no copy kept by a 2D canvas).
    const context = canvas.getContext('bitmaprenderer');
    if (!track || !context || !(await track.canDecode())) {
      input.dispose();
      return null;
    }
    const width = await track.getDisplayWidth();
    const height = await track.getDisplayHeight();
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    const scale = Math.min(1, (box.width * ratio) / width, (box.height * ratio) / height, MAX_SIDE / Math.max(width, height));
    const size = { width: Math.max(2, Math.round(width * scale)), height: Math.max(2, Math.round(height * scale)) };
    // The canvas takes the picture's shape, so it is fitted into its box like a video.
    canvas.width = size.width;
    canvas.height = size.height;
    const sink = new mb.VideoSampleSink(track);
    const end = await track.computeDuration();
    const clamp = (seconds: number) => Math.min(seconds, Math.max(0, end - 0.05));
    // Each play or show gets a ticket; an older one stops at its next picture.
    let ticket = 0;
    const buffer: FrameBuffer = { data: null };

    const draw = async (sample: VideoSample, mine: number) => {
      try {
        const pixels = await scaledPicture(sample, size, buffer);
        if (mine !== ticket || disposed) return;
        const bitmap = await createImageBitmap(new ImageData(pixels.data, pixels.width, pixels.height));
        // A picture made late (paused, or the preview closed meanwhile) is given back at once.
        if (mine !== ticket || disposed) return bitmap.close();
        context.transferFromImageBitmap(bitmap);
      } finally {
        sample.close();
      }
    };

    return {
      async show(ms) {
        const mine = ++ticket;
        const sample = await sink.getSample(clamp(ms / 1000)).catch(() => null);
        if (sample) await draw(sample, mine).catch(() => undefined);
      },
      play(fromMs, toMs, onPosition, onEnd) {
        const mine = ++ticket;
        void (async () => {
          const startedAt = performance.now();
          const from = fromMs / 1000;
          try {
            for await (const sample of sink.samples(clamp(from), toMs / 1000)) {
              if (mine !== ticket || disposed) {
                sample.close();
                return;
              }
              const due = (sample.timestamp - from) * 1000;
              const wait = due - (performance.now() - startedAt);
              // A picture that is already late is skipped.
              if (wait < -50) {
                sample.close();
                continue;
              }
              if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
              const at = sample.timestamp * 1000;
              await draw(sample, mine);
              if (mine !== ticket || disposed) return;
              onPosition(at);
            }
          } catch {
            // A picture that cannot be decoded ends the play.
          }
          if (mine !== ticket || disposed) return;
          const left = toMs - fromMs - (performance.now() - startedAt);
          if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
          if (mine === ticket && !disposed) onEnd();
        })();
      },
      pause() {
        ticket++;
      },
      dispose() {
        disposed = true;
        ticket++;
        input.dispose();
        buffer.data = null;
        // The canvas gives back the last picture now, not when the page's garbage is collected.
        context.transferFromImageBitmap(null);
      },
    };
  } catch {
    if (!disposed) input.dispose();
    return null;
  }
}

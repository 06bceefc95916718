import { readMetadata } from './media-metadata';

/**
 * The playing length of a video blob in seconds. A recording straight from MediaRecorder carries
 * no length, so the player is sent to the far end once to find it.
 */
export async function videoLength(blob: Blob): Promise<number> {
  return (await readMetadata(blob, 'video', { failure: 'The video cannot be played' })).duration;
}

/** The scale that fits a picture into `box` (never enlarged). */
function fitScale(width: number, height: number, box: { width: number; height: number }): number {
  return Math.min(1, box.width / width, box.height / height);
}

/** The largest still: 1080 wide, 720 high. */
const STILL_BOX = { width: 1080, height: 720 };

/**
 * A JPEG of the video at `atMs`, at most 1080 × 720; null when no frame can be drawn. The frame is
 * decoded by the browser's video decoder where it has one for the video (no player is opened, and
 * only the pictures from the key frame before are read); otherwise it is drawn from a player.
 */
export async function videoStill(blob: Blob, atMs: number): Promise<Blob | null> {
  if (typeof document === 'undefined') return null;
  const decoded = await decodedStill(blob, atMs).catch(() => undefined);
  return decoded !== undefined ? decoded : playerStill(blob, atMs);
}

type CanvasLike = HTMLCanvasElement | OffscreenCanvas;

function jpeg(canvas: CanvasLike, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * Runs `draw` with a decoder that draws the video's pictures fitted into `box`, and a clamp that
 * keeps a time within the video (a time past the end shows the last picture, as the player does).
 * Undefined when this browser cannot decode the video.
 */
async function withPictureSink<T>(
  blob: Blob,
  box: { width: number; height: number },
  draw: (sink: import('mediabunny').CanvasSink, clamp: (seconds: number) => number, first: number) => Promise<T>,
): Promise<T | undefined> {
  if (typeof VideoDecoder === 'undefined') return undefined;
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) return undefined;
    const width = await track.getDisplayWidth();
    const height = await track.getDisplayHeight();
    const scale = fitScale(width, height, box);
    const sink = new mb.CanvasSink(track, { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), fit: 'fill' });
    const end = await track.computeDuration();
    return await draw(sink, (seconds) => Math.min(seconds, Math.max(0, end - 0.05)), await track.getFirstTimestamp());
  } finally {
    input.dispose();
  }
}

/** The still through the video decoder; undefined when this browser cannot decode the video. */
async function decodedStill(blob: Blob, atMs: number): Promise<Blob | null | undefined> {
  return withPictureSink(blob, STILL_BOX, async (sink, clamp, first) => {
    const frame = (await sink.getCanvas(clamp(atMs / 1000))) ?? (await sink.getCanvas(first));
    return frame ? jpeg(frame.canvas, 1) : null;
  });
}

/**
 * Small pictures of the video at the given times, at most `height` pixels high, through one
 * decoder; `onPicture` hears each as it is drawn (null where none could be). Nothing is drawn
 * where the browser cannot decode the video, or once `stopped` answers true.
 */
export async function videoPictures(blob: Blob, timesMs: readonly number[], height: number, onPicture: (index: number, picture: Blob | null) => void, stopped: () => boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  await withPictureSink(blob, { width: height * 4, height }, async (sink, clamp) => {
    let index = 0;
    for await (const frame of sink.canvasesAtTimestamps(timesMs.map((ms) => clamp(ms / 1000)))) {
      if (stopped()) return;
      onPicture(index++, frame ? await jpeg(frame.canvas, 0.8) : null);
    }
  }).catch(() => undefined);
}

async function playerStill(blob: Blob, atMs: number): Promise<Blob | null> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('The video cannot be played'));
      video.src = url;
    });
    await new Promise<void>((resolve) => {
      video.onseeked = () => resolve();
      video.currentTime = Math.min(atMs / 1000, Math.max(0, video.duration - 0.05) || 0);
    });
    const scale = fitScale(video.videoWidth, video.videoHeight, STILL_BOX);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

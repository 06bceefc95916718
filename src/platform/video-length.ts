import { readMetadata } from './media-metadata';
import { fitScale, pixelsJpeg, scaledPicture, withVideoFrames, type Pixels } from './video-frames';

/**
 * The playing length of a video blob in seconds. A recording straight from MediaRecorder carries
 * no length, so the player is sent to the far end once to find it.
 */
export async function videoLength(blob: Blob): Promise<number> {
  return (await readMetadata(blob, 'video', { failure: 'The video cannot be played' })).duration;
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

/** The still through the video decoder; undefined when this browser cannot decode the video. */
async function decodedStill(blob: Blob, atMs: number): Promise<Blob | null | undefined> {
  return withVideoFrames(blob, async (frames) => {
    const sample = (await frames.sink.getSample(frames.clamp(atMs / 1000))) ?? (await frames.sink.getSample(frames.first));
    if (!sample) return null;
    try {
      return await pixelsJpeg(await scaledPicture(sample, frames.fit(STILL_BOX), frames.buffer), 1);
    } finally {
      sample.close();
    }
  });
}

/**
 * Small pictures of the video at the given times, at most `height` pixels high, through one
 * decoder; `onPicture` hears each as it is drawn (null where none could be). Nothing is drawn
 * where the browser cannot decode the video, or once `stopped` answers true.
 */
export async function videoPictures(blob: Blob, timesMs: readonly number[], height: number, onPicture: (index: number, picture: Blob | null) => void, stopped: () => boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  await withVideoFrames(blob, async (frames) => {
    const size = frames.fit({ width: height * 4, height });
    let index = 0;
    for await (const sample of frames.sink.samplesAtTimestamps(timesMs.map((ms) => frames.clamp(ms / 1000)))) {
      if (stopped()) {
        sample?.close();
        return;
      }
      let picture: Blob | null = null;
      if (sample) {
        try {
          picture = await pixelsJpeg(await scaledPicture(sample, size, frames.buffer), 0.8);
        } finally {
          sample.close();
        }
      }
      onPicture(index++, picture);
    }
  }).catch(() => undefined);
}

/** Whether this browser's own decoder reads the video's pictures (no FFmpeg needed for them). */
export async function browserDecodes(blob: Blob): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  return (await withVideoFrames(blob, async () => true).catch(() => undefined)) === true;
}

/** One animated cover drawn by the browser's decoder: the GIF and the still at its start. */
export interface DecodedCover {
  gif: Blob;
  image: Blob | null;
}

/** The animated covers' pictures: 480 wide, five a second. */
const COVER_WIDTH = 480;
const COVER_FRAME_MS = 200;

/** Lets the page draw between covers. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Animated covers of the video, one per start in `startsMs`, each `lengthMs` long at five pictures
 * a second and 480 wide, with a JPEG still of its first picture (at most 1080 × 720), all through
 * the browser's video decoder and one decoder run, never a player or FFmpeg. `onCover` hears each
 * as it is made. Undefined when this browser cannot decode the video.
 */
export async function decodedCovers(
  blob: Blob,
  startsMs: readonly number[],
  lengthMs: number,
  onCover?: (index: number) => void,
): Promise<DecodedCover[] | undefined> {
  if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  const { encodeGif } = await import('./gif-encoder');
  return withVideoFrames(blob, async (frames) => {
    const stillSize = frames.fit(STILL_BOX);
    const gifSize = { width: COVER_WIDTH, height: Math.max(1, Math.round((COVER_WIDTH * frames.height) / frames.width)) };
    const covers: DecodedCover[] = [];
    for (const [index, start] of startsMs.entries()) {
      const times: number[] = [];
      for (let at = start; at < start + lengthMs; at += COVER_FRAME_MS) times.push(frames.clamp(at / 1000));
      const pictures: Pixels[] = [];
      let image: Blob | null = null;
      for await (const sample of frames.sink.samplesAtTimestamps(times)) {
        if (!sample) continue;
        try {
          if (pictures.length === 0) image = await pixelsJpeg(await scaledPicture(sample, stillSize, frames.buffer), 1);
          pictures.push(await scaledPicture(sample, gifSize, frames.buffer));
        } finally {
          sample.close();
        }
      }
      if (pictures.length === 0) throw new Error("Couldn't save the Gif");
      covers.push({ gif: new Blob([encodeGif(pictures, COVER_FRAME_MS)], { type: 'image/gif' }), image });
      onCover?.(index);
      await nextTask();
    }
    return covers;
  });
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

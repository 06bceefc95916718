import { readMetadata } from './media-metadata';
import { fitScale, pixelsJpeg, scaledPicture, withVideoFrames } from './video-frames';
import { coversHere, picturesHere, readingHere, STILL_BOX, type DecodedCover, type DecodedReading, type PictureAnswer, type PictureJob } from './video-pictures';

export type { DecodedCover } from './video-pictures';

/**
 * The playing length of a video blob in seconds, read from the file by the decoder where the
 * browser decodes it (no player opened). Otherwise a player reads it; a recording straight from
 * MediaRecorder carries no length, so the player is sent to the far end once to find it.
 */
export async function videoLength(blob: Blob): Promise<number> {
  const decoded = (await decodedReading(blob)).metadata;
  if (decoded) return decoded.duration;
  return (await readMetadata(blob, 'video', { failure: 'The video cannot be played' })).duration;
}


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
 * decoder; each is the key frame nearest to its time, so a picture costs one decoded frame.
 * `onPicture` hears each as it is drawn (null where none could be). Nothing is drawn where the
 * browser cannot decode the video, or once `stopped` answers true.
 */
export async function videoPictures(blob: Blob, timesMs: readonly number[], height: number, onPicture: (index: number, picture: Blob | null) => void, stopped: () => boolean): Promise<void> {
  await picturesIn(blob, timesMs, { width: height * 4, height }, onPicture, stopped);
}

/**
 * The video's first picture fitted into a square of `side` pixels, as a JPEG: drawn in the
 * pictures' worker, so the page never loads the decoder or holds the frame for it. Null where
 * the browser cannot decode the video.
 */
export async function videoThumbnail(blob: Blob, side: number): Promise<Blob | null> {
  let picture: Blob | null = null;
  await picturesIn(blob, [0], { width: side, height: side }, (_index, drawn) => (picture = drawn), () => false);
  return picture;
}

/** The pictures at `timesMs`, each fitted into `box`, drawn in a worker where one can run. */
async function picturesIn(blob: Blob, timesMs: readonly number[], box: { width: number; height: number }, onPicture: (index: number, picture: Blob | null) => void, stopped: () => boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  const worked = await inPictureWorker({ kind: 'pictures', blob, timesMs, box }, (answer) => {
    if (answer.type === 'picture') onPicture(answer.index, answer.picture);
  }, stopped);
  if (worked === undefined) await picturesHere(blob, timesMs, box, onPicture, stopped);
}

/** Whether this browser's own decoder reads the video's pictures (no FFmpeg needed for them). */
export async function browserDecodes(blob: Blob): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  return (await decodedReading(blob)).decodes;
}

/**
 * What the browser's decoder reads from the video's index, in the pictures' worker where one can
 * run: the page then never loads the decoder's library, opens the file's index or keeps what it read.
 */
async function decodedReading(blob: Blob): Promise<DecodedReading> {
  let reading: DecodedReading = { decodes: false, metadata: undefined };
  const worked = await inPictureWorker({ kind: 'reading', blob }, (answer) => {
    if (answer.type === 'reading') reading = answer.reading;
  });
  return worked === undefined ? readingHere(blob) : reading;
}

/**
 * Animated covers of the video, one per start in `startsMs`, each `lengthMs` long at five pictures
 * a second and 480 wide, with a JPEG still of its first picture (at most 1080 × 720), all through
 * the browser's video decoder and one decoder run, never a player or FFmpeg. `onShare` hears the
 * share made (0 to 1) at each picture and each cover. Undefined when this browser cannot decode the video.
 */
export async function decodedCovers(
  blob: Blob,
  startsMs: readonly number[],
  lengthMs: number,
  onShare?: (share: number) => void,
): Promise<DecodedCover[] | undefined> {
  if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  let covers: DecodedCover[] | undefined;
  const worked = await inPictureWorker({ kind: 'covers', blob, startsMs, lengthMs }, (answer) => {
    if (answer.type === 'cover') onShare?.(answer.share);
    if (answer.type === 'covers') covers = answer.covers;
  });
  if (worked === undefined) return coversHere(blob, startsMs, lengthMs, onShare);
  if (worked === 'failed') throw new Error("Couldn't save the Gif");
  return covers;
}

/**
 * Runs a job of pictures in a worker of its own, ended when the job is (or when `stopped`
 * answers true at a picture), so everything the decoding held goes with it at once. Undefined
 * where no worker can be started (the job then runs on this thread).
 */
function inPictureWorker(job: PictureJob, onAnswer: (answer: PictureAnswer) => void, stopped: () => boolean = () => false): Promise<'done' | 'failed' | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./video-pictures.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-video-pictures' });
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const end = (outcome: 'done' | 'failed') => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<PictureAnswer>) => {
      const answer = event.data;
      if (stopped()) return end('done');
      onAnswer(answer);
      if (answer.type === 'done' || answer.type === 'covers' || answer.type === 'reading') end('done');
      if (answer.type === 'failed') end('failed');
    };
    worker.onerror = () => end('failed');
    worker.postMessage(job);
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

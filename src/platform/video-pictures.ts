import type { InputVideoTrack } from 'mediabunny';
import { decodedMetadata, pixelsJpeg, scaledPicture, withVideoFrames, type Pixels } from './video-frames';

/**
 * The pictures a video's decoder draws for the trimmer and the composer: the strip's small
 * pictures and the animated covers. They run where they are called (in the page, or in the worker
 * that the page starts for them).
 */

/** The largest still: 1080 wide, 720 high. */
export const STILL_BOX = { width: 1080, height: 720 };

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
 * The times of the key frames nearest to `times` (in seconds, in order), so that each picture
 * takes one decoded frame instead of every frame from the key frame before it. Only the file's
 * index is read.
 */
async function nearestKeyFrames(track: InputVideoTrack, times: readonly number[]): Promise<number[]> {
  const mb = await import('mediabunny');
  const packets = new mb.EncodedPacketSink(track);
  const index = { metadataOnly: true };
  const first = await packets.getFirstKeyPacket(index);
  const keys: number[] = [];
  for (const time of times) {
    const before = (await packets.getKeyPacket(time, index)) ?? first;
    if (!before) {
      keys.push(time);
      continue;
    }
    const after = await packets.getNextKeyPacket(before, index);
    keys.push(after && after.timestamp - time < time - before.timestamp ? after.timestamp : before.timestamp);
  }
  return keys;
}

/** `videoPictures` on this thread: each picture is the key frame nearest to its time. */
export async function picturesHere(
  blob: Blob,
  timesMs: readonly number[],
  box: { width: number; height: number },
  onPicture: (index: number, picture: Blob | null) => void,
  stopped: () => boolean,
): Promise<void> {
  await withVideoFrames(blob, async (frames, track) => {
    const size = frames.fit(box);
    const times = await nearestKeyFrames(track, timesMs.map((ms) => frames.clamp(ms / 1000)));
    let index = 0;
    for await (const sample of frames.sink.samplesAtTimestamps(times)) {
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

/** `decodedCovers` on this thread. */
export async function coversHere(
  blob: Blob,
  startsMs: readonly number[],
  lengthMs: number,
  onShare?: (share: number) => void,
): Promise<DecodedCover[] | undefined> {
  // The encoder's code loads while the decoder opens.
  const encoder = import('./gif-encoder');
  encoder.catch(() => undefined);
  return withVideoFrames(blob, async (frames) => {
    const { encodeGif } = await encoder;
    const stillSize = frames.fit(STILL_BOX);
    const gifSize = { width: COVER_WIDTH, height: Math.max(1, Math.round((COVER_WIDTH * frames.height) / frames.width)) };
    const covers: DecodedCover[] = [];
    for (const [index, start] of startsMs.entries()) {
      const times: number[] = [];
      for (let at = start; at < start + lengthMs; at += COVER_FRAME_MS) times.push(frames.clamp(at / 1000));
      const pictures: Pixels[] = [];
      let image: Blob | null = null;
      // Each picture moves the share on, the still and the GIF's encoding each counted as one picture more.
      let step = 0;
      const stepped = () => onShare?.((index + ++step / (times.length + 2)) / startsMs.length);
      for await (const sample of frames.sink.samplesAtTimestamps(times)) {
        if (!sample) continue;
        try {
          if (pictures.length === 0) {
            image = await pixelsJpeg(await scaledPicture(sample, stillSize, frames.buffer), 1);
            stepped();
          }
          pictures.push(await scaledPicture(sample, gifSize, frames.buffer));
        } finally {
          sample.close();
        }
        stepped();
      }
      if (pictures.length === 0) throw new Error("Couldn't save the Gif");
      covers.push({ gif: new Blob([encodeGif(pictures, COVER_FRAME_MS)], { type: 'image/gif' }), image });
      onShare?.((index + 1) / startsMs.length);
      await nextTask();
    }
    return covers;
  });
}

/** Whether the browser's decoder reads the video, and its length (seconds) and size as shown where the file tells them. */
export interface DecodedReading {
  decodes: boolean;
  metadata: { duration: number; width: number; height: number } | undefined;
}

/** `DecodedReading` on this thread. */
export async function readingHere(blob: Blob): Promise<DecodedReading> {
  const decodes = (await withVideoFrames(blob, async () => true).catch(() => undefined)) === true;
  return { decodes, metadata: decodes ? await decodedMetadata(blob) : undefined };
}

export type PictureJob =
  | { kind: 'pictures'; blob: Blob; timesMs: readonly number[]; box: { width: number; height: number } }
  | { kind: 'covers'; blob: Blob; startsMs: readonly number[]; lengthMs: number }
  /** What the decoder reads from the file's index: whether it decodes the video, and its length and size. */
  | { kind: 'reading'; blob: Blob };

export type PictureAnswer =
  | { type: 'picture'; index: number; picture: Blob | null }
  /** The share of the covers made, 0 to 1. */
  | { type: 'cover'; share: number }
  | { type: 'covers'; covers: DecodedCover[] | undefined }
  | { type: 'reading'; reading: DecodedReading }
  | { type: 'done' }
  | { type: 'failed'; message: string };


// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasThumbnail, THUMB_SIDE } from './media-library';
import { browserDecodes, videoLength } from './video-length';
import type { PictureAnswer, PictureJob } from './video-pictures';

const picture = new Blob(['jpeg'], { type: 'image/jpeg' });

/** A pictures' worker double: answers each job as the worker does, and records what it was asked and whether it was ended. */
class PicturesWorker {
  /**
   * Lists the workers made in one test; it is emptied after each, so that the length check counts
   * a single case.
   */
  static made: PicturesWorker[] = [];
  onmessage: ((event: MessageEvent<PictureAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  jobs: PictureJob[] = [];
  terminated = false;
  constructor() {
    PicturesWorker.made.push(this);
  }
  postMessage(job: PictureJob) {
    this.jobs.push(job);
    const answers: PictureAnswer[] =
      job.kind === 'reading' ? [{ type: 'reading', reading: { decodes: true, metadata: { duration: 12.5, width: 1280, height: 720 } } }] : [{ type: 'picture', index: 0, picture }, { type: 'done' }];
    queueMicrotask(() => {
      // Runs after postMessage has returned, as a real worker's answer would. The check is made
      // before each answer, so ending the worker on the picture holds back the 'done' that
      // follows.
      for (const data of answers) if (!this.terminated) this.onmessage?.({ data } as MessageEvent<PictureAnswer>);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  PicturesWorker.made = [];
});

const video = new Blob(['video'], { type: 'video/mp4' });

describe("the decoder's work for a picked video runs in a worker that is ended with it: the page opens no decoder of its own", () => {
  // Each row gives the call, its result and the one job the worker must receive. The length and
  // the decoding check send the same 'reading' job and take different parts of its answer: 12.5
  // and true.
  it.each([
    ["the library's small copy", () => canvasThumbnail(video, 'video'), picture, { kind: 'pictures', blob: video, timesMs: [0], box: { width: THUMB_SIDE, height: THUMB_SIDE } }],
    ["the video's length", () => videoLength(video), 12.5, { kind: 'reading', blob: video }],
    ['whether the browser decodes it', () => browserDecodes(video), true, { kind: 'reading', blob: video }],
  ] as const)('%s', async (_name, work, answer, job) => {
    // Stands in for the page's own VideoDecoder, so that constructing one outside the worker is
    // recorded.
    const pageDecoder = vi.fn();
    vi.stubGlobal('Worker', PicturesWorker);
    vi.stubGlobal('VideoDecoder', pageDecoder);
    // Compares by identity, so the small copy must be the very Blob the worker answered with.
    expect(await work()).toBe(answer);
    expect(PicturesWorker.made).toHaveLength(1);
    expect(PicturesWorker.made[0]!.jobs).toEqual([job]);
    expect(PicturesWorker.made[0]!.terminated).toBe(true);
    expect(pageDecoder).not.toHaveBeenCalled();
  });
});

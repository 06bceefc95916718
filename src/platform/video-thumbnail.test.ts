// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasThumbnail, THUMB_SIDE } from './media-library';

/** A pictures' worker double: answers each job with one picture, and records what it was asked and whether it was ended. */
class PicturesWorker {
  /**
   * The tested code constructs the worker itself, so this static list is the test's way to reach
   * the instance.
   */
  static made: PicturesWorker[] = [];
  static picture = new Blob(['jpeg'], { type: 'image/jpeg' });
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  jobs: unknown[] = [];
  terminated = false;
  constructor() {
    PicturesWorker.made.push(this);
  }
  postMessage(job: unknown) {
    this.jobs.push(job);
    // The answers come after `postMessage` has returned, as a real worker's do. The picture has to
    // go first, since `done` makes the page terminate the worker and settle its promise.
    queueMicrotask(() => {
      this.onmessage?.({ data: { type: 'picture', index: 0, picture: PicturesWorker.picture } } as MessageEvent);
      this.onmessage?.({ data: { type: 'done' } } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static and would carry its workers into a following test, upsetting the count of
  // those made.
  PicturesWorker.made = [];
});

describe("a video's small copy", () => {
  it("is drawn in a worker that is ended with it: the page opens no decoder of its own", async () => {
    const pageDecoder = vi.fn();
    vi.stubGlobal('Worker', PicturesWorker);
    // A spy in place of the browser's decoder records a use of it on the page.
    vi.stubGlobal('VideoDecoder', pageDecoder);
    const video = new Blob(['video'], { type: 'video/mp4' });
    const small = await canvasThumbnail(video, 'video');
    // Compared by identity: the worker's own Blob is handed on, not a redrawn copy.
    expect(small).toBe(PicturesWorker.picture);
    expect(PicturesWorker.made).toHaveLength(1);
    const [worker] = PicturesWorker.made;
    expect(worker!.jobs).toEqual([{ kind: 'pictures', blob: video, timesMs: [0], box: { width: THUMB_SIDE, height: THUMB_SIDE } }]);
    expect(worker!.terminated).toBe(true);
    expect(pageDecoder).not.toHaveBeenCalled();
  });
});

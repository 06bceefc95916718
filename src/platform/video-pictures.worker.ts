/// <reference lib="webworker" />
import { coversHere, picturesHere, readingHere, type PictureAnswer, type PictureJob } from './video-pictures';

/** Draws a video's pictures away from the page: the strip's small pictures or the animated covers. */
self.onmessage = async (event: MessageEvent<PictureJob>) => {
  const job = event.data;
  const say = (answer: PictureAnswer) => self.postMessage(answer);
  try {
    if (job.kind === 'pictures') {
      // A function cannot be sent in a posted job, so nothing stops the drawing from in here; the
      // page ends it by terminating the worker.
      await picturesHere(job.blob, job.timesMs, job.box, (index, picture) => say({ type: 'picture', index, picture }), () => false);
      say({ type: 'done' });
    } else if (job.kind === 'reading') {
      say({ type: 'reading', reading: await readingHere(job.blob) });
    } else {
      const covers = await coversHere(job.blob, job.startsMs, job.lengthMs, (share) => say({ type: 'cover', share }));
      // This answer is itself the last one: the page ends the worker on it, so no `done` follows.
      say({ type: 'covers', covers });
    }
  } catch (error) {
    // Without this answer the page's promise would stay pending, because a rejection inside an
    // async handler does not reach the worker's `onerror` there.
    say({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};

/*
 * Checks the pure arithmetic of the trimming strip: the opening span, the clamped moves, what a
 * press grabs and the thumbnail times. Spans and durations are in milliseconds, while presses and
 * strip widths are in pixels. The functions return new values and keep no state, so only the
 * repeated-moves test feeds one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { grabAt, initialSpan, moveSpan, thumbnailTimes, type SpanHandle, type VideoSpan } from './video-trim';

const S = (startMs: number, endMs: number): VideoSpan => ({ startMs, endMs });

describe('the span on the trimming strip', () => {
  // The opening span ends at the smaller of duration and limit; the 500 ms video stays whole
  // because the one-second minimum is not applied here.
  it.each([
    [40_000, 60_000, S(0, 40_000)],
    [75_000, 60_000, S(0, 60_000)],
    [500, 60_000, S(0, 500)],
  ])('a %i ms video with a %i ms limit opens at %j', (duration, max, span) => {
    expect(initialSpan(duration, max)).toEqual(span);
  });

  // A 75 s video with a limit of 60 s.
  it.each<[string, VideoSpan, SpanHandle, number, VideoSpan]>([
    ['the start moves right', S(0, 60_000), 'start', 5000, S(5000, 60_000)],
    ['the start stops at 0', S(2000, 60_000), 'start', -5000, S(0, 60_000)],
    ['the start stops a second before the end', S(0, 10_000), 'start', 20_000, S(9000, 10_000)],
    ['the start stops where the span would pass the limit', S(20_000, 70_000), 'start', -15_000, S(10_000, 70_000)],
    ['the end stops at the video\'s end', S(10_000, 70_000), 'end', 9000, S(10_000, 70_000)],
    ['the end stops where the span would pass the limit', S(0, 50_000), 'end', 20_000, S(0, 60_000)],
    ['the end stops a second after the start', S(5000, 60_000), 'end', -60_000, S(5000, 6000)],
    ['the whole span moves', S(0, 10_000), 'span', 5000, S(5000, 15_000)],
    ['the whole span stops at the video\'s end', S(60_000, 70_000), 'span', 9000, S(65_000, 75_000)],
    ['the whole span stops at 0', S(3000, 13_000), 'span', -9000, S(0, 10_000)],
  ])('%s', (_case, span, handle, delta, next) => {
    // For the start pulled left from 20 s by 15 s, the lower bound is 70 - 60 = 10 s, so it stops
    // at 10 s instead of 5 s.
    expect(moveSpan(span, handle, delta, 75_000, 60_000)).toEqual(next);
  });

  it('never lets the span pass the limit, whatever the moves', () => {
    let span = initialSpan(75_000, 60_000);
    // The third move slides the full 60 s span to 15-75 s, so the next two pulls meet the limit
    // and the video's end together.
    const moves: [SpanHandle, number][] = [['start', -3000], ['end', 30_000], ['span', 40_000], ['start', -70_000], ['end', 90_000], ['span', -90_000]];
    for (const [handle, delta] of moves) {
      span = moveSpan(span, handle, delta, 75_000, 60_000);
      expect(span.endMs - span.startMs).toBeLessThanOrEqual(60_000);
      expect(span.startMs).toBeGreaterThanOrEqual(0);
      expect(span.endMs).toBeLessThanOrEqual(75_000);
    }
  });

  // The span's edges lie at 0 and 300 px. With the default reach of 24 px, 150 is near neither
  // edge but inside, and 380 is 80 px past the end.
  it.each<[number, SpanHandle | null]>([
    [10, 'start'],
    [300, 'end'],
    [150, 'span'],
    [380, null],
  ])('a press at %i px on a 400 px strip grabs %s', (x, grabbed) => {
    expect(grabAt(x, S(0, 45_000), 60_000, 400)).toBe(grabbed);
  });

  // Four cells of 2000 ms put the first middle at 1000.
  it('spreads the thumbnails over the video, each in the middle of its cell', () => {
    expect(thumbnailTimes(8000, 4)).toEqual([1000, 3000, 5000, 7000]);
    expect(thumbnailTimes(0, 4)).toEqual([]);
  });
});

/*
 * Checks the stopwatch against a clock moved by hand: the tests add microseconds to `now`, and the
 * tracker reads it whenever it records a time point or measures a running span. Ending, pausing
 * and the comparison of trackers are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WatchingContent } from '@/features/models/watching-content';
import { setTimeTrackerClock, TimeStatus, TimeTracker } from './time-tracker';

let now = 1_000_000;
// The closure reads `now` at each call, so adding to it later moves the tracker's time without
// installing the clock again.
setTimeTrackerClock(() => now);
afterEach(() => {
  now = 1_000_000;
});

describe('time tracker', () => {
  it('counts while started, is fixed after end, and a second end keeps the first end point', () => {
    const tracker = new TimeTracker();
    expect(tracker.duration.microseconds).toBe(0);
    expect(tracker.startTime).toBeNull();
    tracker.startNow();
    now += 2_000_000;
    expect(tracker.duration.inSeconds).toBe(2);
    tracker.end();
    now += 5_000_000;
    tracker.end();
    // The second end returns early, so 8_000_000 is not recorded and the span stays 3_000_000 -
    // 1_000_000.
    expect(tracker.timePoints).toEqual([1_000_000, 3_000_000]);
    expect(tracker.duration.inSeconds).toBe(2);
    tracker.startNow();
    expect([tracker.status, tracker.timePoints]).toEqual([TimeStatus.started, [8_000_000]]);
  });

  it('leaves paused time out: paused, resumed and ended, or ended while paused', () => {
    const tracker = new TimeTracker();
    tracker.pause();
    expect(tracker.status).toBe(TimeStatus.ready);
    tracker.startNow();
    now += 2_000_000;
    tracker.pause();
    tracker.pause();
    now += 60_000_000;
    expect([tracker.status, tracker.duration.inSeconds]).toEqual([TimeStatus.paused, 2]);
    tracker.resume();
    tracker.resume();
    now += 3_000_000;
    expect([tracker.status, tracker.duration.inSeconds]).toEqual([TimeStatus.resumed, 5]);
    tracker.pause();
    now += 9_000_000;
    tracker.end();
    // The points are 1, 3, 63 and 66 million: the pairs give 2 + 3 = 5 seconds, and ending while
    // paused adds no fifth point.
    expect([tracker.status, tracker.duration.inSeconds, tracker.timePoints.length]).toEqual([TimeStatus.ended, 5, 4]);
  });

  it('compares by status and time points, only with a watching tracker', () => {
    const a = new WatchingContent({ post_id: 1 });
    const b = new WatchingContent({ post_id: 2 });
    a.startNow();
    b.startNow();
    now += 5_000_000;
    a.end();
    b.end();
    // Equal although the post ids differ.
    expect(a.equals(b)).toBe(true);
    const plain = new TimeTracker();
    plain.startNow();
    expect(a.equals(plain)).toBe(false);
    expect(a.equals({ status: a.status, timePoints: a.timePoints })).toBe(false);
    expect(a.toString()).toBe('Content: {"post_id":1} | status: ended | duration: 0:00:05.000000');
  });
});

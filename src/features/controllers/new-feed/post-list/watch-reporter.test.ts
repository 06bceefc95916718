/*
 * Runs a WatchReporter against the test backend with a clock the tests move by hand, then reads
 * the uploaded view reports back from the request bodies. Time passes only when a test adds to
 * `now`, so durations are exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTimeTrackerClock } from '@/time-tracker/time-tracker';
import { useBackend } from '@/test/backend';
import { feedPost } from '@/test/feed-fixtures';
import { WatchReporter } from './watch-reporter';

const backend = useBackend();
let now = 0;
beforeEach(() => {
  // The clock counts microseconds, so adding 4_900_000 is 4.9 seconds, reported as 4: part seconds
  // are cut off, not rounded.
  now = 1_700_000_000_000_000;
  setTimeTrackerClock(() => now);
  backend.signIn(7);
});
afterEach(() => setTimeTrackerClock(null));

const views = () => backend.requests('/upload-data').map((r) => (JSON.parse(r.bodyText) as { post_views: Record<string, unknown>[] }).post_views[0]!);

describe('watch reports', () => {
  it.each([
    [4_900_000, 4],
    [999_999, 0],
    [61_000_001, 61],
  ])('a watch of %i µs is reported once as a View of %i whole seconds', async (micros, seconds) => {
    const reporter = new WatchReporter();
    reporter.startWatch(feedPost(3));
    now += micros;
    await reporter.stopWatch();
    // The first stop clears the watch before it sends, so this one returns early and the report
    // count stays at one.
    await reporter.stopWatch();
    expect(views()).toHaveLength(1);
    expect(views()[0]).toMatchObject({ reaction_type: 'View', reaction_second: seconds, post_id: '3', attachment_id: '', reaction_status: 'Yes' });
    expect(reporter.watchingContent).toBeNull();
  });

  it('reports each post that came on screen, the previous one when the next starts', async () => {
    const reporter = new WatchReporter();
    reporter.startWatch(feedPost(1));
    now += 2_000_000;
    // Stopping before the next start matters: startWatch replaces the current watch without
    // reporting it.
    await reporter.stopWatch();
    reporter.startWatch(feedPost(2));
    now += 3_000_000;
    await reporter.stopWatch();
    expect(views().map((v) => [v['post_id'], v['reaction_second']])).toEqual([
      ['1', 2],
      ['2', 3],
    ]);
  });
});

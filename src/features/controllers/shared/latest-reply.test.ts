/*
 * Exercises `LatestReply` on its own, first through the tickets of `begin` and `follow`, then
 * through `run` with promises the test settles by hand. No backend or timer is involved, so the
 * order in which replies arrive is exact.
 */
import { describe, expect, it } from 'vitest';
import { LatestReply } from './latest-reply';

/**
 * Exposes a promise's `resolve` and `reject`, so a test can choose which of two requests is
 * answered first. The executor runs at once, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestReply', () => {
  it.each([
    { name: 'a ticket alone is current', steps: [] as string[], first: true, follow: true },
    { name: 'a later begin makes both stale', steps: ['begin'], first: false, follow: false },
    { name: 'a drop makes both stale', steps: ['drop'], first: false, follow: false },
    { name: 'another follow-up leaves both current', steps: ['follow'], first: true, follow: true },
  ])('$name', ({ steps, first, follow }) => {
    const latest = new LatestReply();
    const a = latest.begin();
    // `b` shares the generation of `a`, so each step leaves both current or makes both stale.
    const b = latest.follow();
    for (const step of steps) {
      if (step === 'begin') latest.begin();
      else if (step === 'drop') latest.drop();
      else latest.follow();
    }
    expect(a.current).toBe(first);
    expect(b.current).toBe(follow);
  });

  it('applies only the latest of two racing replies, whichever comes first', async () => {
    const latest = new LatestReply();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = latest.run(() => older.promise);
    const second = latest.run(() => newer.promise);
    // The newer reply lands first, so the older one arrives last and must still be dropped.
    newer.resolve('b');
    older.resolve('a');
    expect(await first).toBeUndefined();
    expect(await second).toEqual({ value: 'b' });
  });

  it("throws the current request's failure and swallows a stale one's", async () => {
    const latest = new LatestReply();
    const stale = latest.run(() => Promise.reject(new Error('old')));
    const current = latest.run(() => Promise.reject(new Error('new')));
    // The stale failure resolves to undefined instead of rejecting.
    expect(await stale).toBeUndefined();
    await expect(current).rejects.toThrow('new');
  });
});

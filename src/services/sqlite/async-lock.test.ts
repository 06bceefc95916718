/*
 * Checks the order in which `AsyncLock` runs work by having each job push a line to a log. One
 * test queues jobs behind a holder that it ends by hand; the other asks for the lock from inside a
 * job.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from './async-lock';

describe('AsyncLock', () => {
  it('runs work on a free lock in the same call, later work in order once each earlier holder ends, however it ends', async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    let endFirst!: () => void;
    const first = lock.run(() => {
      log.push('first starts');
      return new Promise<void>((resolve) => (endFirst = resolve));
    });
    // No await comes before this check, so it passes only if `run` started the work synchronously.
    expect(log).toEqual(['first starts']);
    const second = lock.run(async () => {
      log.push('second starts');
      throw new Error('refused');
    });
    const third = lock.run(async () => {
      log.push('third starts');
      return 3;
    });
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    endFirst();
    await first;
    await expect(second).rejects.toThrow('refused');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first starts', 'second starts', 'third starts']);
  });

  it('lets work that asks for the lock again as it starts wait until it has ended', async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    let inner: Promise<void> | null = null;
    await lock.run(async () => {
      // Awaiting this inside the outer work would deadlock, since it is queued behind that work.
      inner = lock.run(async () => void log.push('inner'));
      await Promise.resolve();
      await Promise.resolve();
      log.push('outer ends');
    });
    await inner;
    expect(log).toEqual(['outer ends', 'inner']);
  });
});

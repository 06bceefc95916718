/*
 * Checks when the local database opens at start-up and whether the stored account is restored,
 * with the browser's storage stubbed and the database replaced by one that counts its openings.
 * The tests of the opening stub storage first, then install the database, then call
 * `openDatabaseAtStart`, which probes storage immediately and keeps its state in a module variable
 * that `restoreWhenOpen` reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { Service } from '@/services/service';
import { Sqlite } from '@/services/sqlite/sqlite';
import { openMemoryDriver } from '@/services/sqlite/memory-driver';
import { databaseMayExist, openDatabaseAtStart, restoreWhenOpen } from './start-up-database';

/** A browser whose OPFS has the pool folder or not. */
function stubStorage(hasPool: boolean): void {
  const root = {
    getDirectoryHandle: async (name: string) => {
      if (hasPool && name === '.opfs-sahpool') return {};
      // With `getDirectory` present, only a `DOMException` of this name makes the probe answer
      // false; any other error counts as a possible database.
      throw new DOMException('not found', 'NotFoundError');
    },
  };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
}

function countingDatabase(fail = false): { opened: () => number } {
  let opened = 0;
  Service.sqlite = new Sqlite({
    open: async () => {
      opened++;
      if (fail) throw new Error('no storage');
      return openMemoryDriver();
    },
  });
  return { opened: () => opened };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('opening the local database at start-up', () => {
  it('opens at once where a database may exist, and the restore waits for it', async () => {
    stubStorage(true);
    const db = countingDatabase();
    openDatabaseAtStart(() => undefined);
    const restore = vi.fn(async () => {
      // Checked inside the restore, so it proves the database was open by the time the restore
      // ran, not merely by the end of the test.
      expect(Service.sqlite.db).toBeTruthy();
      return ReturnMsg.success('Success');
    });
    expect((await restoreWhenOpen(restore)).isSuccess).toBe(true);
    expect(restore).toHaveBeenCalledOnce();
    expect(db.opened()).toBe(1);
  });

  it('where the browser never held the database, restores no account and opens it after the first screen', async () => {
    stubStorage(false);
    const db = countingDatabase();
    openDatabaseAtStart(() => undefined);
    const restore = vi.fn(async () => ReturnMsg.success('Success'));
    const restored = await restoreWhenOpen(restore);
    expect(restored.isSuccess).toBe(false);
    expect(restore).not.toHaveBeenCalled();
    expect(db.opened()).toBe(0);
    // `waitFor` gives up after 1000 ms by default, so the opening has to come from the path after
    // paint, not from the 3000 ms fallback timer.
    await vi.waitFor(() => expect(db.opened()).toBe(1));
    await Service.sqlite.database();
  });

  it('where the browser never held the database, opens it only once the splash fade is over', async () => {
    stubStorage(false);
    const db = countingDatabase();
    openDatabaseAtStart(() => undefined);
    let endFade: () => void = () => undefined;
    const fade = new Promise<void>((resolve) => (endFade = resolve));
    expect((await restoreWhenOpen(async () => ReturnMsg.success('Success'), () => fade)).isSuccess).toBe(false);
    // Every frame and idle moment of the fade passes without it.
    vi.useFakeTimers();
    // The 3000 ms fallback was set on the real clock before the fake one took over, so running the
    // fake timers cannot set it off; the pending `fade` is what holds the opening back.
    await vi.runAllTimersAsync();
    expect(db.opened()).toBe(0);
    endFade();
    await vi.runAllTimersAsync();
    expect(db.opened()).toBe(1);
    await Service.sqlite.database();
  });

  it('hands a database that cannot open to the start-up failure, once', async () => {
    stubStorage(true);
    countingDatabase(true);
    const failures: unknown[] = [];
    openDatabaseAtStart((error) => failures.push(error));
    await expect(restoreWhenOpen(async () => ReturnMsg.success('Success'))).rejects.toThrow('no storage');
    // The start and the restore share one opening promise, and `onFailure` is called inside it, so
    // two users of it still give one report.
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('no storage');
  });

  it("takes the built page's answer where it asked as it loaded", async () => {
    stubStorage(false);
    // The stubbed storage has no pool folder and would give false, so true can only come from
    // `mayExist` on `window`.
    vi.stubGlobal('window', { __earlyDatabase: { script: '/assets/sqlite.worker.js', folder: '.opfs-sahpool', mayExist: Promise.resolve(true) } });
    expect(await databaseMayExist()).toBe(true);
    vi.stubGlobal('window', {});
    expect(await databaseMayExist()).toBe(false);
  });
});

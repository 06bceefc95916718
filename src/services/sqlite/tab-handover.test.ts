/*
 * Tests the handover of the app's database between tabs, with fake tabs in one process instead of
 * a real browser. The first group drives `TabHandover` alone: its messages cross an in-memory
 * channel, and its state is read after each step. The second group puts a real `Sqlite` over an
 * in-memory driver and records the order of statements and the close while a transaction is held
 * open. Timing matters throughout, so a test either lets queued messages arrive or moves a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Service } from '@/services/service';
import { openMemoryDriver } from './memory-driver';
import { Sqlite } from './sqlite';
import { TabHandover, type HandoverPlatform } from './tab-handover';

/** Tabs of one browser: a message one tab posts reaches every other tab's channel. */
function browserOfTabs() {
  const channels = new Set<{ onmessage: ((event: MessageEvent) => void) | null }>();
  const tab = (): HandoverPlatform & { note: boolean; reloads: number } => {
    const platform = {
      note: false,
      reloads: 0,
      channel() {
        const channel = {
          onmessage: null as ((event: MessageEvent) => void) | null,
          postMessage(data: unknown) {
            // The sender is skipped, as with a real `BroadcastChannel`, and delivery waits for a
            // microtask, so the posting method finishes before any tab reacts.
            for (const other of channels) if (other !== channel) queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
          },
          close: () => channels.delete(channel),
        };
        channels.add(channel);
        return channel;
      },
      takeOverNote: {
        set: () => void (platform.note = true),
        consume: () => {
          // Reading clears the note, so it serves for one start only.
          const noted = platform.note;
          platform.note = false;
          return noted;
        },
      },
      reload: () => void platform.reloads++,
    };
    return platform;
  };
  return { tab };
}

/**
 * A timer fires after the queued microtasks, including those they queue in turn, so a ping and its
 * answer both arrive within one call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// With fake timers left on, `settle` in the next test would never resolve.
afterEach(() => vi.useRealTimers());

describe('moving the app between tabs', () => {
  it('a waiting tab learns that another holds the app, asks it to let go, and the holder moves away', async () => {
    const browser = browserOfTabs();
    const first = new TabHandover(browser.tab());
    const second = new TabHandover(browser.tab());
    const release = vi.fn(async () => undefined);
    // A tab answers pings only once it has a release function and a connected channel; `holding`
    // provides both.
    first.holding(release);

    second.waiting();
    expect(second.getSnapshot()).toBe('checking');
    await settle();
    await settle();
    expect(second.getSnapshot()).toBe('elsewhere');
    expect(first.getSnapshot()).toBe('here');

    second.takeOver();
    expect(second.getSnapshot()).toBe('moving');
    await settle();
    expect(release).toHaveBeenCalledTimes(1);
    expect(first.getSnapshot()).toBe('moved');
    // The database comes to the second tab once the first has closed it.
    second.holding(async () => undefined);
    expect(second.getSnapshot()).toBe('here');
  });

  it('says the app is open elsewhere when no tab answers in time, and offers to ask again when none lets go', () => {
    vi.useFakeTimers();
    const lone = new TabHandover(browserOfTabs().tab());
    lone.waiting();
    // One millisecond short of the 2500 ms answer wait, so the next step pins the exact limit.
    vi.advanceTimersByTime(2499);
    expect(lone.getSnapshot()).toBe('checking');
    vi.advanceTimersByTime(1);
    expect(lone.getSnapshot()).toBe('elsewhere');
    // Asked to move, and nobody lets go: the member may ask again.
    lone.takeOver();
    vi.advanceTimersByTime(10_000);
    expect(lone.getSnapshot()).toBe('elsewhere');
  });

  it('a moved tab takes the app back by starting again, without asking the member twice', async () => {
    const browser = browserOfTabs();
    const platform = browser.tab();
    const moved = new TabHandover(platform);
    moved.takeBack();
    expect(platform.reloads).toBe(1);
    // The tab after the reload.
    const again = new TabHandover(platform);
    again.waiting();
    expect(again.getSnapshot()).toBe('moving');
  });
});

describe('letting go of the database', () => {
  it('finishes the transaction under way before the database closes, and refuses later work', async () => {
    const driver = await openMemoryDriver();
    const ran: string[] = [];
    const sqlite = new Sqlite({
      open: async () => ({
        run: (sql, args) => {
          ran.push(sql.split(' ')[0]!);
          return driver.run(sql, args);
        },
        // The close is only recorded; the memory driver stays open so the saved row can be read at
        // the end.
        close: async () => {
          ran.push('close');
        },
      }),
    });
    Service.sqlite = sqlite;
    const db = await sqlite.database();
    let finishWrite!: () => void;
    const gate = new Promise<void>((resolve) => (finishWrite = resolve));
    const write = db.transaction(async (tran) => {
      await gate;
      await tran.execute("INSERT INTO users (id, name) VALUES ('7', 'Demo Member')");
    });
    await settle();
    // The transaction holds the database from its start; it begins with its first statement.
    ran.length = 0;
    // Not awaited here: the release waits for the transaction, which waits for `finishWrite`, so
    // awaiting now would hang the test.
    const released = sqlite.release();
    await settle();
    expect(ran).toEqual([]);
    finishWrite();
    await write;
    await released;
    expect(ran).toEqual(['BEGIN', 'INSERT', 'COMMIT', 'close']);
    expect(await driver.run('SELECT name FROM users', [])).toEqual([{ name: 'Demo Member' }]);
    await expect(sqlite.database()).rejects.toThrow('moved to another tab');
    expect(() => sqlite.db).toThrow();
  });
});

/*
 * Exercises the paging state machine: which loads are sent, which replies are applied, and what
 * rows, cursor and loading flag remain. Simple sequences run from a table against a fresh list,
 * while overlapping loads use promises settled by hand, so a test decides when a reply arrives
 * relative to a refresh, clear or drop. The last table covers the page number arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import { nextPageNumber, Paging, type PageReply } from './paging';

type Reply = PageReply<string>;

/**
 * Exposes a promise's settle functions so a test can hold a load open. The executor runs
 * synchronously, so both are assigned before the return, which is what the `!` assertions rely on.
 */
function deferred() {
  let resolve!: (value: Reply) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const page = (rows: string[], next: number | undefined): Reply => ({ rows, next });

describe('Paging', () => {
  it.each([
    {
      name: 'the first page replaces the rows',
      run: async (list: Paging<string>) => {
        await list.first(async () => page(['a'], 2));
        await list.first(async () => page(['b'], 2));
      },
      rows: ['b'],
      asked: [],
    },
    {
      name: 'the next page appends and asks for the cursor',
      run: async (list: Paging<string>, asked: number[]) => {
        await list.first(async () => page(['a'], 2));
        // The comma expression records the cursor before yielding the page, so `asked` holds what
        // was really requested.
        await list.more(async (cursor) => (asked.push(cursor), page(['b'], 3)));
      },
      rows: ['a', 'b'],
      asked: [2],
    },
    {
      name: 'no request past the last page',
      run: async (list: Paging<string>, asked: number[]) => {
        await list.first(async () => page(['a'], undefined));
        // The first page left no cursor, so `more` returns before calling this function: neither
        // the cursor nor row x is recorded.
        await list.more(async (cursor) => (asked.push(cursor), page(['x'], undefined)));
      },
      rows: ['a'],
      asked: [],
    },
    {
      name: 'no next page before a first one',
      run: async (list: Paging<string>, asked: number[]) => {
        await list.more(async (cursor) => (asked.push(cursor), page(['x'], undefined)));
      },
      rows: [],
      asked: [],
    },
    {
      name: 'a failed next page keeps the rows and is asked for again',
      run: async (list: Paging<string>, asked: number[]) => {
        await list.first(async () => page(['a'], 2));
        // The throw happens before rows or cursor are touched and the loading flag is reset, so
        // the next call asks for cursor 2 again.
        await list.more(async (cursor) => {
          asked.push(cursor);
          throw new Error('offline');
        });
        await list.more(async (cursor) => (asked.push(cursor), page(['b'], undefined)));
      },
      rows: ['a', 'b'],
      asked: [2, 2],
    },
    {
      name: 'a failed first page keeps the rows shown',
      run: async (list: Paging<string>) => {
        await list.first(async () => page(['a'], 2));
        // Rows are replaced only after a reply arrives, so a rejected refresh leaves a in place.
        await list.first(async () => {
          throw new Error('offline');
        });
      },
      rows: ['a'],
      asked: [],
    },
  ])('$name', async ({ run, rows, asked }) => {
    const list = new Paging<string>();
    const requests: number[] = [];
    await run(list, requests);
    expect(list.rows).toEqual(rows);
    expect(requests).toEqual(asked);
    // Must hold for skipped and failed loads too: a flag left set would block every later `more`.
    expect(list.loading).toBeNull();
  });

  it('holds the guard while a next page loads: a second reach of the end sends nothing', async () => {
    const list = new Paging<string>();
    await list.first(async () => page(['a'], 2));
    const pending = deferred();
    let sent = 0;
    // `more` runs synchronously up to its first await, so the loading flag is already set when the
    // next line reads it, without waiting for the reply.
    const one = list.more(() => (sent++, pending.promise));
    expect(list.isLoadingMore).toBe(true);
    expect(await list.more(() => (sent++, pending.promise))).toEqual({ kind: 'skipped' });
    pending.resolve(page(['b'], undefined));
    expect(await one).toEqual({ kind: 'applied' });
    expect(sent).toBe(1);
    expect(list.canLoadMore).toBe(false);
  });

  it.each([
    { name: 'a refresh during a next page', then: 'first' as const },
    { name: 'a clear during a next page', then: 'clear' as const },
    { name: 'a drop during a next page', then: 'drop' as const },
  ])('$name is a new generation: the older page is dropped', async ({ then }) => {
    const list = new Paging<string>();
    await list.first(async () => page(['a'], 2));
    const older = deferred();
    // Left unawaited on purpose, so the refresh, clear or drop below happens while this page is
    // still pending.
    const loading = list.more(() => older.promise);
    if (then === 'first') await list.first(async () => page(['fresh'], 2));
    else if (then === 'clear') list.clear();
    else list.drop();
    older.resolve(page(['old'], 3));
    expect(await loading).toEqual({ kind: 'stale' });
    expect(list.rows).toEqual({ first: ['fresh'], clear: [], drop: ['a'] }[then]);
    // The old reply carried cursor 3. Seeing 2 after a refresh or drop shows that a stale reply
    // leaves the cursor alone as well as the rows; a clear has already removed it.
    expect(list.next).toBe(then === 'clear' ? undefined : 2);
    expect(list.loading).toBeNull();
  });

  it('drops the older of two first pages, whichever answers last', async () => {
    const list = new Paging<string>();
    const older = deferred();
    const first = list.first(() => older.promise);
    // Starting this load already makes the first one's ticket outdated, so the older reply is
    // stale regardless of the order in which the two settle.
    const second = list.first(async () => page(['new'], undefined));
    older.resolve(page(['old'], 2));
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'applied' });
    expect(list.rows).toEqual(['new']);
  });

  // A page at or beyond the last has no successor, including 4 of 3 and an empty list reporting 0
  // pages.
  it.each([
    [1, 3, 2],
    [3, 3, undefined],
    [4, 3, undefined],
    [1, 0, undefined],
  ])('after page %i of %i the next is %s', (at, last, next) => {
    expect(nextPageNumber(at, last)).toBe(next);
  });
});

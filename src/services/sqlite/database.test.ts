/*
 * Exercises `SqliteDatabase` on the in-memory driver with real SQL on a one-column table. The
 * transaction tests cover the lock, the rollback, the messages sent to the driver and a begin that
 * fails. The table of cases at the end covers the batch rules on the database itself, with no
 * transaction around the statements. Reading the table back shows which writes survived.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqliteDatabase } from './database';
import { BatchFailure, type SqliteDriver } from './driver';
import { openMemoryDriver } from './memory-driver';

/**
 * Hands out the resolver beside its promise, so a test can hold a transaction open and end it when
 * it chooses.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

async function freshDatabase(): Promise<SqliteDatabase> {
  const db = new SqliteDatabase(await openMemoryDriver());
  await db.execute('CREATE TABLE k (v text)');
  return db;
}

describe('SqliteDatabase transactions', () => {
  it('make statements on the database wait until the transaction has ended', async () => {
    const db = await freshDatabase();
    const gate = deferred();
    const order: string[] = [];
    let inserted = false;
    const tran = db.transaction(async (t) => {
      await t.execute('INSERT INTO k VALUES (?)', ['inside']);
      inserted = true;
      await gate.promise;
      order.push('commit');
    });
    // `transaction` took the lock in its own call above, so this read is queued behind it even if
    // the insert has not run yet.
    const outside = db.query('SELECT v FROM k').then((rows) => {
      order.push('read');
      return rows;
    });
    // The transaction has done its work while holding the lock; the read still waits for it.
    await vi.waitFor(() => expect(inserted).toBe(true));
    // Gives a read that failed to wait a turn of the event loop in which to reach `order`.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual([]);
    gate.resolve();
    await tran;
    expect(await outside).toEqual([{ v: 'inside' }]);
    expect(order).toEqual(['commit', 'read']);
  });

  it('roll back and pass the raised value on unchanged; the next caller still gets the lock', async () => {
    const db = await freshDatabase();
    // A plain object rather than an Error: `toBe` compares identity, so wrapping or copying the
    // raised value would fail the test.
    const raised = { reason: 'no' };
    await expect(
      db.transaction(async (t) => {
        await t.execute('INSERT INTO k VALUES (?)', ['gone']);
        throw raised;
      }),
    ).rejects.toBe(raised);
    expect(await db.query('SELECT * FROM k')).toEqual([]);
    await db.transaction((t) => t.execute('INSERT INTO k VALUES (?)', ['kept']));
    expect(await db.query('SELECT * FROM k')).toEqual([{ v: 'kept' }]);
  });

  it('refuse statements on a transaction that has ended', async () => {
    const db = await freshDatabase();
    let kept: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      // Lets the transaction escape its work; `end` closes it even though it ran nothing, so the
      // later statement is refused before it reaches the driver.
      kept = t;
    });
    await expect(kept!.execute('INSERT INTO k VALUES (1)')).rejects.toThrow('already ended');
  });

  it('begin with their first statement, in one batch, and commit in one more message', async () => {
    const memory = await openMemoryDriver();
    const sent: string[][] = [];
    // Logs each message as the list of its SQL, then passes it on. Because `runBatch` is present,
    // a batch counts as one message; without it the statements would arrive one by one through
    // `run`.
    const driver: SqliteDriver = {
      run: (sql, args) => (sent.push([sql]), memory.run(sql, args)),
      runBatch: (statements) => (sent.push(statements.map((s) => s.sql)), memory.runBatch!(statements)),
      close: () => memory.close(),
    };
    const db = new SqliteDatabase(driver);
    await db.execute('CREATE TABLE k (v text)');
    sent.length = 0;
    await db.transaction(async (t) => {
      await t.batch([{ sql: 'INSERT INTO k VALUES (?)', args: ['a'] }, { sql: 'SELECT v FROM k', args: [] }]);
      await t.execute('INSERT INTO k VALUES (?)', ['b']);
    });
    expect(sent).toEqual([['BEGIN IMMEDIATE', 'INSERT INTO k VALUES (?)', 'SELECT v FROM k'], ['INSERT INTO k VALUES (?)'], ['COMMIT']]);
    // The last batch may carry the commit.
    sent.length = 0;
    await db.transaction(async (t) => {
      await t.execute('INSERT INTO k VALUES (?)', ['c']);
      // The commit travels with this batch and sets `committed`, so `transaction` sends no COMMIT
      // of its own afterwards.
      await t.batch([{ sql: 'SELECT v FROM k', args: [] }], { commit: true });
    });
    expect(sent).toEqual([['BEGIN IMMEDIATE', 'INSERT INTO k VALUES (?)'], ['SELECT v FROM k', 'COMMIT']]);
    expect((await db.query('SELECT v FROM k')).map((r) => r['v'])).toEqual(['a', 'b', 'c']);
    // A transaction that runs nothing sends nothing.
    sent.length = 0;
    await db.transaction(async () => undefined);
    expect(sent).toEqual([]);
  });

  it('fail as a whole with the error of a begin that fails, whatever the work made of it, and run nothing', async () => {
    const db = await freshDatabase();
    // Leaves a transaction open on the connection, so the BEGIN IMMEDIATE of the next one fails at
    // place 0 of its batch.
    await db.execute('BEGIN');
    const ran: string[] = [];
    const failure = await db
      .transaction(async (t) => {
        await t.execute('INSERT INTO k VALUES (?)', ['never']).catch(() => ran.push('first refused'));
        // The first refusal stored the begin's error, which this statement gets without being
        // sent; otherwise it would run inside the transaction opened by hand.
        await t.execute('INSERT INTO k VALUES (?)', ['never']).catch(() => ran.push('second refused'));
        return 'done';
      })
      .catch((error: unknown) => error);
    expect(String(failure)).toMatch(/within a transaction/);
    expect(ran).toEqual(['first refused', 'second refused']);
    // Ends the transaction opened by hand: a failed begin sends no rollback.
    await db.execute('ROLLBACK');
    expect(await db.query('SELECT * FROM k')).toEqual([]);
  });
});

describe('a batch', () => {
  const rows = (values: string[]) => values.map((v) => ({ v }));
  it.each([
    {
      name: 'runs its statements in order and gives the rows of each',
      statements: [{ sql: "INSERT INTO k VALUES ('a')" }, { sql: 'SELECT v FROM k' }],
      answer: [[], rows(['a'])],
      kept: ['a'],
    },
    {
      name: 'stops at the first statement that fails, with its place and its own error, and runs nothing after it',
      statements: [{ sql: "INSERT INTO k VALUES ('a')" }, { sql: 'INSERT INTO nope VALUES (1)' }, { sql: "INSERT INTO k VALUES ('b')" }],
      answer: { step: 1, message: /no such table: nope/ },
      kept: ['a'],
    },
    {
      name: 'goes on past an optional statement that fails, whose rows are null',
      statements: [{ sql: 'SELECT * FROM nope', optional: true }, { sql: "INSERT INTO k VALUES ('b')" }],
      answer: [null, []],
      kept: ['b'],
    },
    {
      name: 'runs a statement only where the one it follows found rows, or found none',
      statements: [
        { sql: "SELECT v FROM k WHERE v = 'x'" },
        { sql: "INSERT INTO k VALUES ('found')", onlyIf: { step: 0, found: true } },
        { sql: "INSERT INTO k VALUES ('none')", onlyIf: { step: 0, found: false } },
      ],
      answer: [[], null, []],
      kept: ['none'],
    },
  ])('$name', async ({ statements, answer, kept }) => {
    const db = await freshDatabase();
    const given = statements.map((s) => ({ args: [], ...s }));
    const result = await db.batch(given).catch((error: unknown) => error);
    if (Array.isArray(answer)) expect(result).toEqual(answer);
    else {
      expect(result).toBeInstanceOf(BatchFailure);
      // Places count from 0: in the failing case the insert of 'a' is 0 and the insert into `nope`
      // is 1. The first stays in the table, since a plain batch has nothing to roll it back.
      expect((result as BatchFailure).step).toBe(answer.step);
      expect((result as BatchFailure).message).toMatch(answer.message);
    }
    expect((await db.query('SELECT v FROM k')).map((r) => r['v'])).toEqual(kept);
  });
});

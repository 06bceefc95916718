import { describe, expect, it, vi } from 'vitest';
import { SqliteDatabase } from './database';
import { openMemoryDriver } from './memory-driver';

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
    const outside = db.query('SELECT v FROM k').then((rows) => {
      order.push('read');
      return rows;
    });
    // The transaction has done its work while holding the lock; the read still waits for it.
    await vi.waitFor(() => expect(inserted).toBe(true));
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual([]);
    gate.resolve();
    await tran;
    expect(await outside).toEqual([{ v: 'inside' }]);
    expect(order).toEqual(['commit', 'read']);
  });

  it('roll back and pass the raised value on unchanged; the next caller still gets the lock', async () => {
    const db = await freshDatabase();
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
      kept = t;
    });
    await expect(kept!.execute('INSERT INTO k VALUES (1)')).rejects.toThrow('already ended');
  });
});

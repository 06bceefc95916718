/**
 * The generic record writer against a plain loop of prepared inserts, on the same in-memory
 * database and through the same connection: 1,000 records each, best of several rounds.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setAssetReader } from '@/platform/assets';
import { Service } from '@/services/service';
import { openMemoryDriver } from '@/services/sqlite/memory-driver';
import { Sqlite } from '@/services/sqlite/sqlite';

const RECORDS = 1000;
const ROUNDS = 7;
/**
 * The highest ratio of generic to plain time that still passes: 3.00 is ok, 3.01 makes the process
 * exit with 1.
 */
const BUDGET = 3;

Object.assign(globalThis, { __APP_NAME__: 'orvanto', __APP_VERSION__: '0.0.0' });
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
// Paths may come with a leading slash; it is stripped so that `/a/b.sql` reads `public/a/b.sql`.
setAssetReader({ readText: (path) => readFile(publicDir + path.replace(/^\/+/, ''), 'utf8') });

const columns = 'id varchar(50) PRIMARY KEY, name varchar(255), qty int, price decimal(18,2), note text, created_at datetime, synch_at datetime';
/**
 * Prices carry a thousands comma on purpose: record 3 has `3,250.50`, which must end up as 3250.5
 * in both tables. Every third note is the text `null`, so the two writers must also agree on what
 * that word is stored as.
 */
const records = Array.from({ length: RECORDS }, (_, i) => ({
  id: `item-${i}`,
  name: `Item number ${i}`,
  qty: i % 17,
  price: `${i},250.50`,
  note: i % 3 === 0 ? 'null' : `note ${i}`,
  created_at: '2024-01-05 13:45:00',
}));

async function main(): Promise<void> {
  const sqlite = new Sqlite({ open: openMemoryDriver });
  Service.sqlite = sqlite;
  Service.userData = { username: 'bench' };
  const db = await sqlite.database();
  await db.execute(`CREATE TABLE plain_items (${columns})`);
  await db.execute(`CREATE TABLE generic_items (${columns})`);

  const insert = 'INSERT INTO plain_items (id, name, qty, price, note, created_at, synch_at) VALUES (?, ?, ?, ?, ?, ?, ?)';
  const plainLoop = async () => {
    const now = sqlite.dbDateTime(new Date());
    for (const r of records) {
      await db.execute(insert, [r.id, r.name, r.qty, Number(r.price.replaceAll(',', '')), sqlite.dbText(r.note), r.created_at, now]);
    }
  };
  // A failure comes back in the result instead of being thrown, so it is thrown here; otherwise a
  // failed round would count as a fast one.
  const generic = async () => {
    const result = await sqlite.executeRecords(records, 'generic_items');
    if (!result.isSuccess) throw new Error(result.msg);
  };

  // Emptying the table stays outside the clock. It has to happen before each round, since the same
  // ids would break the primary key in the plain loop and be found as existing rows by the generic
  // writer.
  const time = async (work: () => Promise<void>, table: string) => {
    let best = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      await db.execute(`DELETE FROM ${table}`);
      const start = performance.now();
      await work();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };

  // Warm both paths once so that neither pays for compiling statements in the rounds.
  await plainLoop();
  await generic();
  const plainMs = await time(plainLoop, 'plain_items');
  const genericMs = await time(generic, 'generic_items');
  // Both tables still hold their last round. Notes are compared with `IS`, because `=` between two
  // NULLs is not true and would drop those rows.
  const [same] = await db.query('SELECT COUNT(*) AS n FROM generic_items g JOIN plain_items p ON g.id = p.id AND g.name = p.name AND g.qty = p.qty AND g.price = p.price AND g.note IS p.note AND g.created_at = p.created_at');
  if (Number(same?.['n']) !== RECORDS) throw new Error(`the two tables differ: ${String(same?.['n'])} of ${RECORDS} rows agree`);

  const ratio = genericMs / plainMs;
  console.log(`plain loop of prepared inserts: ${plainMs.toFixed(1)} ms for ${RECORDS} records`);
  console.log(`executeRecords (lookup by key, then insert): ${genericMs.toFixed(1)} ms for ${RECORDS} records`);
  console.log(`ratio executeRecords / plain loop: ${ratio.toFixed(2)}x (budget ${BUDGET}x) ${ratio <= BUDGET ? 'ok' : 'OVER BUDGET'}`);
  await db.close();
  // Setting the exit code, not exiting, lets the output finish; `bench/run.ts` counts a non-zero
  // status as failed.
  if (ratio > BUDGET) process.exitCode = 1;
}

await main();

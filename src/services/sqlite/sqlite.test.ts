/*
 * Runs the `Sqlite` class against real SQLite in memory, so that constraints, rollbacks and error
 * texts come from the engine and not from a mock. Tests of the record writer share two small
 * tables, made anew before each test, and read the stored rows back to see what was written. Tests
 * of creation and upgrade build their own `Sqlite` objects over a driver they keep hold of, and
 * swap the asset reader to make packaged scripts fail or look older. The asset reader is shared
 * state, so each test that replaces it must put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { assets, setAssetReader } from '@/platform/assets';
import { Service } from '@/services/service';
import { openMemoryDriver } from './memory-driver';
import type { SqliteDriver } from './driver';
import { schemaVersion, scriptStatements, Sqlite, tableScripts } from './sqlite';
import { useTestDatabase } from './testing';

/**
 * One column for each declared type that the writer converts, plus `plain` with no type and the
 * stamp columns that it fills itself. The CHECK on `qty` gives the tests a value that converts
 * well and is still refused by SQLite. The key is not an INTEGER key, so SQLite accepts NULL in
 * it, even more than once.
 */
const TEST_TABLE = `CREATE TABLE t (
  id varchar(50) PRIMARY KEY,
  qty int CHECK (qty >= 0),
  n integer,
  small tinyint,
  price decimal(18,2),
  d date,
  dt datetime,
  ts timestamp,
  note text,
  label varchar(50),
  plain,
  created_by varchar(50),
  created_at datetime,
  updated_by varchar(50),
  updated_at datetime,
  synch_at datetime
)`;

const db = useTestDatabase();
/**
 * Looked up at each call, so a test uses the instance that is current when it runs and not one
 * captured while the file loads.
 */
const sqlite = () => db.sqlite;
/**
 * The table name goes into the SQL text unquoted, so pass only literals from this file. The order
 * by rowid makes the comparisons of whole row lists dependable.
 */
const rowsOf = async (table: string) => sqlite().dbGet(`SELECT * FROM ${table} ORDER BY rowid`);

beforeEach(async () => {
  // The stamp tests expect this user name in `created_by` and `updated_by`, whatever the record
  // itself carries.
  Service.userData = { username: 'writer', token: 'tok' };
  // There is no IF NOT EXISTS here, so each test has to start on a database without these tables.
  // Reading `db` also requires that the database is already open, since the getter throws before
  // that.
  await sqlite().db.execute(TEST_TABLE);
  await sqlite().db.execute('CREATE TABLE nokey (a text, b int)');
});

describe('first open', () => {
  it('creates the 15 tables from the packaged scripts and stores the app version', async () => {
    const tables = await sqlite().dbGet("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('t', 'nokey')");
    // A script's file name must equal the table it creates: 'assets/tables/users.sql' becomes
    // 'users'. A script that made a second table, or one under another name, would fail this
    // comparison.
    const expected = tableScripts.map((path) => path.replace('assets/tables/', '').replace('.sql', ''));
    expect(tables.map((r) => r['name']).sort()).toEqual([...expected].sort());
    expect(await sqlite().dbGet('SELECT version FROM application_setting')).toEqual([{ version: __APP_VERSION__ }]);
    // A new database takes the last version at once, Math.max(1, 2, 3) = 3, without running the
    // upgrade scripts.
    expect(await sqlite().dbGet('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    expect(await sqlite().dbGet("SELECT processing_type FROM service WHERE processing_type = 'UPLOAD'")).toHaveLength(1);
    expect((await sqlite().dbGet("SELECT code FROM item_category WHERE code = 'My Products'")).length).toBe(1);
    expect((await sqlite().dbGet("SELECT code FROM item_group WHERE code = 'Coffee & Milk'")).length).toBe(1);
  });

  it('gives the same open database to every caller', async () => {
    // `database` keeps its promise, so both calls wait on the same opening instead of connecting
    // twice.
    const [a, b] = await Promise.all([sqlite().database(), sqlite().database()]);
    expect(a).toBe(b);
    expect(a).toBe(sqlite().db);
  });
});

describe('creation that fails', () => {
  let readText: (path: string) => Promise<string>;
  beforeEach(() => {
    // Taken before a test replaces the reader: the replacements pass other paths on to it, and
    // `afterEach` restores it.
    readText = assets().readText.bind(assets());
  });
  afterEach(() => setAssetReader({ readText }));

  it('keeps nothing of a creation whose script fails, and the next open creates everything', async () => {
    const memory = await openMemoryDriver();
    // `open` closes its driver when creation fails, and closing an in-memory database discards it.
    // With a close that does nothing, the test can look at what the failure left behind and open
    // the same database again.
    const shared: SqliteDriver = { run: (sql, args) => memory.run(sql, args), close: async () => undefined };
    // The broken script is the third in `tableScripts`, so two tables have already been created
    // when it fails. The empty result below therefore shows a rollback, not merely that nothing
    // had run.
    setAssetReader({ readText: async (path) => (path.endsWith('users.sql') ? 'CREATE TABLE users (;' : readText(path)) });
    const first = new Sqlite({ open: async () => shared });
    await expect(first.database()).rejects.toThrow('[createTable] assets/tables/users.sql');
    expect(await memory.run("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([]);
    // The version is set as the last step of the creation transaction, so it is still 0 here, and
    // 0 is what makes the next open choose creation over upgrade.
    expect(await memory.run('PRAGMA user_version', [])).toEqual([{ user_version: 0 }]);

    setAssetReader({ readText });
    const second = new Sqlite({ open: async () => shared });
    await second.database();
    expect(await second.dbGet('SELECT version FROM application_setting')).toHaveLength(1);
    await memory.close();
  });

  it('fails the creation when a table script cannot be read', async () => {
    // The match is on the path and not on 'offline': the failed read has to reach `createTable` as
    // empty text, which it refuses with the script's path. A rejection passed straight through
    // would show only 'offline'.
    setAssetReader({ readText: async (path) => (path.endsWith('item_group.sql') ? Promise.reject(new Error('offline')) : readText(path)) });
    await expect(new Sqlite({ open: openMemoryDriver }).database()).rejects.toThrow('item_group.sql');
  });
});

describe('a database made by an earlier build', () => {
  let readText: (path: string) => Promise<string>;
  beforeEach(() => {
    readText = assets().readText.bind(assets());
  });
  afterEach(() => setAssetReader({ readText }));

  /** A database as the first build made it: queue lines without hashtag and vehicle type, no chat outbox, one post queued. */
  async function firstBuildDatabase(): Promise<SqliteDriver & { memory: SqliteDriver }> {
    const memory = await openMemoryDriver();
    // `run` is bound because `columnsOf` receives it detached from its driver. `memory` is handed
    // out as well, since `close` does nothing here and the test has to close the real database
    // itself.
    const shared = { run: memory.run.bind(memory), close: async () => undefined, memory };
    setAssetReader({
      readText: async (path) => {
        const text = await readText(path);
        // The two columns must stand next to each other, in this order, in the packaged script. If
        // the pattern stops matching, the text stays unchanged and the old table would already
        // have `hashtag`; the upgrade test checks for that first.
        return path.endsWith('tmp_post_line.sql') ? text.replace(/,\s*hashtag text,\s*vehicle_type varchar\(255\)/, '') : text;
      },
    });
    await new Sqlite({ open: async () => shared }).database();
    setAssetReader({ readText });
    // The current scripts have just created every table, so the one that came later is removed
    // again.
    await memory.run('DROP TABLE chat_outbox', []);
    // Version 1 makes both upgrades run, since 2 and 3 are greater than 1. Left at 3, the open
    // would skip the upgrade, and 0 would send it into creation.
    await memory.run('PRAGMA user_version = 1', []);
    await memory.run("INSERT INTO tmp_post (synch_unid, user_id, media_type, synch_status) VALUES ('p1', '7', 'photo', 'New')", []);
    await memory.run("INSERT INTO tmp_post_line (synch_unid, synch_unid_post, description, item_category) VALUES ('l1', 'p1', 'Silk scarf', 'Clothes')", []);
    return shared;
  }

  const columnsOf = async (run: SqliteDriver['run'], table: string) => (await run(`PRAGMA table_info(${table})`, [])).map((row) => String(row['name']));

  it('is brought up to the current queue tables with its queued post kept', async () => {
    const shared = await firstBuildDatabase();
    expect(await columnsOf(shared.run, 'tmp_post_line')).not.toContain('hashtag');
    const upgraded = new Sqlite({ open: async () => shared });
    await upgraded.database();
    const fresh = await openMemoryDriver();
    await new Sqlite({ open: async () => fresh }).database();
    // The lists are in column order, so the upgrade must end with the same order as the table
    // script, not just the same set of columns.
    expect(await columnsOf(shared.run, 'tmp_post_line')).toEqual(await columnsOf(fresh.run, 'tmp_post_line'));
    expect(await columnsOf(shared.run, 'chat_outbox')).toEqual(await columnsOf(fresh.run, 'chat_outbox'));
    expect(await upgraded.dbGet('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    expect(await upgraded.dbGet('SELECT synch_unid, user_id FROM tmp_post')).toEqual([{ synch_unid: 'p1', user_id: '7' }]);
    // The line queued before the upgrade has no value for the added column, so it reads as null
    // while its other values stay.
    expect(await upgraded.dbGet('SELECT synch_unid, description, item_category, hashtag FROM tmp_post_line')).toEqual([
      { synch_unid: 'l1', description: 'Silk scarf', item_category: 'Clothes', hashtag: null },
    ]);
    // The upgrade runs once: opening again changes nothing.
    await new Sqlite({ open: async () => shared }).database();
    expect(await columnsOf(shared.run, 'tmp_post_line')).toEqual(await columnsOf(fresh.run, 'tmp_post_line'));
    await fresh.close();
    await shared.memory.close();
  });

  it('opens a database of the current schema in two statements, with no transaction', async () => {
    const memory = await openMemoryDriver();
    await new Sqlite({ open: async () => memory }).database();
    const ran: string[] = [];
    // Notes each SQL text before passing it on. It offers only `run`, so the statements of a
    // transaction would show up in the list too.
    const counted = { run: (sql: string, args: readonly (string | number | null)[]) => (ran.push(sql), memory.run(sql, args)), close: async () => undefined };
    await new Sqlite({ open: async () => counted }).database();
    expect(ran).toEqual(['PRAGMA secure_delete = ON', 'PRAGMA user_version']);
    await memory.close();
  });

  it('keeps the database as it was when the upgrade fails, and upgrades on the next open', async () => {
    const shared = await firstBuildDatabase();
    // The first statement succeeds and the second fails, so the missing `hashtag` column
    // afterwards proves that a schema change already made was rolled back.
    setAssetReader({ readText: async (path) => (path.includes('schema_upgrade') ? 'ALTER TABLE tmp_post_line ADD COLUMN hashtag text; ALTER TABLE nope ADD COLUMN x text;' : readText(path)) });
    await expect(new Sqlite({ open: async () => shared }).database()).rejects.toThrow('no such table: nope');
    expect(await columnsOf(shared.run, 'tmp_post_line')).not.toContain('hashtag');
    // The version stays at 1 together with the old columns, so the next open runs the same
    // upgrades from the start.
    expect(await shared.run('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
    setAssetReader({ readText });
    await new Sqlite({ open: async () => shared }).database();
    expect(await columnsOf(shared.run, 'tmp_post_line')).toContain('hashtag');
    expect(await shared.run('SELECT synch_unid FROM tmp_post_line', [])).toEqual([{ synch_unid: 'l1' }]);
    await shared.memory.close();
  });
});

describe('before the database is open', () => {
  it('the runners answer with their label and the reads raise', async () => {
    // `database` is never called on this object, so its `db` getter throws. The runners turn that
    // error into a labelled text, while the reads let it through.
    const closed = new Sqlite({ open: openMemoryDriver });
    expect(await closed.dbInsert('INSERT INTO t (id) VALUES (1)')).toBe('[db_insert]-The local database is not open yet');
    expect(await closed.dbDelete('DELETE FROM t')).toBe('[db_delete]-The local database is not open yet');
    await expect(closed.dbGet('SELECT 1')).rejects.toThrow('not open');
    await expect(closed.dbExistedRecord('SELECT 1')).rejects.toThrow('not open');
    // Two prefixes appear because `getDataFields` catches the error and labels it, and
    // `executeRecords` then puts its own refusal in front.
    expect((await closed.executeRecords({ id: '1' }, 't')).msg).toMatch(/^\[executeRecords\] Can not get field from database!\[getDataFields\] /);
  });
});

describe('executeRecords converts each value by the declared type', () => {
  // Each row holds the title, the column of `t`, the value given and the value read back. Numbers
  // are cut and not rounded (12.7 gives 12), an empty date becomes 1900-01-01, and the word "null"
  // becomes a real null in a text column but the 1900 date in a datetime.
  it.each([
    ['int', 'qty', 12.7, 12],
    ['int with a thousands comma', 'qty', '1,234', 1234],
    ['int from a word', 'qty', 'abc', 0],
    ['int from the empty text', 'qty', '', 0],
    ['integer from a numeric text', 'n', '42.9', 42],
    ['tinyint from a boolean', 'small', true, 0],
    ['decimal with a comma', 'price', '1,234.5', 1234.5],
    ['decimal from the empty text', 'price', '', 0],
    ['date dd-MMM-yyyy', 'd', '05-Jan-2024', '2024-01-05'],
    ['date from an ISO date-time', 'd', '2024-01-05T10:30:00', '2024-01-05'],
    ['date from the empty text', 'd', '', '1900-01-01'],
    ['datetime of zeros', 'dt', '0000-00-00 00:00:00', '1900-01-01 00:00:00'],
    ['datetime "null"', 'dt', 'null', '1900-01-01 00:00:00'],
    ['datetime as written', 'dt', '2024-01-05 13:45:00', '2024-01-05 13:45:00'],
    ['datetime dd-MMM-yyyy HH:mm:ss', 'ts', '05-Jan-2024 13:45:00', '2024-01-05 13:45:00'],
    ['text "null"', 'note', 'null', null],
    ['text with quotes', 'note', `it's "quoted"`, `it's "quoted"`],
    ['text of a map', 'note', { a: 1, b: [1, 'x'] }, '{a: 1, b: [1, x]}'],
    ['varchar of a number', 'label', 5, '5'],
    ['a column without a type', 'plain', 2.5, '2.5'],
  ])('%s', async (_name, column, input, stored) => {
    const result = await sqlite().executeRecords({ id: 'r1', [column]: input }, 't');
    expect(result).toMatchObject({ status: StatusMsg.success, msg: 'success' });
    const [row] = await rowsOf('t');
    expect(row?.[column]).toEqual(stored);
  });
});

describe('executeRecords', () => {
  it('answers "0 Record(s) were updated" for an empty list or an empty map and writes nothing', async () => {
    // A list counts as empty by its length and a map by its keys, and both are answered before the
    // table's schema is read. A list holding one empty map is not empty in this sense.
    for (const records of [[], {}]) {
      expect(await sqlite().executeRecords(records, 't')).toMatchObject({ status: StatusMsg.success, msg: '0 Record(s) were updated' });
    }
    expect(await rowsOf('t')).toEqual([]);
  });

  it('writes the same row from a single map and from a list holding it', async () => {
    await sqlite().executeRecords({ id: 'a', label: 'x' }, 't');
    const single = await rowsOf('t');
    // Without this, the second write would find key 'a' and take the update path, and the two
    // inserts could not be compared.
    await sqlite().db.execute('DELETE FROM t');
    await sqlite().executeRecords([{ id: 'a', label: 'x' }], 't');
    const list = await rowsOf('t');
    // `synch_at` is the time of each write, so it may differ between the two and is blanked on
    // both sides.
    expect(list.map((r) => ({ ...r, synch_at: null }))).toEqual(single.map((r) => ({ ...r, synch_at: null })));
  });

  it('inserts, then updates the row with the same key, stamping who and when', async () => {
    await sqlite().executeRecords({ id: 'a', label: 'first', note: 'keep', created_by: 'someone else' }, 't');
    let [row] = await rowsOf('t');
    // A record without `created_at` gets the 1900 date and not the current time; only `synch_at`
    // takes the clock on an insert. The update stamps are left unset.
    expect(row).toMatchObject({ label: 'first', created_by: 'writer', created_at: '1900-01-01 00:00:00', updated_at: null });
    expect(row?.['synch_at']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const result = await sqlite().executeRecords({ id: 'a', label: 'second', note: null, updated_by: 'someone else' }, 't');
    expect(result.msg).toBe('success');
    const rows = await rowsOf('t');
    expect(rows).toHaveLength(1);
    [row] = rows;
    // The null `note` counts as absent and is left out of the SET list, so the old text stays: a
    // column cannot be cleared by sending null.
    expect(row).toMatchObject({ label: 'second', note: 'keep', created_by: 'writer', updated_by: 'writer' });
    expect(row?.['updated_at']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('inserts only with insertOnly, so a second write of a key is refused', async () => {
    await sqlite().executeRecords({ id: 'a' }, 't', { insertOnly: true });
    // `insertOnly` skips the lookup of the key, so the duplicate is found by SQLite's own
    // constraint and comes back as a warning.
    const again = await sqlite().executeRecords({ id: 'a' }, 't', { insertOnly: true });
    expect(again.status).toBe(StatusMsg.warning);
    expect(again.msg).toMatch(/^Can not insert! ex : \[db_insert\]-.*UNIQUE/);
  });

  it('compares names in lower case: a key in other letter case is not written', async () => {
    // The list of record keys is lowered, so 'label' is in it, but the value is then looked up
    // under the exact name 'label', which this record lacks. The column is skipped without an
    // error.
    await sqlite().executeRecords({ id: 'a', Label: 'upper' }, 't');
    const [row] = await rowsOf('t');
    expect(row?.['label']).toBeNull();
  });

  it('takes the columns from the first record: keys only the second one has are left out', async () => {
    // `dataFieldsOf` reads the keys of the first record alone, here id and label, so a caller with
    // mixed records must put one that names every column first.
    await sqlite().executeRecords([{ id: 'a', label: 'one' }, { id: 'b', label: 'two', note: 'lost' }], 't');
    expect((await rowsOf('t')).map((r) => [r['id'], r['label'], r['note']])).toEqual([
      ['a', 'one', null],
      ['b', 'two', null],
    ]);
  });

  it('always inserts into a table without a key, and a record without a key value', async () => {
    await sqlite().executeRecords({ a: 'x', b: 1 }, 'nokey');
    await sqlite().executeRecords({ a: 'x', b: 1 }, 'nokey');
    expect(await rowsOf('nokey')).toHaveLength(2);
    // With no key value there is nothing to look up, so both writes insert. Both rows have a NULL
    // id, which SQLite does not treat as duplicates.
    await sqlite().executeRecords({ label: 'no key' }, 't');
    await sqlite().executeRecords({ label: 'no key' }, 't');
    expect(await rowsOf('t')).toHaveLength(2);
  });

  it('fails an insert whose date cannot be read, and stops the run', async () => {
    // The conversion fails while the insert is being built, so no SQL runs for 'a', and the loop
    // returns before it reaches the valid 'b'. Such a failure is `failed`, whereas a refusal by
    // SQLite is `warning`.
    const result = await sqlite().executeRecords([{ id: 'a', d: 'someday' }, { id: 'b', d: '' }], 't');
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg).toBe('[dbInsertData] Table:[t] Field:[d] Invalid date format: someday');
    expect(await rowsOf('t')).toEqual([]);
  });

  it('fails an update whose date cannot be read', async () => {
    await sqlite().executeRecords({ id: 'a', dt: '' }, 't');
    const result = await sqlite().executeRecords({ id: 'a', dt: '2024/01/05' }, 't');
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg).toBe('[dbUpdateData] Invalid date-time format: 2024/01/05');
  });

  it('stops at an insert that SQLite refuses', async () => {
    const result = await sqlite().executeRecords([{ id: 'a', qty: -1 }, { id: 'b', qty: 1 }], 't');
    expect(result.status).toBe(StatusMsg.warning);
    expect(result.msg).toMatch(/^Can not insert! ex : \[db_insert\]-.*CHECK constraint failed/);
    expect(await rowsOf('t')).toEqual([]);
  });

  it('reports an update that SQLite refuses instead of ending with success', async () => {
    await sqlite().executeRecords({ id: 'a', qty: 1 }, 't');
    const result = await sqlite().executeRecords([{ id: 'a', qty: -5 }, { id: 'b', qty: 2 }], 't');
    expect(result.status).toBe(StatusMsg.warning);
    // The label says insert although an update failed, because both runners share one label. The
    // text ends with the key column and its value, so the caller can tell which record of the list
    // was refused.
    expect(result.msg).toMatch(/^can not update! ex; \[db_insert\]-.*CHECK constraint failed.* recoed id = a$/);
    expect((await rowsOf('t')).map((r) => r['qty'])).toEqual([1]);
  });

  it('answers the insert warning for a table that does not exist', async () => {
    // SQLite gives no rows, and no error, for the columns of an unknown table. The writer
    // therefore sees a table with no key and no columns, tries an insert of default values, and it
    // is that insert which fails.
    const result = await sqlite().executeRecords({ id: 'a' }, 'missing');
    expect(result.status).toBe(StatusMsg.warning);
    expect(result.msg).toMatch(/^Can not insert! ex : \[db_insert\]-.*no such table: missing/);
  });

  it('stores hostile text as text and runs nothing else', async () => {
    const hostile = "x'); DROP TABLE users; --";
    // The text is also the key, so it passes through the lookup, the insert and, on the next line,
    // the update's WHERE, each time as a bound value.
    expect((await sqlite().executeRecords({ id: hostile, label: hostile, note: hostile }, 't')).msg).toBe('success');
    expect((await sqlite().executeRecords({ id: hostile, label: 'updated' }, 't')).msg).toBe('success');
    expect(await sqlite().dbGet({ sql: 'SELECT id, label, note FROM t WHERE id = ?', args: [hostile] })).toEqual([
      { id: hostile, label: 'updated', note: hostile },
    ]);
    // The table name is part of the statement text, so here the quoting matters: the backtick is
    // doubled, and the whole string stays one name that matches no table.
    const odd = await sqlite().executeRecords({ id: 'a' }, 't`; DROP TABLE users; --');
    expect(odd.status).toBe(StatusMsg.warning);
    expect(await sqlite().dbGet("SELECT name FROM sqlite_master WHERE name = 'users'")).toHaveLength(1);
  });

  it('rolls back what it wrote when the caller raises its failure inside a transaction', async () => {
    await expect(
      sqlite().db.transaction(async (tran) => {
        expect((await sqlite().executeRecords({ id: 'a' }, 't', { tran })).msg).toBe('success');
        const failed = await sqlite().executeRecords({ id: 'b', qty: -1 }, 't', { tran });
        // `executeRecords` returns its failures and does not throw them. Returning normally from
        // here would commit row 'a', so the caller has to throw to undo it.
        throw failed;
      }),
    ).rejects.toMatchObject({ status: StatusMsg.warning });
    expect(await rowsOf('t')).toEqual([]);
  });
});

describe('statement runners', () => {
  it('answer success or their label with the error', async () => {
    expect(await sqlite().dbInsert({ sql: 'INSERT INTO t (id) VALUES (?)', args: ['a'] })).toBe('success');
    expect(await sqlite().dbUpdate({ sql: 'UPDATE t SET label = ? WHERE id = ?', args: ['l', 'a'] })).toBe('success');
    expect(await sqlite().dbUpdate('UPDATE nope SET x = 1')).toMatch(/^\[db_insert\]-.*no such table/);
    expect(await sqlite().dbDelete('DELETE FROM nope')).toMatch(/^\[db_delete\]-.*no such table/);
    expect(await sqlite().db.transaction((tran) => sqlite().dbExecute('DELETE FROM nope', tran))).toMatch(/^\[dbExecute\]-/);
    // The three answers are kept apart here, but `executeRecords` inserts on both warning and
    // failed, leaving it to the insert to report the trouble.
    expect(await sqlite().dbExisted('t', 'id', 'a')).toBe(StatusMsg.success);
    expect(await sqlite().dbExisted('t', 'id', 'zz')).toBe(StatusMsg.warning);
    expect(await sqlite().dbExisted('nope', 'id', 'a')).toBe(StatusMsg.failed);
    expect(await sqlite().dbExistedRecord({ sql: 'SELECT 1 FROM t WHERE id = ?', args: ['a'] })).toBe(true);
    expect(await sqlite().dbDelete('DELETE FROM t')).toBe('success');
  });

  it('cuts a script at every ";", drops the tail and skips blank pieces', () => {
    // The blank piece between the first two semicolons is skipped, and 'SELECT tail' is dropped
    // because no semicolon ends it. The cut ignores quoting, so a semicolon inside a text value
    // would split its statement too.
    expect(scriptStatements('CREATE TABLE a (x);\n ; \n\nINSERT INTO a VALUES (1) ;SELECT tail')).toEqual(['CREATE TABLE a (x);', 'INSERT INTO a VALUES (1);']);
    expect(scriptStatements('no semicolon at all')).toEqual([]);
  });

  it('runs a data script on a transaction and reports the statement that fails', async () => {
    let readText: (path: string) => Promise<string> = assets().readText.bind(assets());
    const original = readText;
    setAssetReader({ readText: async (path) => (path === 'data.sql' ? "INSERT INTO t (id) VALUES ('s1'); INSERT INTO nope VALUES (1); INSERT INTO t (id) VALUES ('s2');" : readText(path)) });
    try {
      // `initializeDataLocal` catches the error of the second statement, so the callback ends
      // normally and the transaction commits. That is why 's1' is kept, while 's2' is never
      // reached.
      const result = await sqlite().db.transaction((tran) => sqlite().initializeDataLocal('data.sql', tran));
      expect(result.status).toBe(StatusMsg.failed);
      expect(result.msg).toMatch(/^initializeDataLocal data ex : .*no such table: nope/);
      expect((await rowsOf('t')).map((r) => r['id'])).toEqual(['s1']);
      // A script that yields no statements counts as success here, unlike in `createTable`, which
      // refuses it.
      expect((await sqlite().initializeDataLocal('missing.sql')).status).toBe(StatusMsg.success);
    } finally {
      readText = original;
      setAssetReader({ readText: original });
    }
  });
});

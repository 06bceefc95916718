import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { sqliteEnvironment } from './sqlite-environment';
import { SqliteDatabase, type SqliteExecutor, type SqliteTransaction } from './database';
import { debugLog } from './debug-log';
import type { BatchStatement, BindValue, DriverFactory, Row, SqliteDriver } from './driver';
import { LocalField } from './local-fields';
import { databaseFilePath } from './pool-names';
import { tabHandover } from './tab-handover';
import { convertByType, dbDate, dbDateTime, dbText, valueText } from './local-values';

/** A statement: its SQL text with placeholders, and the values bound to them. */
type SqlStatement = string | { sql: string; args?: readonly BindValue[] };

/** A record as the backend sends it: field name to value. */
type LocalRecord = Record<string, unknown>;

/** What `getDataFields` finds out about a table and the records to write into it. */
export interface DataFields {
  primary_key: string;
  local_fields: LocalField[];
  cloud_fields: string[];
}

interface SqliteOptions {
  /** Opens the connection; the browser's OPFS worker by default, memory where there is none. */
  open?: DriverFactory;
}

/** The packaged table scripts, in the order they run when the database is created. */
export const tableScripts = [
  'assets/tables/application_setting.sql',
  'assets/tables/service.sql',
  'assets/tables/users.sql',
  'assets/tables/users_sessions.sql',
  'assets/tables/post_reaction.sql',
  'assets/tables/post_view.sql',
  'assets/tables/user_interest.sql',
  'assets/tables/tmp_post.sql',
  'assets/tables/tmp_post_line.sql',
  'assets/tables/item_category.sql',
  'assets/tables/item_group.sql',
  'assets/tables/post.sql',
  'assets/tables/post_attachment.sql',
  'assets/tables/user_product_group.sql',
  'assets/tables/chat_outbox.sql',
] as const;

/**
 * The scripts that bring a database made by an earlier build up to the current tables, by the
 * schema version (`PRAGMA user_version`) each one leads to. A new database is made from the table
 * scripts, which already hold every change, and takes the last version at once.
 */
const schemaUpgrades: readonly { version: number; script: string }[] = [
  { version: 2, script: 'assets/tables/schema_upgrade_2.sql' },
  // The chat outbox is a new table: its own script makes it in a database of an earlier build.
  { version: 3, script: 'assets/tables/chat_outbox.sql' },
];

/** The schema version of a database made or upgraded by this build. */
export const schemaVersion = Math.max(1, ...schemaUpgrades.map((upgrade) => upgrade.version));

const quoteName = (name: string) => '`' + name.replaceAll('`', '``') + '`';
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function statementOf(statement: SqlStatement): { sql: string; args: readonly BindValue[] } {
  return typeof statement === 'string' ? { sql: statement, args: [] } : { sql: statement.sql, args: statement.args ?? [] };
}

/** Cuts a script at every ";", drops what follows the last one, and skips blank pieces. */
export function scriptStatements(text: string): string[] {
  const pieces = text.split(';');
  pieces.pop();
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '').map((piece) => piece + ';');
}

/** A driver whose database the app's other tabs may ask for (the browser's OPFS pool). */
type SharedDriver = SqliteDriver & { sharedWithTabs?: true };

async function defaultDriver(): Promise<SharedDriver> {
  const { canUseWorkerDriver, openWorkerDriver } = await import('./worker-driver');
  if (canUseWorkerDriver()) {
    const driver = await openWorkerDriver(databaseFilePath, undefined, () => tabHandover.waiting());
    return Object.assign(driver, { sharedWithTabs: true as const });
  }
  const { openMemoryDriver } = await import('./memory-driver');
  return openMemoryDriver();
}

function currentUserName(): string | null {
  const name = sqliteEnvironment().userName();
  return name === null || name === undefined ? null : String(name);
}

/** The label of a failed insert's or update's error (the record writer's own, for both). */
const WRITE_LABEL = '[db_insert]-';

/** The record writer's refusals, the same whether it writes statement by statement or in one batch. */
const insertRefusal = (failed: string) => ReturnMsg.warning('Can not insert! ex : ' + failed);
const updateRefusal = (failed: string, key: string, keyText: string) => ReturnMsg.warning(`can not update! ex; ${failed} recoed ${key} = ${keyText}`);
/** `getDataFields`'s failure for an error reading a table's columns. */
export const fieldsFailure = (error: unknown) => '[getDataFields] ' + errorText(error);
/** `executeRecords`' refusal where a table's columns cannot be read (`fieldsMsg`: `getDataFields`' failure). */
export const fieldsRefusal = (fieldsMsg: string) => ReturnMsg.warning('[executeRecords] Can not get field from database!' + fieldsMsg);

/** The schema read of a table's columns. */
export function tableInfoSql(table: string): string {
  return `PRAGMA table_info(${quoteName(table)})`;
}

/** What `getDataFields` makes of a table's schema rows and the records to write. */
export function dataFieldsOf(tableInfo: readonly Row[], records: LocalRecord | readonly LocalRecord[]): DataFields {
  let primaryKey = '';
  const localFields = tableInfo.map((row) => {
    if (String(row['pk']) === '1') primaryKey = String(row['name']);
    return LocalField.fromTableInfo(row);
  });
  const first = Array.isArray(records) ? records[0] : records;
  const cloudFields = Object.keys((first as LocalRecord | undefined) ?? {}).map((key) => key.toLowerCase());
  return { primary_key: primaryKey, local_fields: localFields, cloud_fields: cloudFields };
}

/** Whether a row of the table has the key value. */
function existedStatement(table: string, keyColumn: string, keyValue: string): BatchStatement {
  return { sql: `SELECT 1 FROM ${quoteName(table)} WHERE ${quoteName(keyColumn)} = ? LIMIT 1`, args: [keyValue] };
}

function has(record: LocalRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key) && record[key] !== null && record[key] !== undefined;
}

/**
 * The app's one local database: the file "keld_orvanto.db", created from the packaged table
 * scripts on first open, and a generic writer that maps JSON records onto a table's columns.
 * Every value travels as a bound argument; only table names from code and column names read
 * from the schema are written into statement texts.
 */
export class Sqlite {
  private handle: SqliteDatabase | null = null;
  private opening: Promise<SqliteDatabase> | null = null;

  constructor(private readonly options: SqliteOptions = {}) {}

  /** The open database; reading it before `database` has completed is an error. */
  get db(): SqliteDatabase {
    if (!this.handle) throw new Error('The local database is not open yet');
    return this.handle;
  }

  /** Whether the database is open now (`db` can be read). */
  get isOpen(): boolean {
    return this.handle !== null;
  }

  /** Opens the database (creating it on first use) and gives the same open database every time. */
  database(): Promise<SqliteDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const driver: SharedDriver = await (this.options.open ?? defaultDriver)();
    const db = new SqliteDatabase(driver);
    try {
      // What is deleted or overwritten is zeroed in the file too (a logged-out session's token
      // leaves no bytes behind); the setting holds for this connection, so each open makes it.
      await db.execute('PRAGMA secure_delete = ON');
      // A database of this build's schema needs nothing more (the open of every start but the first
      // after an update): no transaction is opened for it.
      const [current] = await db.query('PRAGMA user_version');
      // Creation, like an upgrade, runs in one transaction: if any part of it fails, nothing of it
      // stays (a stored queue is kept as it was) and the next open tries again.
      if (Number(current?.['user_version'] ?? 0) !== schemaVersion) {
        await db.transaction(async (tran) => {
          const [row] = await tran.query('PRAGMA user_version');
          const version = Number(row?.['user_version'] ?? 0);
          if (version === 0) {
            await this.initializeTable(tran);
            await this.initializeApplicationSetting(tran);
          } else {
            for (const upgrade of schemaUpgrades) if (upgrade.version > version) await this.createTable(tran, upgrade.script);
          }
          if (version < schemaVersion) await tran.execute(`PRAGMA user_version = ${schemaVersion}`);
        });
      }
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    this.handle = db;
    if (driver.sharedWithTabs) tabHandover.holding(() => this.release());
    return db;
  }

  /**
   * Lets go of the database for another tab of the app: the writes already under way finish
   * (and commit) first, then the database closes; anything asked of it later fails.
   */
  async release(): Promise<void> {
    const db = this.handle;
    this.handle = null;
    const moved = Promise.reject(new Error('The app moved to another tab'));
    moved.catch(() => undefined);
    this.opening = moved;
    await db?.close();
  }

  /** Runs the 15 table scripts in order on the database being created. */
  async initializeTable(db: SqliteExecutor): Promise<void> {
    try {
      for (const script of tableScripts) await this.createTable(db, script);
    } catch (error) {
      debugLog('==== error initialize table ex : ', error);
      throw error;
    }
  }

  /** Runs one packaged table script; a script that is missing or fails fails the creation. */
  async createTable(db: SqliteExecutor, path: string): Promise<void> {
    debugLog('createtable : ' + path);
    const statements = scriptStatements(await sqliteEnvironment().readTextFromFile(path));
    if (statements.length === 0) throw new Error(`[createTable] ${path}: the script is missing or empty`);
    try {
      for (const sql of statements) await db.execute(sql);
    } catch (error) {
      debugLog('[createTable] ' + path);
      throw new Error(`[createTable] ${path}: ${errorText(error)}`);
    }
  }

  /** Stores the app's version in the one `application_setting` row. */
  async initializeApplicationSetting(db: SqliteExecutor): Promise<void> {
    const info = await sqliteEnvironment().getVersion();
    await db.execute('INSERT INTO application_setting (`version`) VALUES (?)', [info.version]);
  }

  /**
   * Runs a packaged script on `tran` when given, else on the database. It never raises: the first
   * statement that fails ends the script, and the result says so (failed with its error).
   */
  async initializeDataLocal(path: string, tran?: SqliteExecutor): Promise<ReturnMsg> {
    try {
      const db = await this.database();
      const target = tran ?? db;
      for (const sql of scriptStatements(await sqliteEnvironment().readTextFromFile(path))) await target.execute(sql);
      return ReturnMsg.success('success');
    } catch (error) {
      debugLog('initializeDataLocal data ex : ', error);
      return ReturnMsg.failed('initializeDataLocal data ex : ' + errorText(error));
    }
  }

  /**
   * Writes one record or a list of records into a table: by the table's key, an update of the row
   * that has the record's key value, else an insert (only inserts with `insertOnly`).
   */
  async executeRecords(
    records: LocalRecord | readonly LocalRecord[],
    table: string,
    options: { insertOnly?: boolean; tran?: SqliteExecutor } = {},
  ): Promise<ReturnMsg> {
    try {
      const list: readonly LocalRecord[] = Array.isArray(records) ? records : [records as LocalRecord];
      const empty = Array.isArray(records) ? records.length === 0 : Object.keys(records).length === 0;
      if (empty) return ReturnMsg.success('0 Record(s) were updated');
      const fieldsResult = await this.getDataFields(list, table, options.tran);
      if (!fieldsResult.isSuccess || !fieldsResult.data) {
        return fieldsRefusal(fieldsResult.msg);
      }
      const fields = fieldsResult.data;
      for (const record of list) {
        if (options.insertOnly) {
          const inserted = await this.dbInsertData(record, table, fields, options.tran);
          if (!inserted.isSuccess) return inserted;
          continue;
        }
        const key = fields.primary_key;
        const found = key !== '' && has(record, key) ? await this.dbExisted(table, key, valueText(record[key]), options.tran) : StatusMsg.warning;
        if (found === StatusMsg.success) {
          const updated = await this.dbUpdateData(record, table, fields, options.tran);
          // A refused update is reported, not passed over: the caller must not commit as if written.
          if (!updated.isSuccess) return updated;
        } else {
          const inserted = await this.dbInsertData(record, table, fields, options.tran);
          if (!inserted.isSuccess) return inserted;
        }
      }
      return ReturnMsg.success('success');
    } catch (error) {
      return ReturnMsg.failed('[executeRecords] ' + errorText(error));
    }
  }

  /** The table's key and columns (from its schema) and the keys of the first record. */
  async getDataFields(records: LocalRecord | readonly LocalRecord[], table: string, tran?: SqliteExecutor): Promise<ReturnMsg<DataFields>> {
    try {
      return ReturnMsg.success('success', dataFieldsOf(await (tran ?? this.db).query(tableInfoSql(table)), records));
    } catch (error) {
      return ReturnMsg.failed(fieldsFailure(error));
    }
  }

  /**
   * `executeRecords` of one record (not insert-only) as statements of a batch, for a transaction
   * that writes it beside other statements in one go: the lookup of its key, then the update or
   * the insert that the lookup chooses (the insert alone without a key). `failure` turns the
   * statement of the batch that failed into the answer `executeRecords` gives for it. A record
   * whose values cannot be converted gives that answer at once, with no statements.
   */
  recordStatements(record: LocalRecord, table: string, fields: DataFields): { statements: BatchStatement[]; failure: (at: number, error: unknown) => ReturnMsg } | ReturnMsg {
    const insert = this.insertStatement(record, table, fields);
    if (insert instanceof ReturnMsg) return insert;
    const insertFailure = (error: unknown) => insertRefusal(WRITE_LABEL + errorText(error));
    const key = fields.primary_key;
    if (key === '' || !has(record, key)) return { statements: [insert], failure: (_at, error) => insertFailure(error) };
    const update = this.updateStatement(record, table, fields);
    if (update instanceof ReturnMsg) return update;
    const keyText = valueText(record[key]);
    // A lookup that fails counts as no row found, as in `dbExisted`: the insert follows.
    const lookup: BatchStatement = { ...existedStatement(table, key, keyText), optional: true };
    const statements: BatchStatement[] = [lookup, { ...insert, onlyIf: { step: 0, found: false } }];
    if (update) statements.push({ ...update, onlyIf: { step: 0, found: true } });
    return {
      statements,
      failure: (at, error) => (at === 2 ? updateRefusal(WRITE_LABEL + errorText(error), key, keyText) : insertFailure(error)),
    };
  }

  /** Success when a row of the table has the key value, warning when none has, failed when the lookup fails. */
  async dbExisted(table: string, keyColumn: string, keyValue: string, tran?: SqliteExecutor): Promise<StatusMsg> {
    try {
      const { sql, args } = existedStatement(table, keyColumn, keyValue);
      const rows = await (tran ?? this.db).query(sql, args);
      return rows.length > 0 ? StatusMsg.success : StatusMsg.warning;
    } catch {
      return StatusMsg.failed;
    }
  }

  /** Whether the query returns a row; a failing query raises. */
  async dbExistedRecord(statement: SqlStatement, tran?: SqliteExecutor): Promise<boolean> {
    return (await this.dbGet(statement, tran)).length > 0;
  }

  /** Inserts one record: the columns that the first record names and this one carries, plus the stamps. */
  async dbInsertData(record: LocalRecord, table: string, fields: DataFields, tran?: SqliteExecutor): Promise<ReturnMsg> {
    const statement = this.insertStatement(record, table, fields);
    if (statement instanceof ReturnMsg) return statement;
    const result = await this.dbInsert(statement, tran);
    if (result !== 'success') return insertRefusal(result);
    return ReturnMsg.success('Insert Success!');
  }

  /** The insert of `dbInsertData`, or its failure where a value cannot be converted. */
  private insertStatement(record: LocalRecord, table: string, fields: DataFields): BatchStatement | ReturnMsg {
    let column = '';
    const names: string[] = [];
    const args: BindValue[] = [];
    try {
      const cloud = new Set(fields.cloud_fields);
      const now = dbDateTime(new Date());
      for (const field of fields.local_fields) {
        column = field.name;
        let value: BindValue;
        if (field.name === 'created_by') value = currentUserName();
        else if (field.name === 'created_at') value = dbDateTime(has(record, 'created_at') ? valueText(record['created_at']) : null);
        else if (field.name === 'synch_at') value = now;
        else if (cloud.has(field.name) && has(record, field.name)) value = convertByType(field.type, record[field.name]);
        else continue;
        names.push(quoteName(field.name));
        args.push(value);
      }
    } catch (error) {
      return ReturnMsg.failed(`[dbInsertData] Table:[${table}] Field:[${column}] ${errorText(error)}`);
    }
    const sql =
      names.length === 0
        ? `INSERT INTO ${quoteName(table)} DEFAULT VALUES`
        : `INSERT INTO ${quoteName(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return { sql, args };
  }

  /** Updates the row whose key equals the record's key value; the key itself is never set. */
  async dbUpdateData(record: LocalRecord, table: string, fields: DataFields, tran?: SqliteExecutor): Promise<ReturnMsg> {
    const statement = this.updateStatement(record, table, fields);
    if (statement instanceof ReturnMsg) return statement;
    if (!statement) return ReturnMsg.success('Update Success!');
    const result = await this.dbUpdate(statement, tran);
    const key = fields.primary_key;
    if (result !== 'success') return updateRefusal(result, key, valueText(record[key]));
    return ReturnMsg.success('Update Success!');
  }

  /** The update of `dbUpdateData` (null where it has nothing to set), or its failure where a value cannot be converted. */
  private updateStatement(record: LocalRecord, table: string, fields: DataFields): BatchStatement | ReturnMsg | null {
    const key = fields.primary_key;
    const keyText = valueText(record[key]);
    const sets: string[] = [];
    const args: BindValue[] = [];
    try {
      const cloud = new Set(fields.cloud_fields);
      const now = dbDateTime(new Date());
      const keyName = key.trim().toLowerCase();
      for (const field of fields.local_fields) {
        let value: BindValue;
        if (field.name === keyName) continue;
        if (field.name === 'updated_by') value = currentUserName();
        else if (field.name === 'updated_at') value = now;
        else if (cloud.has(field.name) && has(record, field.name)) value = convertByType(field.type, record[field.name]);
        else continue;
        sets.push(`${quoteName(field.name)} = ?`);
        args.push(value);
      }
    } catch (error) {
      return ReturnMsg.failed('[dbUpdateData] ' + errorText(error));
    }
    if (sets.length === 0) return null;
    return { sql: `UPDATE ${quoteName(table)} SET ${sets.join(', ')} WHERE ${quoteName(key)} = ?`, args: [...args, keyText] };
  }

  /** Runs an insert; "success" or "[db_insert]-" and the error. */
  async dbInsert(statement: SqlStatement, tran?: SqliteExecutor): Promise<string> {
    return this.runLabelled(statement, WRITE_LABEL, tran);
  }

  /** Runs an update; "success" or "[db_insert]-" and the error. */
  async dbUpdate(statement: SqlStatement, tran?: SqliteExecutor): Promise<string> {
    return this.runLabelled(statement, WRITE_LABEL, tran);
  }

  /** Runs a delete on the database itself (never in a transaction); "success" or "[db_delete]-" and the error. */
  async dbDelete(statement: SqlStatement): Promise<string> {
    return this.runLabelled(statement, '[db_delete]-');
  }

  /** Runs any statement in the given transaction; "success" or "[dbExecute]-" and the error. */
  async dbExecute(statement: SqlStatement, tran: SqliteTransaction | SqliteExecutor): Promise<string> {
    return this.runLabelled(statement, '[dbExecute]-', tran);
  }

  /** The result rows of a query, in SQLite's order; a failing query raises. */
  async dbGet(statement: SqlStatement, tran?: SqliteExecutor): Promise<Row[]> {
    const { sql, args } = statementOf(statement);
    return (tran ?? this.db).query(sql, args);
  }

  dbText(text: string): string | null {
    return dbText(text);
  }

  dbDate(text?: string | null): string {
    return dbDate(text);
  }

  dbDateTime(value?: Date | string | null): string {
    return dbDateTime(value);
  }

  private async runLabelled(statement: SqlStatement, label: string, tran?: SqliteExecutor): Promise<string> {
    try {
      const { sql, args } = statementOf(statement);
      await (tran ?? this.db).execute(sql, args);
      return 'success';
    } catch (error) {
      return label + errorText(error);
    }
  }
}

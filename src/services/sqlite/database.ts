import { AsyncLock } from './async-lock';
import { BatchFailure, runsInBatch, type BatchRows, type BatchStatement, type BindValue, type Row, type SqliteDriver } from './driver';

/** What runs statements: the database itself or an open transaction on it. */
export interface SqliteExecutor {
  /** Runs a statement and gives its result rows (none for a write). */
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Runs a statement whose rows are not wanted. */
  execute(sql: string, args?: readonly BindValue[]): Promise<void>;
  /**
   * Runs statements in order as one batch (one message to the worker) and gives the rows of each;
   * raises `BatchFailure` at the first that fails (but for optional ones), and runs none after it.
   */
  batch(statements: readonly BatchStatement[]): Promise<BatchRows>;
}

/** Runs a batch on the driver: in one go where it can, else statement by statement with the same rules. */
async function runBatchOn(driver: SqliteDriver, statements: readonly BatchStatement[]): Promise<BatchRows> {
  if (driver.runBatch) return driver.runBatch(statements);
  const rows: BatchRows = [];
  for (const [step, statement] of statements.entries()) {
    if (!runsInBatch(statement, rows)) {
      rows.push(null);
      continue;
    }
    try {
      rows.push(await driver.run(statement.sql, statement.args));
    } catch (error) {
      if (!statement.optional) throw new BatchFailure(step, error);
      rows.push(null);
    }
  }
  return rows;
}

const BEGIN: BatchStatement = { sql: 'BEGIN IMMEDIATE', args: [] };
const COMMIT: BatchStatement = { sql: 'COMMIT', args: [] };

/**
 * One open transaction. Only the work given to `SqliteDatabase.transaction` holds it; once that
 * work has finished, the transaction refuses further statements. It begins with its first
 * statement, in the same batch (a transaction that runs nothing begins and commits nothing); a
 * begin that fails ends it: that statement and every later one fail with the begin's error.
 */
export class SqliteTransaction implements SqliteExecutor {
  private open = true;
  /** Settles once the begin has run (with the first statements); null before any statement. */
  private beginning: Promise<void> | null = null;
  /** @internal the begin's error, once it failed. */
  beginFailure: { error: unknown } | null = null;
  /** @internal whether the commit went with the last batch, and succeeded. */
  committed = false;

  constructor(private readonly driver: SqliteDriver) {}

  /** @internal whether the transaction has begun (its first statements were sent). */
  get started(): boolean {
    return this.beginning !== null;
  }

  async query(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
    try {
      const [rows] = await this.batch([{ sql, args }]);
      return rows ?? [];
    } catch (error) {
      // A single statement fails with its own error, as it would alone.
      throw error instanceof BatchFailure ? error.error : error;
    }
  }

  async execute(sql: string, args: readonly BindValue[] = []): Promise<void> {
    await this.query(sql, args);
  }

  /**
   * Runs statements as one batch. With `commit`, they are the transaction's last: the commit
   * travels in the same batch (a failed commit fails at the place after them), and the
   * transaction takes no more statements.
   */
  async batch(statements: readonly BatchStatement[], { commit = false }: { commit?: boolean } = {}): Promise<BatchRows> {
    if (!this.open) throw new Error('The transaction has already ended');
    const list = commit ? [...statements, COMMIT] : statements;
    if (commit) this.open = false;
    if (this.beginning) {
      await this.beginning;
      if (this.beginFailure) throw this.beginFailure.error;
      const rows = await runBatchOn(this.driver, list);
      if (commit) this.committed = true;
      return rows.slice(0, statements.length);
    }
    let begun: () => void = () => undefined;
    this.beginning = new Promise<void>((resolve) => (begun = resolve));
    try {
      const rows = await runBatchOn(this.driver, [BEGIN, ...list]);
      if (commit) this.committed = true;
      return rows.slice(1, statements.length + 1);
    } catch (error) {
      if (!(error instanceof BatchFailure)) throw error;
      if (error.step === 0) {
        this.beginFailure = { error: error.error };
        throw error.error;
      }
      throw new BatchFailure(error.step - 1, error.error);
    } finally {
      begun();
    }
  }

  /** @internal */
  end(): void {
    this.open = false;
  }
}

/**
 * The open database. Transactions are exclusive: while one is open, statements run on the
 * database itself wait until it has committed or rolled back.
 */
export class SqliteDatabase implements SqliteExecutor {
  private readonly lock = new AsyncLock();

  constructor(private readonly driver: SqliteDriver) {}

  query(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
    return this.lock.run(() => this.driver.run(sql, args));
  }

  async execute(sql: string, args: readonly BindValue[] = []): Promise<void> {
    await this.query(sql, args);
  }

  batch(statements: readonly BatchStatement[]): Promise<BatchRows> {
    return this.lock.run(() => runBatchOn(this.driver, statements));
  }

  /**
   * Runs `work` inside one transaction: it commits when `work` completes and rolls back when it
   * raises, and the raised value reaches the caller unchanged. Statements of the work must go
   * through the transaction it is given; one on the database itself would wait for the work. A
   * begin that fails fails the transaction with its error, whatever the work made of it.
   */
  transaction<T>(work: (tran: SqliteTransaction) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      const tran = new SqliteTransaction(this.driver);
      let result: T;
      try {
        result = await work(tran);
      } catch (error) {
        tran.end();
        if (tran.beginFailure) throw tran.beginFailure.error;
        if (tran.started) await this.driver.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      tran.end();
      if (tran.beginFailure) throw tran.beginFailure.error;
      if (!tran.started || tran.committed) return result;
      try {
        await this.driver.run('COMMIT', []);
      } catch (error) {
        await this.driver.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    return this.lock.run(() => this.driver.close());
  }
}

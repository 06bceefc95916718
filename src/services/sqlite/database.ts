import { AsyncLock } from './async-lock';
import type { BindValue, Row, SqliteDriver } from './driver';

/** What runs statements: the database itself or an open transaction on it. */
export interface SqliteExecutor {
  /** Runs a statement and gives its result rows (none for a write). */
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Runs a statement whose rows are not wanted. */
  execute(sql: string, args?: readonly BindValue[]): Promise<void>;
}

/**
 * One open transaction. Only the work given to `SqliteDatabase.transaction` holds it; once that
 * work has finished, the transaction refuses further statements.
 */
export class SqliteTransaction implements SqliteExecutor {
  private open = true;

  constructor(private readonly driver: SqliteDriver) {}

  async query(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
    if (!this.open) throw new Error('The transaction has already ended');
    return this.driver.run(sql, args);
  }

  async execute(sql: string, args: readonly BindValue[] = []): Promise<void> {
    await this.query(sql, args);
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

  /**
   * Runs `work` inside one transaction: it commits when `work` completes and rolls back when it
   * raises, and the raised value reaches the caller unchanged. Statements of the work must go
   * through the transaction it is given; one on the database itself would wait for the work.
   */
  transaction<T>(work: (tran: SqliteTransaction) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      await this.driver.run('BEGIN IMMEDIATE', []);
      const tran = new SqliteTransaction(this.driver);
      try {
        const result = await work(tran);
        tran.end();
        await this.driver.run('COMMIT', []);
        return result;
      } catch (error) {
        tran.end();
        await this.driver.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.run(() => this.driver.close());
  }
}

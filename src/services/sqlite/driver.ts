/** A value bound to a placeholder of a statement. */
export type BindValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value, in the order SQLite gives the columns. */
export type Row = Record<string, unknown>;

/**
 * The low-level connection under `SqliteDatabase`: it runs one statement at a time with its bound
 * values and gives back the rows. The browser runs it in a worker on the OPFS pool, Node in memory.
 */
export interface SqliteDriver {
  run(sql: string, args: readonly BindValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export type DriverFactory = () => Promise<SqliteDriver>;

/** The database file is held by another tab or window of the app. */
export class DatabaseAlreadyOpenError extends Error {
  constructor() {
    super('Orvanto is already open in another tab or window. Close it there, then reload this page.');
    this.name = 'DatabaseAlreadyOpenError';
  }
}

export function isDatabaseAlreadyOpen(error: unknown): error is DatabaseAlreadyOpenError {
  return error instanceof DatabaseAlreadyOpenError || (error instanceof Error && error.name === 'DatabaseAlreadyOpenError');
}

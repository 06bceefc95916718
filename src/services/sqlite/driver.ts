/** A value bound to a placeholder of a statement. */
export type BindValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value, in the order SQLite gives the columns. */
export type Row = Record<string, unknown>;

/**
 * A statement of a batch. `optional`: its failure does not end the batch (its rows are then null).
 * `onlyIf`: it runs only where an earlier statement of the batch (by its place) found rows, or found
 * none (`found: false`; a statement that failed or did not run found none); one that does not run
 * has null rows.
 */
export interface BatchStatement {
  sql: string;
  args: readonly BindValue[];
  optional?: boolean;
  onlyIf?: { step: number; found: boolean };
}

/** The rows of each statement of a batch, in order; null where a statement did not run or failed as allowed. */
export type BatchRows = (Row[] | null)[];

/** A batch stopped at a statement that failed: its place in the batch and its own error. */
export class BatchFailure extends Error {
  constructor(
    readonly step: number,
    readonly error: unknown,
  ) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'BatchFailure';
  }
}

/** Whether statement `statement` of a batch runs, given the rows of those before it. */
export function runsInBatch(statement: BatchStatement, rows: BatchRows): boolean {
  if (!statement.onlyIf) return true;
  const found = (rows[statement.onlyIf.step]?.length ?? 0) > 0;
  return found === statement.onlyIf.found;
}

/**
 * The low-level connection under `SqliteDatabase`: it runs one statement at a time with its bound
 * values and gives back the rows, or a batch of statements at once (`runBatch`, stopping at the
 * first that fails: one message to the worker instead of one per statement). The browser runs it
 * in a worker on the OPFS pool, Node in memory.
 */
export interface SqliteDriver {
  run(sql: string, args: readonly BindValue[]): Promise<Row[]>;
  runBatch?(statements: readonly BatchStatement[]): Promise<BatchRows>;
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

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { BatchFailure, runsInBatch, type BatchRows, type BatchStatement, type BindValue, type Row } from './driver';

function isBlankSql(sql: string): boolean {
  return sql.replace(/--[^\n]*(\n|$)/g, '').replace(/\/\*[\s\S]*?\*\//g, '').replace(/;/g, '').trim() === '';
}

/**
 * Runs statements on an open connection, keeping the prepared statements of the texts used most
 * recently so that a statement run again (the same insert for many records) is compiled once.
 */
export class StatementRunner {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    private readonly capacity = 64,
  ) {}

  run(sql: string, args: readonly BindValue[]): Row[] {
    // A text of comments alone is no statement: SQLite runs nothing for it.
    if (isBlankSql(sql)) return [];
    const stmt = this.prepared(sql);
    try {
      if (args.length > 0) stmt.bind(args as BindValue[]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push({ ...stmt.get({}) });
      return rows;
    } finally {
      stmt.reset(true);
    }
  }

  /** Runs a batch in order and stops at the first statement that fails (`BatchFailure`), unless it is optional. */
  runBatch(statements: readonly BatchStatement[]): BatchRows {
    const rows: BatchRows = [];
    statements.forEach((statement, step) => {
      if (!runsInBatch(statement, rows)) {
        rows.push(null);
        return;
      }
      try {
        rows.push(this.run(statement.sql, statement.args));
      } catch (error) {
        if (!statement.optional) throw new BatchFailure(step, error);
        rows.push(null);
      }
    });
    return rows;
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private prepared(sql: string): PreparedStatement {
    const hit = this.cache.get(sql);
    if (hit) {
      // Keep the most recent last, so the oldest is the first to go.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > this.capacity) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return stmt;
  }
}

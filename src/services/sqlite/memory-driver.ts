import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from './debug-log';
import type { SqliteDriver } from './driver';
import { StatementRunner } from './statement-runner';

let module: ReturnType<typeof sqlite3InitModule> | null = null;

/** An in-memory database on the same SQLite build (Node and tests); nothing survives a close. */
export async function openMemoryDriver(): Promise<SqliteDriver> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  // SQLite's own warnings go to the debug log; the errors themselves reach the caller.
  (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = debugLog;
  const runner = new StatementRunner(new sqlite3.oo1.DB(':memory:', 'c'));
  return {
    run: async (sql, args) => runner.run(sql, args),
    runBatch: async (statements) => runner.runBatch(statements),
    close: async () => runner.close(),
  };
}

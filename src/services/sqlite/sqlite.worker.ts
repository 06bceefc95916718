/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from './debug-log';
import { BatchFailure, type BatchStatement, type BindValue } from './driver';
import { databasePoolFolder, databasePoolVfs } from './pool-names';
import { StatementRunner } from './statement-runner';

/** Requests from `WorkerDriver` and the answers to them. */
export type WorkerRequest =
  | { id: number; type: 'open'; file: string; lockName: string }
  | { id: number; type: 'run'; sql: string; args: BindValue[] }
  | { id: number; type: 'batch'; statements: BatchStatement[] }
  | { id: number; type: 'close' };

/**
 * The answer to a request; an open may first say that it waits for another tab (`waiting`). A
 * batch answers the rows of each statement, or the place of the one that failed (`failedAt`).
 */
export type WorkerReply = { id: number; rows?: unknown[]; batch?: (unknown[] | null)[]; error?: string; errorName?: string; failedAt?: number; waiting?: true };

declare const self: DedicatedWorkerGlobalScope;

/**
 * The engine starts loading (its wasm fetched and compiled) as soon as the worker runs, beside
 * the lock and the open request; a failure reaches the open that waits for it.
 */
const engine = sqlite3InitModule();
engine.catch(() => undefined);

let runner: StatementRunner | null = null;
/** The pool's file handles, let go of when the database closes (another tab takes it over). */
let releasePool: (() => void) | null = null;

/**
 * Holds the app's database lock for as long as this worker lives. When another tab holds it,
 * `onWait` is told at once and the lock is waited for: it comes when that tab lets go (it moved
 * here, was closed or reloaded), so two tabs never open the pool at the same time.
 */
function holdLock(name: string, onWait: () => void): Promise<void> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWait();
        locks.request(name, { mode: 'exclusive' }, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/** The pool's files: the database, its journal and room for SQLite's passing files. */
const POOL_FILES = 6;

const isHeldElsewhere = (error: unknown) =>
  error instanceof Error && /NoModificationAllowed|Access Handles|createSyncAccessHandle/i.test(`${error.name} ${error.message}`);

class AlreadyOpen extends Error {
  constructor() {
    super('already open');
    this.name = 'DatabaseAlreadyOpenError';
  }
}

async function open(file: string, lockName: string, onWait: () => void): Promise<void> {
  if (runner) return;
  await holdLock(lockName, onWait);
  const sqlite3 = await engine;
  // SQLite's own warnings go to the debug log; the errors themselves reach the caller.
  (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = debugLog;
  // The pool's files may still be held for a moment by the page before a reload. A failed
  // attempt must never clear the pool, so its storage is kept whatever happens.
  const options = { name: databasePoolVfs, directory: databasePoolFolder, initialCapacity: POOL_FILES, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  let pool;
  for (let attempt = 0; ; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      break;
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      if (attempt >= 10) throw new AlreadyOpen();
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  // The library adds its files only to an empty pool: one that a page closing while the pool was
  // being made left short (a file or two, too few for the database and its journal) is made up.
  await pool.reserveMinimumCapacity(POOL_FILES);
  runner = new StatementRunner(new pool.OpfsSAHPoolDb(file));
  const opened = pool;
  releasePool = () => void opened.pauseVfs();
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  const reply: WorkerReply = { id: request.id };
  try {
    if (request.type === 'open') await open(request.file, request.lockName, () => self.postMessage({ id: request.id, waiting: true } satisfies WorkerReply));
    else if (request.type === 'run') {
      if (!runner) throw new Error('The database is not open');
      reply.rows = runner.run(request.sql, request.args);
    } else if (request.type === 'batch') {
      if (!runner) throw new Error('The database is not open');
      reply.batch = runner.runBatch(request.statements);
    } else {
      runner?.close();
      runner = null;
      releasePool?.();
      releasePool = null;
    }
  } catch (caught) {
    const error = caught instanceof BatchFailure ? caught.error : caught;
    if (caught instanceof BatchFailure) reply.failedAt = caught.step;
    reply.error = error instanceof Error ? error.message : String(error);
    reply.errorName = error instanceof Error ? error.name : 'Error';
  }
  self.postMessage(reply);
};

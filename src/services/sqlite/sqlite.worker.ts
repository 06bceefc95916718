/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from './debug-log';
import type { BindValue } from './driver';
import { StatementRunner } from './statement-runner';

/** Requests from `WorkerDriver` and the answers to them. */
export type WorkerRequest =
  | { id: number; type: 'open'; file: string; lockName: string }
  | { id: number; type: 'run'; sql: string; args: BindValue[] }
  | { id: number; type: 'close' };

export type WorkerReply = { id: number; rows?: unknown[]; error?: string; errorName?: string };

declare const self: DedicatedWorkerGlobalScope;

let runner: StatementRunner | null = null;

/** How long a new page waits for the page before it (a reload) to let go of the database. */
const HANDOVER_MS = 2500;

/**
 * Holds the app's database lock for as long as this worker lives. Another tab asking for it
 * waits a moment (a reloading page lets go of it as it unloads) and then gets nothing, so it
 * never opens the pool while this one writes to it.
 */
function holdLock(name: string): Promise<boolean> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(HANDOVER_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const isHeldElsewhere = (error: unknown) =>
  error instanceof Error && /NoModificationAllowed|Access Handles|createSyncAccessHandle/i.test(`${error.name} ${error.message}`);

class AlreadyOpen extends Error {
  constructor() {
    super('already open');
    this.name = 'DatabaseAlreadyOpenError';
  }
}

async function open(file: string, lockName: string): Promise<void> {
  if (runner) return;
  if (!(await holdLock(lockName))) throw new AlreadyOpen();
  const sqlite3 = await sqlite3InitModule();
  // SQLite's own warnings go to the debug log; the errors themselves reach the caller.
  (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = debugLog;
  // The pool's files may still be held for a moment by the page before a reload. A failed
  // attempt must never clear the pool, so its storage is kept whatever happens.
  const options = { name: 'opfs-sahpool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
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
  runner = new StatementRunner(new pool.OpfsSAHPoolDb(file));
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  const reply: WorkerReply = { id: request.id };
  try {
    if (request.type === 'open') await open(request.file, request.lockName);
    else if (request.type === 'run') {
      if (!runner) throw new Error('The database is not open');
      reply.rows = runner.run(request.sql, request.args);
    } else {
      runner?.close();
      runner = null;
    }
  } catch (error) {
    reply.error = error instanceof Error ? error.message : String(error);
    reply.errorName = error instanceof Error ? error.name : 'Error';
  }
  self.postMessage(reply);
};

import { BatchFailure, DatabaseAlreadyOpenError, type BatchRows, type BatchStatement, type BindValue, type Row, type SqliteDriver } from './driver';
import { databaseLockName } from './pool-names';
import type { WorkerReply, WorkerRequest } from './sqlite.worker';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (reply: WorkerReply) => void; reject: (error: Error) => void };

/** Whether this context can run the database in a worker on the OPFS pool. */
export function canUseWorkerDriver(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * The browser's database: SQLite in a module worker on the "opfs-sahpool" VFS. While another tab
 * holds the database the open waits for it, and `onWait` is told so.
 */
export async function openWorkerDriver(file: string, lockName = databaseLockName, onWait: () => void = () => undefined): Promise<SqliteDriver> {
  // The worker the page started as it loaded (asked to open this file) is taken once; a later open
  // (after a failure) starts its own. Nothing was started outside the built page (under Node, in
  // the dev server, in tests).
  const early = globalThis.window?.__earlyDatabase;
  const started = early?.worker && early.file === file && early.lock === lockName ? early.worker : undefined;
  // One started for another file or lock is of no use here: it must not hold the database.
  if (!started) early?.worker?.terminate();
  if (early) delete early.worker;
  const worker = started ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-sqlite' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  const brokenBy = (message: string | undefined) => new Error(`The database worker failed: ${message || 'unknown error'}`);
  let broken: Error | null = started && early?.failure !== undefined ? brokenBy(early.failure) : null;

  const receive = (reply: WorkerReply) => {
    if (reply.waiting) {
      onWait();
      return;
    }
    const entry = pending.get(reply.id);
    if (!entry) return;
    pending.delete(reply.id);
    if (reply.error === undefined) entry.resolve(reply);
    else if (reply.errorName === 'DatabaseAlreadyOpenError') entry.reject(new DatabaseAlreadyOpenError());
    else if (reply.failedAt !== undefined) entry.reject(new BatchFailure(reply.failedAt, new Error(reply.error)));
    else entry.reject(new Error(reply.error));
  };
  worker.onmessage = (event: MessageEvent<WorkerReply>) => receive(event.data);
  worker.onerror = (event) => {
    broken = brokenBy(event.message);
    for (const entry of pending.values()) entry.reject(broken);
    pending.clear();
  };

  const send = (request: WithoutId<WorkerRequest>): Promise<WorkerReply> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  };

  // The page's worker was asked to open the file as it started (request 0): its answers so far
  // are read, and the open is the one under way.
  const opening = started
    ? new Promise<WorkerReply>((resolve, reject) => {
        if (broken) return reject(broken);
        pending.set(0, { resolve, reject });
        for (const reply of early?.replies?.splice(0) ?? []) receive(reply as WorkerReply);
      })
    : send({ type: 'open', file, lockName });
  try {
    await opening;
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    run: async (sql: string, args: readonly BindValue[]) => ((await send({ type: 'run', sql, args: [...args] })).rows ?? []) as Row[],
    // A whole batch travels in one message, and its answer in one.
    runBatch: async (statements: readonly BatchStatement[]) => ((await send({ type: 'batch', statements: statements.map((s) => ({ ...s, args: [...s.args] })) })).batch ?? []) as BatchRows,
    close: async () => {
      await send({ type: 'close' });
      worker.terminate();
      // Anything asked after the close fails at once instead of waiting for a worker that is gone.
      broken = new Error('The local database is closed');
    },
  };
}

import { DatabaseAlreadyOpenError, type BindValue, type Row, type SqliteDriver } from './driver';
import type { WorkerReply, WorkerRequest } from './sqlite.worker';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (rows: Row[]) => void; reject: (error: Error) => void };

/** Whether this context can run the database in a worker on the OPFS pool. */
export function canUseWorkerDriver(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * The browser's database: SQLite in a module worker on the "opfs-sahpool" VFS. While another tab
 * holds the database the open waits for it, and `onWait` is told so.
 */
export async function openWorkerDriver(file: string, lockName = 'orvanto-local-database', onWait: () => void = () => undefined): Promise<SqliteDriver> {
  // The worker the page started as it loaded is taken once; a later open (after a failure) starts its own.
  // Nothing was started outside the built page (under Node, in the dev server, in tests).
  const early = globalThis.window?.__earlyDatabase;
  const started = early?.worker;
  if (early) delete early.worker;
  const worker = started ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-sqlite' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  const brokenBy = (message: string | undefined) => new Error(`The database worker failed: ${message || 'unknown error'}`);
  let broken: Error | null = started && early?.failure !== undefined ? brokenBy(early.failure) : null;

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.waiting) {
      onWait();
      return;
    }
    const entry = pending.get(reply.id);
    if (!entry) return;
    pending.delete(reply.id);
    if (reply.error === undefined) entry.resolve((reply.rows ?? []) as Row[]);
    else if (reply.errorName === 'DatabaseAlreadyOpenError') entry.reject(new DatabaseAlreadyOpenError());
    else entry.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    broken = brokenBy(event.message);
    for (const entry of pending.values()) entry.reject(broken);
    pending.clear();
  };

  const send = (request: WithoutId<WorkerRequest>): Promise<Row[]> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<Row[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  };

  try {
    await send({ type: 'open', file, lockName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    run: (sql: string, args: readonly BindValue[]) => send({ type: 'run', sql, args: [...args] }),
    close: async () => {
      await send({ type: 'close' });
      worker.terminate();
      // Anything asked after the close fails at once instead of waiting for a worker that is gone.
      broken = new Error('The local database is closed');
    },
  };
}

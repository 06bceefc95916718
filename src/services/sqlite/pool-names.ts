/** The name of the OPFS pool VFS that holds the app's database files in the browser. */
export const databasePoolVfs = 'opfs-sahpool';

/** The pool's folder at the root of the origin's storage; stored data lives under this name. */
export const databasePoolFolder = '.opfs-sahpool';

/** The database's file in the pool, as the worker opens it. */
export const databaseFilePath = '/keld_orvanto.db';

/** The lock that one tab of the app holds while its worker has the database open. */
export const databaseLockName = 'orvanto-local-database';

/**
 * The database's start as the built page makes it, before the app's code has loaded (the build
 * names the worker's script, the pool's folder, the file and the lock): where this browser holds
 * the pool, the worker starts with the page and is asked at once to open the file (request id 0);
 * the app's driver takes it over with what it has answered so far.
 */
interface EarlyDatabase {
  script: string;
  folder: string;
  file: string;
  lock: string;
  /** What the worker answered before the driver took it. */
  replies?: unknown[];
  /** Whether the browser may hold the database: false only where it has no pool folder. */
  mayExist?: Promise<boolean>;
  /** The worker started by the page, until the driver takes it. */
  worker?: Worker;
  /** Why the worker failed before the driver took it. */
  failure?: string;
}

declare global {
  interface Window {
    __earlyDatabase?: EarlyDatabase;
  }
}

/** The name of the OPFS pool VFS that holds the app's database files in the browser. */
export const databasePoolVfs = 'opfs-sahpool';

/** The pool's folder at the root of the origin's storage; stored data lives under this name. */
export const databasePoolFolder = '.opfs-sahpool';

/**
 * The database's start as the built page makes it, before the app's code has loaded (the build
 * names the worker's script and the pool's folder): where this browser holds the pool, the worker
 * starts loading with the page, and the app's driver takes it over.
 */
export interface EarlyDatabase {
  script: string;
  folder: string;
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

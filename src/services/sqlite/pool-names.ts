/** The name of the OPFS pool VFS that holds the app's database files in the browser. */
export const databasePoolVfs = 'opfs-sahpool';

/** The pool's folder at the root of the origin's storage; stored data lives under this name. */
export const databasePoolFolder = '.opfs-sahpool';

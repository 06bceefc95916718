import { Service, type JsonMap } from './service';

/**
 * Where a changed current member is kept: in one local transaction the `users` table is emptied,
 * the record written, and its first row made `Service.userData`. A writer that refuses raises its
 * `ReturnMsg`, which rolls the transaction back and reaches the caller unchanged.
 */
export interface CurrentUserStore {
  replaceCurrentUser(record: JsonMap): Promise<void>;
}

/** The local database keeps the current member in `users`. */
const databaseStore: CurrentUserStore = {
  async replaceCurrentUser(record) {
    const sqlite = Service.sqlite;
    const db = await sqlite.database();
    const current = await db.transaction(async (tran) => {
      await sqlite.dbExecute('DELETE FROM users', tran);
      const written = await sqlite.executeRecords(record, 'users', { tran });
      if (!written.isSuccess) throw written;
      const [row] = await sqlite.dbGet('SELECT * FROM users LIMIT 1', tran);
      return row;
    });
    if (current) Service.userData = current;
  },
};

let instance: CurrentUserStore = databaseStore;

export function currentUserStore(): CurrentUserStore {
  return instance;
}

/** Replaces the store (tests); null restores the local database. */
export function setCurrentUserStore(next: CurrentUserStore | null): void {
  instance = next ?? databaseStore;
}

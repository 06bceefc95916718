import { ReturnMsg } from '@/constants/enum-variable';
import { idText, mergeOver, tokenOf, type CurrentMemberWrite } from './current-member';
import { NoCurrentUserError, Service, type JsonMap } from './service';
import { BatchFailure, type BatchRows, type BatchStatement } from './sqlite/driver';
import { dataFieldsOf, fieldsFailure, fieldsRefusal, tableInfoSql } from './sqlite/sqlite';

/**
 * The local transaction of `writeCurrentMember`: `user` (a record) merged over the stored row, or
 * `held` where none is stored, replaces the row of `users`, is kept in `users_sessions` when
 * asked, and is read back; answers the row read back. Raises as `writeCurrentMember` says.
 */
export async function storeCurrentMember(user: JsonMap, held: JsonMap | null, write: CurrentMemberWrite, onWritesSent?: () => void): Promise<JsonMap> {
  const sqlite = Service.sqlite;
  // An open database is taken at once: the first batch leaves without waiting a turn.
  const db = sqlite.isOpen ? sqlite.db : await sqlite.database();
  // The whole write is two batches (a worker message each): the stored row and the tables' columns
  // with the transaction's begin, then every write, the read back and the commit.
  const row = await db.transaction(async (tran) => {
    const reads: BatchStatement[] = [
      { sql: tableInfoSql('users'), args: [] },
      { sql: tableInfoSql('users_sessions'), args: [] },
      ...(write.emptyUsers ? [] : [{ sql: 'SELECT * FROM users LIMIT 1', args: [] }]),
    ];
    let read: BatchRows;
    try {
      read = await tran.batch(reads);
    } catch (error) {
      // A table's columns that cannot be read refuse its write as the record writer does; a failed
      // read of the stored row raises its error.
      if (!(error instanceof BatchFailure) || error.step > 1) throw error instanceof BatchFailure ? error.error : error;
      throw fieldsRefusal(fieldsFailure(error.error));
    }
    let record: JsonMap = { ...user };
    let heldToken = tokenOf(held?.['token']);
    if (!write.emptyUsers) {
      const stored = read[2]?.[0];
      const base = stored ?? held;
      if (!base) throw new NoCurrentUserError();
      if (record['id'] !== undefined && record['id'] !== null && idText(record['id']) !== idText(base['id'])) {
        throw new Error('The account is not the signed-in member');
      }
      record = mergeOver(base, record);
      heldToken ??= tokenOf(base['token']);
    }
    const token = tokenOf(write.token) ?? (write.keepToken ? heldToken : null);
    if (token === null) throw new Error('The reply carries no session token');
    record['token'] = token;

    const users = sqlite.recordStatements(record, 'users', dataFieldsOf(read[0] ?? [], record));
    if (users instanceof ReturnMsg) throw users;
    const sessions = write.writeSessions ? sqlite.recordStatements(record, 'users_sessions', dataFieldsOf(read[1] ?? [], record)) : null;
    if (sessions instanceof ReturnMsg) throw sessions;
    // `users` is emptied first (a failed delete goes unnoticed, as the record writer then finds the row).
    const writes: BatchStatement[] = [{ sql: 'DELETE FROM users', args: [] }];
    const place = (part: { statements: BatchStatement[] }) => {
      const start = writes.length;
      writes.push(...part.statements.map((s) => (s.onlyIf ? { ...s, onlyIf: { ...s.onlyIf, step: s.onlyIf.step + start } } : s)));
      return start;
    };
    const usersAt = place(users);
    const sessionsAt = sessions ? place(sessions) : writes.length;
    const readBackAt = writes.length;
    writes.push({ sql: 'SELECT * FROM users LIMIT 1', args: [] });
    let written: JsonMap | undefined;
    try {
      const writing = tran.batch(writes, { commit: true });
      onWritesSent?.();
      written = (await writing)[readBackAt]?.[0];
    } catch (error) {
      if (!(error instanceof BatchFailure)) throw error;
      // The read back, or the commit after it.
      if (error.step >= readBackAt) throw error.error;
      if (sessions && error.step >= sessionsAt) throw sessions.failure(error.step - sessionsAt, error.error);
      throw users.failure(error.step - usersAt, error.error);
    }
    if (!written) throw new Error('The member could not be stored');
    return written;
  });
  return row;
}

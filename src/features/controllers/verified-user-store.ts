import { ReturnMsg } from '@/constants/enum-variable';
import { isReturnMsg } from '@/constants/enum-variable';
import { errorText } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';

/**
 * Keeps the member's record after an e-mail or phone verification: in one transaction it is
 * written to `users` and then to `users_sessions`, and only after both writes it becomes the
 * current member. The record keeps the session token when the reply's record has none.
 */
export async function storeVerifiedUser(user: JsonMap): Promise<ReturnMsg> {
  const record: JsonMap = { ...user };
  const token = Service.userData?.['token'];
  if ((record['token'] === undefined || record['token'] === null) && token !== undefined && token !== null) record['token'] = token;
  try {
    const sqlite = Service.sqlite;
    const db = await sqlite.database();
    await db.transaction(async (tran) => {
      const users = await sqlite.executeRecords(record, 'users', { tran });
      if (!users.isSuccess) throw users;
      const sessions = await sqlite.executeRecords(record, 'users_sessions', { tran });
      if (!sessions.isSuccess) throw sessions;
    });
  } catch (error) {
    return isReturnMsg(error) ? error : ReturnMsg.failed(errorText(error));
  }
  Service.userData = record;
  return ReturnMsg.success('Success');
}

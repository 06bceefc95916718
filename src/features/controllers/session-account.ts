import { ReturnMsg } from '@/constants/enum-variable';
import { errorText, isJsonMap } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';

/** The account operations of `UserRepository` that the session gate uses. */
export const sessionAccounts = UserRepository;

/** Whether the current member has a passcode: the flag's text is exactly "Yes". */
export function hasPasscode(user: JsonMap | null = Service.userData): boolean {
  const flag = user?.['is_login_with_pin_code'];
  return flag !== undefined && flag !== null && String(flag) === 'Yes';
}

/** The user name the passcode requests send: the current member's `email`, as text. */
export function passcodeUserName(): string {
  return String(Service.userData?.['email'] ?? '');
}

/**
 * Makes a refreshed account the current member. The local row is written first and the
 * current member replaced only when that worked, so memory and the table never disagree. A
 * reply whose account carries no token keeps the session token already held.
 */
export async function storeCurrentUser(user: unknown, label: string): Promise<ReturnMsg> {
  try {
    if (!isJsonMap(user)) return ReturnMsg.failed(label + 'The reply carries no account');
    const record: JsonMap = { ...user };
    const token = record['token'];
    if ((token === undefined || token === null || token === '') && Service.userData?.['token']) {
      record['token'] = Service.userData['token'];
    }
    const written = await Service.sqlite.executeRecords(record, 'users');
    if (written.isSuccess) Service.userData = record;
    return written;
  } catch (error) {
    return ReturnMsg.failed(label + errorText(error));
  }
}

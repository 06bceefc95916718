import { ReturnMsg } from '@/constants/enum-variable';
import { failure } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { sameMember, writeCurrentMember } from '@/services/current-member';
import { Service, type JsonMap } from '@/services/service';

/** The account operations of `UserRepository` that the session gate uses. */
export const sessionAccounts = UserRepository;

/** Whether the member has a passcode: the flag is exactly the text "Yes". */
export function hasPasscode(user: JsonMap | null = Service.userData): boolean {
  return user?.['is_login_with_pin_code'] === 'Yes';
}

/** The user name the passcode requests send: the current member's `email`, as text. */
export function passcodeUserName(): string {
  return String(Service.userData?.['email'] ?? '');
}

/**
 * The `_updateUser` step of the splash and the passcode settings: the account the backend sent
 * updates the stored member, and the row read back (the stored row with the account merged over
 * it) is the data. A refusal of the record writer comes back unchanged; any other error is failed
 * behind the step's label. `onWritesSent`: see `writeCurrentMember`.
 */
export async function updateUser(user: unknown, onWritesSent?: () => void): Promise<ReturnMsg<JsonMap>> {
  try {
    return ReturnMsg.success('success', await writeCurrentMember(user, sameMember, onWritesSent));
  } catch (error) {
    return failure(error, '[_updateUser]\n');
  }
}

import type { ReturnMsg } from '@/constants/enum-variable';
import { apiCall, withToken } from '@/repository/api-call';
import { Routes } from '@/routes/routes';

/** The passcode check of the lock: the PIN and the member's user name, status only. */
export function loginByPin(pin: string, username: string): Promise<ReturnMsg> {
  return apiCall({ url: () => withToken(Routes.loginByPin, [['passcode', pin], ['username', username]]), success: 'reply' });
}

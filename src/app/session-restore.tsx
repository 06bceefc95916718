import { ReturnMsg } from '@/constants/enum-variable';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { loginByPin } from './lock/login-by-pin';
import { PasscodeEntryScreen } from './lock/passcode-entry-screen';
import { VerdictChannel } from './lock/verdict-channel';
import { rootNavigator } from './navigator/app-navigator';

/** Loads the stored member into `Service.userData`; failed "failed" when nobody is stored. */
export async function restoreStoredSession(): Promise<ReturnMsg> {
  const [row] = await Service.sqlite.dbGet('SELECT * FROM users LIMIT 1');
  if (!row) return ReturnMsg.failed('failed');
  Service.userData = { ...row };
  return ReturnMsg.success('Success');
}

function hasPasscode(): boolean {
  return String(Service.userData?.['is_login_with_pin_code'] ?? '') === 'Yes';
}

/** The start-up unlock of a member with a passcode: closes with the digits once the backend accepts them. */
function unlockAtStart(): Promise<string | undefined> {
  const verdicts = new VerdictChannel();
  const navigator = rootNavigator();
  const onEntered = async (digits: string) => {
    const result = await loginByPin(digits, String(Service.userData?.['email'] ?? ''));
    if (!result.isSuccess) return verdicts.add(false);
    verdicts.close();
    const entry = navigator.entries.find((e) => e.name === 'start-unlock');
    if (entry) navigator.close(entry.id, digits);
  };
  return navigator.push<string>(() => <PasscodeEntryScreen verdicts={verdicts} onEntered={(d) => void onEntered(d)} />, {
    name: 'start-unlock',
    canPop: () => false,
  });
}

/**
 * The start-up decision until the sign-in screens take it over: restore the stored member, let
 * a member with a passcode unlock first, then admit (the unlocked flag, the push registration
 * and, with a passcode, the inactivity lock). False sends the visitor to the welcome screen.
 */
export async function admitStoredSession(): Promise<boolean> {
  const restored = await restoreStoredSession();
  if (!restored.isSuccess) return false;
  const passcode = hasPasscode();
  if (passcode && !(await unlockAtStart())) return false;
  Service.isUnlocked = true;
  void OneSignalService.requestSubmitUpdateOneSignal();
  if (passcode) Service.sessionStateStream.add(SessionState.startListening);
  return true;
}

import { AuthenticationRepository } from '@/repository/authentication-repository';
import { UserRepository } from '@/repository/user-repository';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { PasscodeEntryScreen } from './lock/passcode-entry-screen';
import { VerdictChannel } from './lock/verdict-channel';
import { rootNavigator } from './navigator/app-navigator';

function hasPasscode(): boolean {
  return String(Service.userData?.['is_login_with_pin_code'] ?? '') === 'Yes';
}

/** The start-up unlock of a member with a passcode: closes with the digits once the backend accepts them. */
function unlockAtStart(): Promise<string | undefined> {
  const verdicts = new VerdictChannel();
  const navigator = rootNavigator();
  const onEntered = async (digits: string) => {
    const result = await UserRepository.postLoginByPin(digits, String(Service.userData?.['email'] ?? ''));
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
  const restored = await AuthenticationRepository.getAuthenticated(null);
  if (!restored.isSuccess) return false;
  const passcode = hasPasscode();
  if (passcode && !(await unlockAtStart())) return false;
  Service.isUnlocked = true;
  void OneSignalService.requestSubmitUpdateOneSignal();
  if (passcode) Service.sessionStateStream.add(SessionState.startListening);
  return true;
}

import { standardCircleStyle } from '@/components/app-passcode/circle';
import { standardKeypadStyle } from '@/components/app-passcode/keyboard';
import { PasscodeHeading } from '@/components/app-passcode/passcode-parts';
import { VerdictStream } from '@/components/app-passcode/verdict-stream';
import { passcodeUserName, sessionAccounts } from '@/features/controllers/shared/session-account';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { LoginPasscodeScreen } from './login-passcode-screen';
import { setShownSessionLock, shownSessionLock } from './session-lock-state';
import { tr } from '@/localization/translate';

export { isSessionLocked } from './session-lock-state';

/**
 * Shows the session lock over every page and completes once the member has unlocked it. Every
 * unlock, by passcode or biometrics, starts the inactivity watch again, marks the session
 * unlocked and lets the home video play again if it played before. Shown at most once at a time.
 */
export function showLoginPasscodeScreen(): Promise<unknown> {
  const open = shownSessionLock();
  if (open) return open;
  const verdicts = new VerdictStream();
  let unlocked = false;
  const shown = messenger.open<unknown>(
    'page',
    (close) => {
      const unlock = (result: unknown) => {
        // Only the first success ends the lock; a late answer to an earlier entry does nothing.
        if (unlocked) return;
        unlocked = true;
        verdicts.close();
        Service.sessionStateStream.add(SessionState.startListening);
        Service.isUnlocked = true;
        close(result);
      };
      return (
        <LoginPasscodeScreen
          heading={<PasscodeHeading>{tr('Enter Passcode')}</PasscodeHeading>}
          verdicts={verdicts}
          circleStyle={standardCircleStyle()}
          keypadStyle={standardKeypadStyle()}
          close={unlock}
          onCompleted={(digits) => {
            void sessionAccounts.postLoginByPin(digits, passcodeUserName()).then(
              (checked) => (checked.isSuccess ? unlock(digits) : verdicts.add(false)),
              () => verdicts.add(false),
            );
          }}
        />
      );
    },
    false,
  );
  const lock = shown.then((result) => {
    setShownSessionLock(null);
    if (unlocked) void Service.startMedia();
    return result;
  });
  setShownSessionLock(lock);
  return lock;
}

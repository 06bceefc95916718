import { standardCircleStyle } from '@/components/app-passcode/circle';
import { standardKeypadStyle } from '@/components/app-passcode/keyboard';
import { PasscodeHeading } from '@/components/app-passcode/passcode-parts';
import { VerdictStream } from '@/components/app-passcode/verdict-stream';
import { passcodeUserName, sessionAccounts } from '@/features/controllers/session-account';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { LoginPasscodeScreen } from './login-passcode-screen';

let openLock: Promise<unknown> | null = null;

/** Whether the session lock is on screen. */
export function isSessionLocked(): boolean {
  return openLock !== null;
}

/**
 * Shows the session lock over every page and completes once the member has unlocked it. Every
 * unlock, by passcode or biometrics, starts the inactivity watch again, marks the session
 * unlocked and lets the home video play again if it played before. Shown at most once at a time.
 */
export function showLoginPasscodeScreen(): Promise<unknown> {
  if (openLock) return openLock;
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
          heading={<PasscodeHeading>Enter Passcode</PasscodeHeading>}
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
  openLock = shown.then((result) => {
    openLock = null;
    if (unlocked) void Service.startMedia();
    return result;
  });
  return openLock;
}

import { openPasscodePad, type PasscodePadRequest } from '@/components/app-passcode/open-passcode-pad';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { hasPasscode, passcodeUserName, sessionAccounts, updateUser } from '@/features/controllers/shared/session-account';
import { mergedOverHeld } from '@/services/current-member';
import { tr } from '@/localization/translate';
import { errorText } from '@/services/value-format';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { keepSessionStorage, SESSION_LOST, SESSION_NOT_RESUMED, sessionWasLost } from '@/services/storage-keeping';

/** Where the start-up decision sends the member. */
export type SplashOutcome =
  /** `notice` says why a member who was signed in here is at the welcome screen again. */
  | { kind: 'welcome'; notice?: string }
  | { kind: 'core' }
  /** The splash stays; `resumeAt` tells where a new attempt starts. */
  | { kind: 'stopped'; message: string; resumeAt: 'restore' | 'refresh' };

/** What the sequence needs from the app around it. */
export interface SplashSteps {
  /** The local restore; work it need not wait for (a first visit's database) waits for `fadeOver`. */
  getAuthenticated(fadeOver?: () => Promise<void>): Promise<ReturnMsg>;
  /** Asks for what the home screen shows first, beside the account refresh (a member without a passcode). */
  prepareHome?(): void;
  registerPush(): void;
  openPad(request: PasscodePadRequest): Promise<string | undefined>;
  /**
   * Builds the core screen hidden under the splash, for a session resumed without a passcode: as
   * soon as the refreshed account shows none, while it is being stored (`dropCore` undoes it).
   */
  prepareCore?(): void;
  /** Undoes `prepareCore`: the core screen built under the splash goes (the refreshed account was not stored, or it has a passcode). */
  dropCore?(): void;
  /** Resolves once the splash's fade is over: what the member sees next (the pad, the core screen) waits for it. */
  fadeOver?(): Promise<void>;
}

/** The start-up unlock: the pad over the splash, closed only with a value. */
async function checkPasscode(openPad: SplashSteps['openPad'] = openPasscodePad): Promise<ReturnMsg<string>> {
  try {
    const value = await openPad({
      heading: 'Enter Passcode to login',
      allowBiometrics: true,
      canLeave: false,
      onCompleted: async (digits, answer) => {
        const checked = await sessionAccounts.postLoginByPin(digits, passcodeUserName());
        if (checked.isSuccess) answer.accept(digits);
        else answer.refuse();
      },
    });
    return value === undefined ? ReturnMsg.warning(tr('success')) : ReturnMsg.success(tr('success'), value);
  } catch (error) {
    return ReturnMsg.failed('[_checkPasscode]\n' + errorText(error));
  }
}

/**
 * Resumes the stored session: the local restore (with the database upgrade), the account
 * refresh, and the start-up unlock for a member with a passcode. It runs while the splash fades;
 * the pad and the arrival at the core screen wait for the fade's end (`fadeOver`).
 */
export async function resumeSession(steps: SplashSteps, from: 'restore' | 'refresh' = 'restore'): Promise<SplashOutcome> {
  try {
    if (from === 'restore') {
      const restored = await steps.getAuthenticated(steps.fadeOver);
      // A member signed in here whose stored session is gone is told so, never signed out quietly.
      if (!restored.isSuccess) return sessionWasLost() ? { kind: 'welcome', notice: SESSION_LOST } : { kind: 'welcome' };
      if (!hasPasscode(Service.userData)) steps.prepareHome?.();
    }
    const account = await sessionAccounts.getAccount();
    if (!account.isSuccess) {
      if (account.msg === 'No Connection') return { kind: 'stopped', message: 'No Connection', resumeAt: 'refresh' };
      // The backend ended the session (elsewhere, or it expired): the member who was signed in
      // here hears why, once; a fault of the app's own is not shown by its technical text.
      if (!sessionWasLost()) return { kind: 'welcome' };
      return { kind: 'welcome', notice: account.status === StatusMsg.failed || account.msg === '' ? SESSION_NOT_RESUMED : account.msg };
    }
    const user = account.data?.['user'];
    let writesSent: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (writesSent = resolve));
    const storing = updateUser(user, writesSent);
    // Where the refresh merged over the member held leaves no passcode, the core screen is built
    // under the splash while the refreshed account is stored: once the stored row has been read
    // and the writes are on their way (the build would hold the page, and the read's answer with
    // it); it shows only once the stored row has confirmed it.
    const ahead = mergedOverHeld(user);
    const builtAhead = ahead !== null && !hasPasscode(ahead);
    if (builtAhead) {
      await Promise.race([sent, storing]);
      Service.isUnlocked = true;
      steps.prepareCore?.();
    }
    const stored = await storing;
    // The stored row decides, never the reply alone: a refresh that leaves the flag out keeps the lock.
    const withoutPasscode = stored.isSuccess && !hasPasscode(stored.data);
    if (builtAhead && !withoutPasscode) {
      Service.isUnlocked = false;
      steps.dropCore?.();
    }
    if (!stored.isSuccess) return { kind: 'stopped', message: stored.msg, resumeAt: 'refresh' };
    void keepSessionStorage();
    if (withoutPasscode) {
      if (!builtAhead) {
        Service.isUnlocked = true;
        steps.prepareCore?.();
      }
      await steps.fadeOver?.();
      steps.registerPush();
      return { kind: 'core' };
    }
    await steps.fadeOver?.();
    const unlocked = await checkPasscode(steps.openPad);
    if (!unlocked.isSuccess) return { kind: 'stopped', message: '', resumeAt: 'refresh' };
    Service.sessionStateStream.add(SessionState.startListening);
    Service.isUnlocked = true;
    steps.registerPush();
    return { kind: 'core' };
  } catch (error) {
    return { kind: 'stopped', message: errorText(error), resumeAt: from };
  }
}

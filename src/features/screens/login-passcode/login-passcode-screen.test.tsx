// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { standardCircleStyle } from '@/components/app-passcode/circle';
import { setDefaultBiometrics } from '@/components/app-passcode/default-biometrics';
import { standardKeypadStyle } from '@/components/app-passcode/keyboard';
import { PasscodeHeading } from '@/components/app-passcode/passcode-parts';
import { VerdictStream } from '@/components/app-passcode/verdict-stream';
import { ReturnMsg } from '@/constants/enum-variable';
import { sessionAccounts } from '@/features/controllers/shared/session-account';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { LoginPasscodeScreen } from './login-passcode-screen';
import { isSessionLocked, showLoginPasscodeScreen } from './show-session-lock';

/**
 * Collects what the session state stream emits, so a test can check how often the inactivity watch
 * was started.
 */
const commands: SessionState[] = [];
let unlisten: () => void = () => undefined;
/**
 * Records the tab indexes sent to the media control: the tests expect 2 when the lock opens and 0
 * when it is left.
 */
const tabCalls: number[] = [];

beforeEach(() => {
  messenger.reset();
  // Emptied in place, because the listener and the media control stub close over these same
  // arrays.
  commands.length = 0;
  tabCalls.length = 0;
  unlisten = Service.sessionStateStream.listen((c) => commands.push(c));
  // The email here is the user name the passcode check is expected to receive, and the unlocked
  // flag below starts true so that a test can see the lock clear it.
  Service.userData = { id: '9', token: 't', email: '012345670', is_login_with_pin_code: 'Yes' };
  Service.isUnlocked = true;
  // Reports tab 0 as the current one, which is the index expected back after an unlock.
  Service.mediaControl = { currentTabIndex: () => 0, onChangedScreen: (i) => tabCalls.push(i), pauseCurrentHomeVideo: () => undefined };
});

afterEach(() => {
  cleanup();
  unlisten();
  vi.restoreAllMocks();
  // The biometrics are set module-wide, so they are taken away again; otherwise the next lock
  // would run its prompt with them.
  setDefaultBiometrics(null);
  Service.mediaControl = null;
  // Leave no lock open for the next test.
  for (const overlay of [...messenger.overlays]) messenger.close(overlay.id);
});

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Taps one key per character, so '1234' gives four clicks in order.
 */
const typeCode = (code: string) => [...code].forEach(tap);
/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Answers are used up one per request, in order. Once the list is empty, shift gives undefined and
 * any further code is refused.
 */
function pinAnswers(...answers: boolean[]) {
  return vi.spyOn(sessionAccounts, 'postLoginByPin').mockImplementation(async () => (answers.shift() ? ReturnMsg.success('success', {}) : ReturnMsg.warning('Incorrect passcode!')));
}

describe('the session lock', () => {
  it('pauses the home video and clears the unlocked flag when it opens, and has no way back', async () => {
    render(<OverlayHost />);
    // The inner void makes the callback return nothing, so act does not wait for the lock's
    // promise, which stays pending until an unlock.
    void act(() => void showLoginPasscodeScreen());
    await settle();
    expect(screen.getByTestId('login-passcode-screen')).toBeTruthy();
    expect(Service.isUnlocked).toBe(false);
    expect(tabCalls).toEqual([2]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(messenger.overlays[0]?.dismissible).toBe(false);
    // Nothing has been typed, so this checks that deleting from an empty entry does not leave the
    // lock.
    tap('Delete');
    expect(isSessionLocked()).toBe(true);
  });

  it('a wrong code shakes and clears; the right one unlocks once and lets the home video play', async () => {
    // One answer for each completed entry: '0000' is refused, then '1234' is accepted twice.
    const check = pinAnswers(false, true, true);
    render(<OverlayHost />);
    let unlocked: Promise<unknown> = Promise.resolve();
    act(() => {
      unlocked = showLoginPasscodeScreen();
    });
    await settle();
    typeCode('0000');
    await settle();
    // The refusal is shown first (the circles shake), then the entry clears.
    await waitFor(() => expect(screen.getByTestId('passcode-circles').dataset['shaking']).toBe('true'));
    // The cleared entry has to be awaited before typing again, or the next digits would land on
    // the refused code.
    await waitFor(() => expect(screen.getByTestId('passcode-circles').dataset['typed']).toBe('0'));
    expect(Service.isUnlocked).toBe(false);
    // A second entry typed while the first request is still out: only the first success counts.
    typeCode('1234');
    // Removes the 4 and types it again, so '123' becomes '1234' and a second request goes out
    // before the first is answered. With '0000' that makes the three checks expected below.
    tap('Delete');
    tap('4');
    await settle();
    await expect(unlocked).resolves.toBe('1234');
    expect(check).toHaveBeenCalledTimes(3);
    expect(check).toHaveBeenLastCalledWith('1234', '012345670');
    // A single entry here shows that the second success did not run the unlock steps again.
    expect(commands).toEqual([SessionState.startListening]);
    expect(Service.isUnlocked).toBe(true);
    expect(screen.queryByTestId('login-passcode-screen')).toBeNull();
    expect(tabCalls).toEqual([2, 0]);
    expect(isSessionLocked()).toBe(false);
  });

  it('a passed biometric prompt unlocks like the passcode', async () => {
    // Set before the lock is rendered, because the screen falls back to these defaults when it
    // gets no biometrics of its own.
    setDefaultBiometrics({
      checkBiometrics: async () => ReturnMsg.success('success'),
      getAvailableBiometrics: async () => ReturnMsg.success('success', ['fingerprint']),
      authenticateWithBiometrics: async () => ReturnMsg.success('Authorized'),
    });
    render(<OverlayHost />);
    let unlocked: Promise<unknown> = Promise.resolve();
    act(() => {
      unlocked = showLoginPasscodeScreen();
    });
    await settle();
    await expect(unlocked).resolves.toBe('Authorized');
    expect(commands).toEqual([SessionState.startListening]);
    expect(Service.isUnlocked).toBe(true);
  });

  it('asks for biometrics once on opening, also when its first mount is undone at once', async () => {
    // StrictMode runs the opening effect, its cleanup and the effect again. The first chain
    // belongs to opening 1 and stops once the counter reads 2, so one prompt is left.
    let prompts = 0;
    const biometrics = {
      checkBiometrics: async () => ReturnMsg.success('success'),
      getAvailableBiometrics: async () => ReturnMsg.success('success', ['fingerprint']),
      authenticateWithBiometrics: async () => {
        prompts++;
        return ReturnMsg.warning('Not Authorized');
      },
    };
    render(
      <StrictMode>
        <LoginPasscodeScreen
          heading={<PasscodeHeading>Enter Passcode</PasscodeHeading>}
          onCompleted={() => undefined}
          verdicts={new VerdictStream()}
          circleStyle={standardCircleStyle()}
          keypadStyle={standardKeypadStyle()}
          close={() => undefined}
          biometrics={biometrics}
        />
      </StrictMode>,
    );
    await settle();
    expect(prompts).toBe(1);
  });

  it('is shown at most once at a time', async () => {
    render(<OverlayHost />);
    // Both calls fall in the same act: the second finds the promise stored by the first and
    // returns it instead of opening another overlay.
    act(() => {
      void showLoginPasscodeScreen();
      void showLoginPasscodeScreen();
    });
    await settle();
    expect(screen.getAllByTestId('login-passcode-screen')).toHaveLength(1);
  });
});

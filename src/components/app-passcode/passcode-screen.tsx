import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { runBiometricChain, type BiometricOperations } from './biometric-chain';
import type { CircleUIConfig } from './circle';
import { defaultBiometrics } from './default-biometrics';
import type { KeyboardUIConfig } from './keyboard';
import { PasscodeLayout } from './passcode-layout';
import { usePasscodeEntry } from './use-passcode-entry';
import type { VerdictStream } from './verdict-stream';

export interface PasscodeScreenProps {
  heading: ReactNode;
  /** Called with the four digits when the fourth is typed. */
  onCompleted: (digits: string) => void;
  backButtonView?: ReactNode;
  verdicts: VerdictStream;
  circleStyle: CircleUIConfig;
  keypadStyle: KeyboardUIConfig;
  /** The back action; without it the member cannot leave the page. */
  onBack?: () => void;
  background: string;
  allowBiometrics: boolean;
  /** Closes the page with a result (the biometric pass closes it with "Authorized"). */
  close: (result?: unknown) => void;
  biometrics?: BiometricOperations;
}

/** The value with which a passed biometric prompt closes a pad. */
export const biometricPassResult = 'Authorized';

/**
 * The four-digit pad. It judges nothing: the owner hears the digits, answers false on the
 * verdict stream for a wrong entry (the circles shake and clear), and closes the page when
 * satisfied. With biometrics allowed it also offers the device's prompt.
 */
export function PasscodeScreen(props: PasscodeScreenProps) {
  const { heading, onCompleted, backButtonView, verdicts, circleStyle, keypadStyle, onBack, background, allowBiometrics, close } = props;
  const biometrics = props.biometrics ?? defaultBiometrics();
  const [availableBiometrics, setAvailableBiometrics] = useState(false);
  const active = useRef(true);
  // Which opening of the page a chain belongs to: a chain of an opening that was undone stops.
  const opening = useRef(0);
  const closeRef = useRef(close);
  closeRef.current = close;

  const initBiometricAuth = useCallback(() => {
    if (!allowBiometrics) return;
    const run = opening.current;
    const isActive = () => active.current && run === opening.current;
    void runBiometricChain(biometrics, {
      showKeyAfter: 'check',
      onShowKey: () => setAvailableBiometrics(true),
      onPassed: () => {
        if (!isActive()) return;
        active.current = false;
        closeRef.current(biometricPassResult);
      },
      isActive,
    });
  }, [allowBiometrics, biometrics]);

  useEffect(() => {
    opening.current += 1;
    active.current = true;
    initBiometricAuth();
    return () => {
      active.current = false;
    };
    // The chain runs once when the page opens; the key runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entry = usePasscodeEntry({ verdicts, onCompleted, onEmptyDelete: onBack, onAuthKey: initBiometricAuth });

  return (
    <PasscodeLayout
      heading={heading}
      entry={entry}
      circleStyle={circleStyle}
      keypadStyle={keypadStyle}
      background={background}
      showBiometricKey={availableBiometrics}
      backButton={onBack ? { view: backButtonView, onPress: () => entry.onKeyboardButtonPressed('keyboard_delete_button') } : undefined}
      testId="passcode-screen"
    />
  );
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { runBiometricChain, type BiometricOperations } from '@/components/app-passcode/biometric-chain';
import type { CircleUIConfig } from '@/components/app-passcode/circle';
import { defaultBiometrics } from '@/components/app-passcode/default-biometrics';
import type { KeyboardUIConfig } from '@/components/app-passcode/keyboard';
import { PasscodeLayout } from '@/components/app-passcode/passcode-layout';
import { biometricPassResult } from '@/components/app-passcode/passcode-screen';
import { usePasscodeEntry } from '@/components/app-passcode/use-passcode-entry';
import type { VerdictStream } from '@/components/app-passcode/verdict-stream';
import { Service } from '@/services/service';

interface LoginPasscodeScreenProps {
  heading: ReactNode;
  onCompleted: (digits: string) => void;
  verdicts: VerdictStream;
  circleStyle: CircleUIConfig;
  keypadStyle: KeyboardUIConfig;
  /** Ends the lock after an unlock; a biometric pass ends it with "Authorized". */
  close: (result?: unknown) => void;
  biometrics?: BiometricOperations;
}

/**
 * The session lock: the pad over every page, left only by the right passcode or a passed
 * biometric prompt. It has no way back, and backspace on nothing does nothing.
 */
export function LoginPasscodeScreen(props: LoginPasscodeScreenProps) {
  const { heading, onCompleted, verdicts, circleStyle, keypadStyle } = props;
  const biometrics = props.biometrics ?? defaultBiometrics();
  const [availableBiometrics, setAvailableBiometrics] = useState(false);
  const active = useRef(true);
  // Which opening of the lock a chain belongs to: a chain of an opening that was undone stops.
  const opening = useRef(0);
  const closeRef = useRef(props.close);
  closeRef.current = props.close;

  const initBiometricAuth = useCallback(() => {
    const run = opening.current;
    void runBiometricChain(biometrics, {
      showKeyAfter: 'list',
      onShowKey: () => setAvailableBiometrics(true),
      onPassed: () => closeRef.current(biometricPassResult),
      isActive: () => active.current && run === opening.current,
    });
  }, [biometrics]);

  useEffect(() => {
    opening.current += 1;
    active.current = true;
    void Service.stopMedia();
    Service.isUnlocked = false;
    initBiometricAuth();
    return () => {
      active.current = false;
    };
    // Opening happens once; the biometric key runs the chain again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entry = usePasscodeEntry({ verdicts, onCompleted, onAuthKey: initBiometricAuth });

  return (
    <PasscodeLayout
      heading={heading}
      entry={entry}
      circleStyle={circleStyle}
      keypadStyle={keypadStyle}
      background="var(--bg)"
      showBiometricKey={availableBiometrics}
      testId="login-passcode-screen"
    />
  );
}

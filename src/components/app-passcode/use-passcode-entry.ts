import { useCallback, useEffect, useRef, useState } from 'react';
import { ShakeCurve, shakeDurationMs, shakeLift } from './shake-curve';
import { authKey, deleteKey } from './keyboard';
import type { VerdictStream } from './verdict-stream';

export const passcodeLength = 4;

interface PasscodeEntryOptions {
  verdicts: VerdictStream;
  onCompleted: (digits: string) => void;
  /** Backspace with nothing typed. */
  onEmptyDelete?: () => void;
  /** The biometric key. */
  onAuthKey?: () => void;
}

export interface PasscodeEntry {
  typedDigits: string;
  /** The current height of the shake. */
  lift: number;
  /** The last entry was refused and nothing has been typed since. */
  refused: boolean;
  onKeyboardButtonPressed: (label: string) => void;
  showValidation: (verdict: boolean) => void;
}

/**
 * The typing, the verdicts and the shake of a four-digit entry, shared by the pads. A false
 * verdict shakes the circles for 500 ms; at its end the entry is cleared. Keys are ignored
 * during the shake.
 */
export function usePasscodeEntry({ verdicts, onCompleted, onEmptyDelete, onAuthKey }: PasscodeEntryOptions): PasscodeEntry {
  const [typedDigits, setTypedDigits] = useState('');
  const [lift, setLift] = useState(0);
  const [refused, setRefused] = useState(false);
  const digitsRef = useRef('');
  const shaking = useRef(false);
  const frame = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onCompleted, onEmptyDelete, onAuthKey });
  handlers.current = { onCompleted, onEmptyDelete, onAuthKey };

  const setDigits = (next: string) => {
    digitsRef.current = next;
    setTypedDigits(next);
  };

  const showValidation = useCallback((verdict: boolean) => {
    if (verdict || shaking.current) return;
    shaking.current = true;
    setRefused(true);
    const started = performance.now();
    const tick = () => {
      const t = (performance.now() - started) / shakeDurationMs;
      if (t >= 1) {
        // The swing ends at its top; the circles drop back empty in the same frame.
        frame.current = null;
        shaking.current = false;
        setLift(0);
        digitsRef.current = '';
        setTypedDigits('');
        return;
      }
      setLift(shakeLift * ShakeCurve.transform(t));
      frame.current = setTimeout(tick, 16);
    };
    tick();
  }, []);

  // A new stream of verdicts from the owner ends the subscription to the old one.
  useEffect(() => {
    const streamSubscription = verdicts.listen(showValidation);
    return () => void streamSubscription();
  }, [verdicts, showValidation]);

  useEffect(
    () => () => {
      if (frame.current) clearTimeout(frame.current);
    },
    [],
  );

  const onKeyboardButtonPressed = useCallback((label: string) => {
    if (shaking.current) return;
    if (label === deleteKey) {
      const current = digitsRef.current;
      if (current.length > 0) setDigits(current.slice(0, -1));
      else handlers.current.onEmptyDelete?.();
      return;
    }
    if (label === authKey) {
      handlers.current.onAuthKey?.();
      return;
    }
    if (!/^[0-9]$/.test(label)) return;
    setRefused(false);
    const current = digitsRef.current;
    if (current.length >= passcodeLength) return;
    const next = current + label;
    setDigits(next);
    if (next.length === passcodeLength) handlers.current.onCompleted(next);
  }, []);

  return { typedDigits, lift, refused, onKeyboardButtonPressed, showValidation };
}

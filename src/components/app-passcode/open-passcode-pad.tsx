import { messenger } from '@/services/messenger';
import { standardCircleStyle } from './circle';
import { standardKeypadStyle } from './keyboard';
import { PasscodeBackButtonView, PasscodeHeading } from './passcode-parts';
import { PasscodeScreen } from './passcode-screen';
import { VerdictStream } from './verdict-stream';

export interface PasscodePadRequest {
  /** The heading's words (a translation key without an entry, so shown as written). */
  heading: string;
  allowBiometrics: boolean;
  /** Whether the member may leave the pad (top-left button, backspace on nothing, the back key). */
  canLeave: boolean;
  /**
   * Hears the four digits. `accept` closes the pad with them (once); `refuse` shakes and clears.
   */
  onCompleted: (digits: string, answer: { accept: (value: string) => void; refuse: () => void }) => void | Promise<void>;
}

/**
 * Pushes a pad with the standard styles over the current page and completes with the value it
 * was closed with ("Authorized" after a biometric pass), or undefined when the member left it.
 */
export function openPasscodePad(request: PasscodePadRequest): Promise<string | undefined> {
  const verdicts = new VerdictStream();
  // A pad closes once: a late second acceptance (or a biometric pass after one) does nothing.
  let closed = false;
  return messenger
    .open<string>(
      'page',
      (close) => {
        const closeOnce = (value?: string) => {
          if (closed) return;
          closed = true;
          close(value);
        };
        return (
          <PasscodeScreen
            heading={<PasscodeHeading>{request.heading}</PasscodeHeading>}
            verdicts={verdicts}
            circleStyle={standardCircleStyle()}
            keypadStyle={standardKeypadStyle()}
            background="var(--bg)"
            allowBiometrics={request.allowBiometrics}
            backButtonView={request.canLeave ? <PasscodeBackButtonView /> : undefined}
            onBack={request.canLeave ? () => closeOnce(undefined) : undefined}
            close={(value) => closeOnce(typeof value === 'string' ? value : undefined)}
            onCompleted={(digits) =>
              void request.onCompleted(digits, {
                accept: (value) => closeOnce(value),
                refuse: () => verdicts.add(false),
              })
            }
          />
        );
      },
      request.canLeave,
    )
    .finally(() => verdicts.close());
}

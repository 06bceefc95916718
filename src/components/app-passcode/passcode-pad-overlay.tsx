import type { PasscodePadRequest } from '@/services/messenger';
import { standardCircleStyle } from './circle';
import { standardKeypadStyle } from './keyboard';
import { PasscodeBackButtonView, PasscodeHeading } from './passcode-parts';
import { PasscodeScreen } from './passcode-screen';
import { VerdictStream } from './verdict-stream';

interface PadState {
  verdicts: VerdictStream;
  closed: boolean;
}

// One state per request, kept across renders of its entry.
const states = new WeakMap<PasscodePadRequest, PadState>();

function stateOf(request: PasscodePadRequest): PadState {
  let state = states.get(request);
  if (!state) {
    state = { verdicts: new VerdictStream(), closed: false };
    states.set(request, state);
  }
  return state;
}

/** The pad that the messenger's passcode-pad request asks for, with the standard styles. */
export default function PasscodePadOverlay({ request, close }: { request: PasscodePadRequest; close: (result?: unknown) => void }) {
  const state = stateOf(request);
  // A pad closes once: a late second acceptance (or a biometric pass after one) does nothing.
  const closeOnce = (value?: string) => {
    if (state.closed) return;
    state.closed = true;
    state.verdicts.close();
    close(value);
  };
  return (
    <PasscodeScreen
      heading={<PasscodeHeading>{request.heading}</PasscodeHeading>}
      verdicts={state.verdicts}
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
          refuse: () => state.verdicts.add(false),
        })
      }
    />
  );
}

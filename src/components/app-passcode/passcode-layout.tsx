/*
 * Lays out a pad's page around an entry kept by its owner. The typed count, the lift and the
 * refusal flow down into the circles and the alert line, while key labels flow back up through the
 * entry's handler. The screen size picks the arrangement and the keypad area, so turning the
 * device rearranges the page without touching the entry.
 */
import { useId, useRef, type ReactNode } from 'react';
import type { CircleUIConfig } from './circle';
import { Keyboard, keypadArea, type KeyboardUIConfig } from './keyboard';
import { useScreenSize } from '@/common-widgets/screen/use-screen-size';
import { isPortrait } from './layout';
import { PasscodeCircles } from './passcode-parts';
import type { PasscodeEntry } from './use-passcode-entry';
import './passcode.css';
import { useTr } from '@/localization/use-tr';

interface PasscodeLayoutProps {
  heading: ReactNode;
  /**
   * Read and called here, never changed directly.
   */
  entry: PasscodeEntry;
  circleStyle: CircleUIConfig;
  keypadStyle: KeyboardUIConfig;
  background: string;
  showBiometricKey: boolean;
  /** The top-left button, when the page can be left. */
  backButton?: { view: ReactNode; onPress: () => void };
  testId: string;
}

/** The page of a pad: heading, circles and keypad, in a column (portrait) or a row (landscape). */
export function PasscodeLayout({ heading, entry, circleStyle, keypadStyle, background, showBiometricKey, backButton, testId }: PasscodeLayoutProps) {
  const tr = useTr();
  const size = useScreenSize();
  // Compares as `keypadArea` does, so a square screen is landscape for both the arrangement and
  // the keypad size.
  const portrait = isPortrait(size);
  // Shared with the keypad, which attaches it to its focusable element; the pointer handler below
  // focuses that same element.
  const focusNode = useRef<HTMLDivElement | null>(null);
  // Ties the dialog's accessible name to the heading, with an id that stays unique if two pads are
  // mounted.
  const headingId = useId();
  return (
    <div
      className="app-passcode"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      style={{ background }}
      data-testid={testId}
      data-layout={portrait ? 'portrait' : 'landscape'}
      // A tap anywhere gives the keyboard focus back to the keypad, for hardware keys.
      onPointerUp={() => focusNode.current?.focus({ preventScroll: true })}
    >
      {backButton && (
        <button type="button" className="app-passcode__back" aria-label={tr('Back')} onClick={backButton.onPress}>
          {backButton.view}
        </button>
      )}
      <div className={`app-passcode__body app-passcode__body--${portrait ? 'portrait' : 'landscape'}`}>
        <div className="app-passcode__top">
          <div id={headingId}>{heading}</div>
          <PasscodeCircles typed={entry.typedDigits.length} style={circleStyle} lift={entry.lift} />
          <p className="app-passcode__refused" role="alert">
            {entry.refused ? tr('Wrong passcode') : ''}
          </p>
        </div>
        <Keyboard
          style={keypadStyle}
          onKeyTap={entry.onKeyboardButtonPressed}
          focusNode={focusNode}
          showBiometricKey={showBiometricKey}
          areaSize={keypadArea(size.width, size.height)}
        />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useTr } from '@/localization/use-tr';
import { Circle, type CircleUIConfig } from './circle';
import { passcodeLength } from './use-passcode-entry';

/** The standard heading of the pads: size 18, centred; a text is a key of the language tables. */
export function PasscodeHeading({ children }: { children: ReactNode }) {
  const t = useTr();
  return <h1 className="app-passcode__heading">{typeof children === 'string' ? t(children) : children}</h1>;
}

/** The standard face of the top-left button: a circular back arrow in the icon colour at half opacity. */
export function PasscodeBackButtonView() {
  return (
    <span className="app-passcode__back-face" aria-hidden="true">
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M19 12H5M11 6l-6 6 6 6" />
      </svg>
    </span>
  );
}

/** The four circles in a centred row. */
export function PasscodeCircles({ typed, style, lift }: { typed: number; style: CircleUIConfig; lift: number }) {
  return (
    <div className="app-passcode__circles" data-testid="passcode-circles" data-typed={typed} data-shaking={lift > 0 ? 'true' : 'false'}>
      {Array.from({ length: passcodeLength }, (_, index) => (
        <Circle key={index} isFilled={index < typed} style={style} lift={lift} />
      ))}
    </div>
  );
}

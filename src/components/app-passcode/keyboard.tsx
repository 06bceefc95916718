/*
 * Draws the keypad of the passcode pads and turns taps and hardware keys into the same labels,
 * handed to one callback. A digit travels as its own character, backspace and the biometric key as
 * the two exported constants, so the owner of the entry decides what each label does. No typed
 * digits are kept here. The owner also sizes the keypad, with the area computed from the screen,
 * and the grid fits square cells into it.
 */
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '@/localization/use-tr';

/** Look of the keypad: the digit keys' text style; the icons take its colour. */
export interface KeyboardUIConfig {
  /**
   * The icons read only `color` from this; without one they fall back to `currentColor`.
   */
  digitStyle: CSSProperties;
}

/** The standard keypad: the theme's small body text style at size 30. */
export function standardKeypadStyle(): KeyboardUIConfig {
  return {
    digitStyle: {
      fontFamily: 'var(--text-body-small-family)',
      fontWeight: 'var(--text-body-small-weight)' as CSSProperties['fontWeight'],
      color: 'var(--text-body-small-color, var(--fg))',
      fontSize: 30,
    },
  };
}

/**
 * Longer than one character, so these labels can't be mistaken for a typed digit.
 */
export const deleteKey = 'keyboard_delete_button';
export const authKey = 'keyboard_auth_button';
const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** Width and height of the keypad for a screen of the given size. */
export function keypadArea(screenWidth: number, screenHeight: number): { width: number; height: number } {
  // A 400 × 800 screen gives a height of 400 and a width of 300; 900 × 400 gives 320 and 240. A
  // square screen counts as landscape.
  const height = screenHeight > screenWidth ? screenHeight / 2 : screenHeight - 80;
  return { width: height * 0.75, height };
}

/** The key label a hardware key stands for, or null when it is ignored. */
function hardwareKeyLabel(key: string): string | null {
  // The anchors let through a single digit only, so a key such as "F1" is ignored.
  if (/^[0-9]$/.test(key)) return key;
  if (key === 'Backspace' || key === 'Delete') return deleteKey;
  return null;
}

/** Twelve cells in centred rows of three, square, with a spacing of 4. */
function AlignedGrid({ cells, areaSize }: { cells: ReactNode[]; areaSize: { width: number; height: number } }) {
  // The 8 is the two gaps of 4 between three columns: an area 300 wide and 400 high gives sides of
  // about 97.3. A tiny area would make the side negative, hence the floor of 0.
  const side = Math.max(0, (Math.min(areaSize.width, areaSize.height) - 8) / 3);
  return (
    <div
      className="app-passcode__grid"
      style={{ width: areaSize.width, height: areaSize.height, gridTemplateColumns: `repeat(3, ${side}px)`, gridAutoRows: `${side}px` }}
    >
      {cells.map((cell, index) => (
        <div key={index} className="app-passcode__cell">
          {cell}
        </div>
      ))}
    </div>
  );
}

function FingerprintIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" aria-hidden="true">
      <path d="M6.5 5.5A8 8 0 0 1 20 11" />
      <path d="M4 9.5a8 8 0 0 1 1.2-2.6" />
      <path d="M4.5 15.5c.4-1.5.5-3 .5-4.5a7 7 0 0 1 7-7" />
      <path d="M8 19.5c1.3-2.4 2-5.4 2-8.5a2 2 0 0 1 4 0c0 3.6-.7 7-2.2 9.8" />
      <path d="M12 11c0 3.4-.8 6.6-2.4 9.3" />
      <path d="M16 13.5c-.2 2.6-.8 5-1.9 7" />
      <path d="M19.8 15.5c.2-1.4.2-3 .2-4.5" />
      <path d="M7.5 17c.3-1.9.5-3.9.5-6a4 4 0 0 1 8 0" />
    </svg>
  );
}

function BackspaceIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" strokeLinecap="round" aria-hidden="true">
      <path d="M21 5H8l-6 7 6 7h13a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </svg>
  );
}

interface KeyboardProps {
  style: KeyboardUIConfig;
  onKeyTap: (label: string) => void;
  /** Takes the keyboard focus when shown, so hardware keys reach the pad. */
  focusNode?: React.RefObject<HTMLDivElement | null>;
  showBiometricKey: boolean;
  areaSize: { width: number; height: number };
}

/** The 3 × 4 keypad: 1–9, the biometric key (or an empty cell), 0 and backspace. */
export function Keyboard({ style, onKeyTap, focusNode, showBiometricKey, areaSize }: KeyboardProps) {
  const tr = useTr();
  // Hooks must run on every render, so this ref exists even when the owner passes its own.
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = focusNode ?? ownRef;
  // Runs again only when another ref object is passed, so ordinary renders don't pull the focus
  // back.
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [ref]);
  const iconColor = String(style.digitStyle.color ?? 'currentColor');
  const digitKey = (digit: string) => (
    <button type="button" className="app-passcode__key app-passcode__key--digit" style={style.digitStyle} onClick={() => onKeyTap(digit)} tabIndex={-1}>
      {digit}
    </button>
  );
  // A hidden biometric key stays in the list as null: dropping it would move 0 and backspace one
  // cell to the left.
  const cells: ReactNode[] = [
    ...digits.map(digitKey),
    showBiometricKey ? (
      <button type="button" className="app-passcode__key" aria-label={tr('Biometric unlock')} onClick={() => onKeyTap(authKey)} tabIndex={-1}>
        <FingerprintIcon size={40} color={iconColor} />
      </button>
    ) : null,
    digitKey('0'),
    <button type="button" className="app-passcode__key" aria-label={tr('Delete')} onClick={() => onKeyTap(deleteKey)} tabIndex={-1}>
      <BackspaceIcon size={25} color={iconColor} />
    </button>,
  ];
  // Listens to the release because a held key repeats its press but is released once, so it types
  // one digit. Releases on a focused key button bubble up to here as well.
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    const label = hardwareKeyLabel(event.key);
    if (label) onKeyTap(label);
  };
  return (
    <div ref={ref} className="app-passcode__keyboard" tabIndex={-1} onKeyUp={onKeyUp} data-testid="passcode-keyboard">
      <AlignedGrid cells={cells} areaSize={areaSize} />
    </div>
  );
}

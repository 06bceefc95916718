/*
 * Draws a keypad and a circle for each expected digit, and sends button clicks and typed keys
 * alike through `press`. Digits gather in state until the length is reached; the full code then
 * goes to `onEntered`, and input stays blocked until a verdict arrives on the channel. A false
 * verdict empties the entry for another try, while a true one leaves the circles filled.
 */
import { useEffect, useState } from 'react';
import { useTr } from '@/localization/use-tr';
import type { VerdictChannel } from './verdict-channel';
import './passcode-entry.css';

/**
 * The empty string is drawn as a blank cell, which keeps '0' the eleventh item.
 */
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'];

/**
 * A four-digit passcode entry: calls `onEntered` with the digits when the last one is typed; a
 * false verdict shakes the circles and clears the digits. Typing on a keyboard works too.
 */
export function PasscodeEntryScreen({ onEntered, verdicts, length = 4 }: { onEntered: (digits: string) => void; verdicts: VerdictChannel; length?: number }) {
  const t = useTr();
  const [digits, setDigits] = useState('');
  // Also the key of the circle row: each new value remounts the row, so the shake can play again
  // after a second wrong code.
  const [shake, setShake] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(
    () =>
      verdicts.listen((verdict) => {
        setBusy(false);
        if (!verdict) {
          setDigits('');
          setShake((n) => n + 1);
        }
      }),
    [verdicts],
  );

  const press = (key: string) => {
    if (busy) return;
    if (key === 'del') {
      setDigits((d) => d.slice(0, -1));
      return;
    }
    // After a true verdict `busy` is off but the digits are still full, so the length check stops
    // a fifth digit.
    if (!/^\d$/.test(key) || digits.length >= length) return;
    const next = digits + key;
    setDigits(next);
    if (next.length === length) {
      setBusy(true);
      onEntered(next);
    }
  };

  return (
    <div
      className="passcode-entry"
      role="dialog"
      aria-modal="true"
      aria-label={t('Enter Passcode')}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (/^\d$/.test(event.key)) press(event.key);
        else if (event.key === 'Backspace') press('del');
      }}
    >
      <h2 className="passcode-entry__title">{t('Enter Passcode')}</h2>
      <div key={shake} className={`passcode-entry__circles${shake ? ' passcode-entry__circles--shake' : ''}`} data-testid="passcode-circles" data-filled={digits.length}>
        {Array.from({ length }, (_, i) => (
          <span key={i} className={`passcode-entry__circle${i < digits.length ? ' passcode-entry__circle--filled' : ''}`} />
        ))}
      </div>
      <div className="passcode-entry__keys">
        {keys.map((key, index) =>
          key === '' ? (
            <span key={index} />
          ) : (
            <button key={index} type="button" className="passcode-entry__key" onClick={() => press(key)} disabled={busy} aria-label={key === 'del' ? 'Delete' : key}>
              {key === 'del' ? 'Delete' : key}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

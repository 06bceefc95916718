/*
 * Shows the page that confirms an operation, either by a four-digit code or by telling the member
 * to approve it on a signed-in device. The provider decides which: the approval case is text only,
 * while the code case mounts a field with its own controller, focus and timer. Typed text is
 * reduced to digits, stored in a field shared with the controller, and drawn as separate cells.
 * When the fourth digit arrives, the code is sent by itself after a short pause.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppOTPProvider } from '@/constants/app-otp-provider';
import type { AppOTPFunction } from '@/constants/enum-variable';
import { OTPController } from '@/features/controllers/otp/otp-controller';
import { useController } from '@/features/provider/controller-provider';
import { TextFieldController, useFieldText } from '@/features/provider/text-field-controller';
import { tr, trWith } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { AuthAppBar, useSignInContext } from '../login/use-sign-in-context';
import '../login/sign-in-form.css';
import './otp-screen.css';

const codeLength = 4;

/** Digits only, at most four. */
export function codeFromInput(input: string): string {
  return input.replace(/\D+/g, '').slice(0, codeLength);
}

/** The sentence of the code case: where the code went, the way named in upper case ("EMAIL"). */
export function otpSentence(provider: AppOTPProvider, address: string): string {
  // The provider's name is translated first and upper-cased afterwards, then fills both `{name}`
  // places in the sentence.
  const name = tr(provider.text).toUpperCase();
  return trWith('The OTP code had sent {name} to {address}, Please check your {name} and input your OTP code.', { name, address });
}

interface OTPScreenProps {
  provider: AppOTPProvider;
  address: string;
  purpose: AppOTPFunction;
  token: string;
}

/** Confirms an operation with a four-digit code, or asks for the approval on the signed-in device. */
export function OTPScreen({ provider, address, purpose, token }: OTPScreenProps) {
  const t = useTr();
  return (
    <main className="auth-page otp-screen" data-testid="otp-screen">
      <AuthAppBar />
      <img className="otp-screen__image" src="/assets/icons/otp.png" alt="" />
      {provider.isApproval ? (
        <>
          <h1 className="auth-page__title">{t('Login Verification')}</h1>
          <p className="auth-page__line">{t('We had sent notification to your current logged in device, please accept it!')}</p>
        </>
      ) : (
        <>
          <h1 className="auth-page__title">{t('OTP Verification')}</h1>
          <p className="auth-page__line" data-testid="otp-sentence">
            {otpSentence(provider, address)}
          </p>
          <OtpCodeField purpose={purpose} token={token} />
        </>
      )}
    </main>
  );
}

/**
 * A component of its own, so that the approval case never runs these hooks and has no code to
 * send.
 */
function OtpCodeField({ purpose, token }: { purpose: AppOTPFunction; token: string }) {
  const tr = useTr();
  const controller = useController(OTPController);
  const context = useSignInContext();
  // A fresh, empty field for this page; the controller clears the one on screen.
  const [field] = useState(() => new TextFieldController());
  // The controller works on this same object, so when it clears the field, `useFieldText` is what
  // brings the change to the screen.
  controller.activationCodeController = field;
  const code = useFieldText(field);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    input.current?.focus();
    // Leaving the page within the pause cancels the request; otherwise it would still be sent
    // after the page is gone.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onChange = (raw: string) => {
    const next = codeFromInput(raw);
    // True only on the step from fewer than four digits to four. It must be worked out before
    // `field.text` is overwritten: going from "123" to "1234" sends, while "12345" typed over
    // "1234" is cut to the same four digits and does not.
    const completed = next.length === codeLength && field.text.length < codeLength;
    field.text = next;
    if (!completed) return;
    input.current?.blur();
    // At most one request is ever waiting: completing the code again within the pause restarts it.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void controller.requestActivation(context, purpose, next, token);
    }, 300);
  };

  // The real input allows 12 characters so that a code pasted with separators, such as "1-2-3-4",
  // reaches the digit filter whole. The cells are a drawing hidden from screen readers; with two
  // digits entered the third cell is current, and with four none is.
  return (
    <div className="otp-code">
      <input
        ref={input}
        className="otp-code__input"
        aria-label={tr('OTP code')}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        maxLength={codeLength + 8}
        onChange={(event) => onChange(event.target.value)}
      />
      <div className="otp-code__cells" aria-hidden="true">
        {Array.from({ length: codeLength }, (_, i) => (
          <span key={i} className={`otp-code__cell${i === code.length ? ' otp-code__cell--current' : ''}`}>
            {code[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

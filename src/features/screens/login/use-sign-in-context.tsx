import { useMemo, type ReactNode } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import type { SignInContext } from '@/features/controllers/login/sign-in-context';
import { goToNamedRoute } from './named-route';
import { useTr } from '@/localization/use-tr';
import { SubmitForm } from '@/common-widgets/submit-form';

const OTPScreen = preloadable(() => import('../otp/otp-screen').then((m) => m.OTPScreen));
const ResetPasswordScreen = preloadable(() => import('../forget-password/reset-password-screen').then((m) => m.ResetPasswordScreen));

/** The page moves of the sign-in controllers, for the page the calling view is shown in. */
export function useSignInContext(): SignInContext {
  const entry = useNavEntry();
  return useMemo<SignInContext>(
    () => ({
      openOtp: (request) =>
        AppNavigator.push(<OTPScreen provider={request.provider} address={request.address} purpose={request.purpose} token={request.token} />, { name: 'otp' }),
      openResetPassword: (token, user) => AppNavigator.push(<ResetPasswordScreen token={token} user={user} />, { name: 'reset-password' }),
      goNamed: (name) => goToNamedRoute(name),
      close: (result) => entry?.close(result),
    }),
    [entry],
  );
}

/** The empty app bar of the sign-in pages: only the back action. */
export function AuthAppBar() {
  const tr = useTr();
  return (
    <div className="auth-page__bar">
      <button type="button" className="auth-page__back" aria-label={tr('Back')} onClick={() => AppNavigator.maybePop()}>
        ←
      </button>
    </div>
  );
}

/** The head of a sign-in page under its bar: the badge, the title and the line under it. */
export function AuthHeading({ title, line, gold = false }: { title: string; line: string; gold?: boolean }) {
  return (
    <>
      <div className={gold ? 'auth-page__badge auth-page__badge--gold' : 'auth-page__badge'}>
        <img src={gold ? '/assets/icons/logo_task_bar.png' : '/assets/icons/logo.png'} alt="" />
      </div>
      <h1 className="auth-page__title">{title}</h1>
      <p className="auth-page__line">{line}</p>
    </>
  );
}

/** A sign-in page's form: checked by the page itself, submitted by Enter or its button. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <SubmitForm
      className="auth-form"
      noValidate
      onSubmit={onSubmit}
    >
      {children}
    </SubmitForm>
  );
}

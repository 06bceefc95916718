/*
 * Lays out the bar, heading, single field and "Next" button for both recovery forms, leaving state
 * and requests to the caller.
 */
import type { ReactNode } from 'react';
import { AppCircleButtonLoading } from '@/common-widgets/circle-button-loading/app-circle-button-loading';
import { useTr } from '@/localization/use-tr';
import { AuthAppBar, AuthForm, AuthHeading } from '../login/use-sign-in-context';
import '../login/sign-in-form.css';

/** The shared layout of the e-mail and phone recovery forms. */
export function ResetFormLayout(props: { instruction: string; field: ReactNode; isLoading: boolean; onNext: () => void; testId: string }) {
  const t = useTr();
  // `instruction` is translated here, so callers pass the English key, whereas `field` arrives as
  // a finished element with its label already translated. Loading swaps the button's text for the
  // spinner.
  return (
    <main className="auth-page" data-testid={props.testId}>
      <AuthAppBar />
      <div style={{ height: 64 }} />
      <AuthHeading title={t('Reset Password')} line={t(props.instruction)} gold />
      <div style={{ height: 16 }} />
      <AuthForm onSubmit={props.onNext}>
        {props.field}
        <button type="submit" className="auth-button" aria-busy={props.isLoading}>
          {props.isLoading ? <AppCircleButtonLoading text={`${t('Next')}...`} style={{ fontWeight: 600 }} /> : t('Next')}
        </button>
      </AuthForm>
    </main>
  );
}

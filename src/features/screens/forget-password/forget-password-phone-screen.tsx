/*
 * Connects the phone field and the "Next" action of the recovery controller to the shared reset
 * form. The typed number stays in `txtPhoneNoController`, so submitting passes on only the sign-in
 * context.
 */
import { useEffect } from 'react';
import { ForgetPasswordController } from '@/features/controllers/forget-password/forget-password-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { AuthTextField } from '../login/auth-text-field';
import { useSignInContext } from '../login/use-sign-in-context';
import { ResetFormLayout } from './reset-form-layout';

/** Recovery by SMS; opening it empties the phone and e-mail fields. */
export function ForgetPasswordPhoneScreen() {
  const t = useTr();
  const controller = useController(ForgetPasswordController);
  const context = useSignInContext();
  // The reset belongs in an effect because it changes controller state, which must not happen
  // during render; with this dependency it runs on opening and not on each keystroke.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  return (
    <ResetFormLayout
      testId="forget-password-phone-screen"
      instruction="Input your phone number to receive OTP code."
      isLoading={controller.isLoading}
      onNext={() => void controller.requestResetPasswordByPhone(context)}
      field={<AuthTextField label={t('Phone No.')} icon="phone" field={controller.txtPhoneNoController} inputMode="email" autoComplete="tel" />}
    />
  );
}

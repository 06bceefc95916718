/*
 * Connects the e-mail field and the "Next" action of the recovery controller to the shared reset
 * form. Submitting passes on only the sign-in context, since the controller already holds the
 * typed address in `txtEmailController`. Unlike the phone form, it makes no `initScreen` call when
 * it opens.
 */
import { ForgetPasswordController } from '@/features/controllers/forget-password/forget-password-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { AuthTextField } from '../login/auth-text-field';
import { useSignInContext } from '../login/use-sign-in-context';
import { ResetFormLayout } from './reset-form-layout';

/** Recovery by e-mail: the address keeps its last text between openings. */
export function ForgetPasswordMailScreen() {
  const t = useTr();
  const controller = useController(ForgetPasswordController);
  const context = useSignInContext();
  return (
    <ResetFormLayout
      testId="forget-password-mail-screen"
      instruction="Input your email address to receive the OTP code."
      isLoading={controller.isLoading}
      onNext={() => void controller.requestResetPasswordByEmail(context)}
      field={<AuthTextField label={t('Email Address')} icon="mail" field={controller.txtEmailController} type="email" inputMode="email" autoComplete="email" />}
    />
  );
}

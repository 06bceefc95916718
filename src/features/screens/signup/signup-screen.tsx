/*
 * Draws the registration form and hands its values to the sign-up controller. The text fields
 * write into the controller's own field objects, so the screen holds no form state and reads the
 * text only on submit. The controller's isLoading and isObscurePassword flags drive the button and
 * the password field. The sign-in context is obtained during render and passed along with the
 * request.
 */
import { FIELD_LIMITS } from '@/constants/field-limits';
import { useEffect } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppCircleButtonLoading } from '@/common-widgets/circle-button-loading/app-circle-button-loading';
import { SignUpController } from '@/features/controllers/signup/sign-up-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { AuthTextField } from '../login/auth-text-field';
import { AuthAppBar, AuthForm, AuthHeading, useSignInContext } from '../login/use-sign-in-context';
import '../login/sign-in-form.css';

/**
 * Loaded by a dynamic import, so the login screen's code is not pulled in statically with this
 * one.
 */
const LoginScreen = preloadable(() => import('../login/login-screen').then((m) => m.LoginScreen));

/** Registration with a name, a Cambodian phone number and a password. */
export function SignupScreen() {
  const t = useTr();
  const controller = useController(SignUpController);
  // Fetched here because a hook can't be called inside the submit handler that needs its result.
  const context = useSignInContext();
  // Keyed on the controller, so typing and other re-renders don't run the set-up again.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);

  // All three values are trimmed on submit, the password included: " abc 1 " is sent as "abc 1",
  // with inner spaces kept. The login link sits outside the form and has type "button", so it
  // navigates without submitting.
  return (
    <main className="auth-page" data-testid="signup-screen">
      <AuthAppBar />
      <AuthHeading title={t('Registration')} line={t('Create your profile to start your journey with Orvanto.')} />
      <AuthForm
        onSubmit={() =>
          void controller.requestSignUp(context, {
            full_name: controller.txtNameController.text.trim(),
            phone_no: controller.txtPhoneNoController.text.trim(),
            password: controller.txtPasswordController.text.trim(),
          })
        }
      >
        <AuthTextField label={t('Name')} icon="person" field={controller.txtNameController} autoComplete="name" enterKeyHint="next" maxLength={FIELD_LIMITS.name} />
        <AuthTextField label={t('Phone No.')} icon="phone" field={controller.txtPhoneNoController} type="tel" inputMode="tel" autoComplete="tel" />
        <AuthTextField
          label={t('Password')}
          icon="key"
          field={controller.txtPasswordController}
          obscure={controller.isObscurePassword}
          onToggleObscure={() => controller.togglePassword()}
          autoComplete="new-password"
        />
        <button type="submit" className="auth-button" aria-busy={controller.isLoading}>
          {controller.isLoading ? <AppCircleButtonLoading text={`${t('Register')}...`} style={{ fontWeight: 600 }} /> : t('Register')}
        </button>
      </AuthForm>
      <button type="button" className="auth-link" onClick={() => void AppNavigator.push(<LoginScreen />, { name: 'login' })}>
        {`${t('Already have an account?')}  ${t('Login')}`}
      </button>
    </main>
  );
}

/*
 * Collects a phone number and password, or a tap on a social button, and hands them to the login
 * controller. The controller holds both text fields, the password visibility and the loading flag,
 * while the sign-in context it is given carries the page moves, so this view does not navigate
 * after a login itself. Only the password recovery pages are pushed from here, once a sheet has
 * returned the chosen way.
 */
import { useEffect, useRef } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppCircleButtonLoading } from '@/common-widgets/circle-button-loading/app-circle-button-loading';
import { LoginController } from '@/features/controllers/login/login-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';
import { ForgetPasswordScreen } from '../forget-password/forget-password-screen';
import { AuthTextField } from './auth-text-field';
import { AuthAppBar, AuthForm, AuthHeading, useSignInContext } from './use-sign-in-context';
import './sign-in-form.css';

/**
 * The recovery pages are loaded as separate chunks. The loader picks the named export out of the
 * module, so renaming that export means changing this line too.
 */
const ForgetPasswordMailScreen = preloadable(() => import('../forget-password/forget-password-mail-screen').then((m) => m.ForgetPasswordMailScreen));
const ForgetPasswordPhoneScreen = preloadable(() => import('../forget-password/forget-password-phone-screen').then((m) => m.ForgetPasswordPhoneScreen));

/** Login with a phone number and password, Facebook or Sign in with Apple. */
export function LoginScreen() {
  const tr = useTr();
  const t = useTr();
  const controller = useController(LoginController);
  const context = useSignInContext();
  // Lets Enter in the phone field move the focus to the password field. The password field has no
  // submit handler of its own, so Enter there submits the form.
  const txtPasswordForcusNode = useRef<HTMLInputElement>(null);

  // Runs after the first render and again only if the controller instance changes, so typing does
  // not repeat it.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);

  // Runs for the button and for Enter alike, since both go through the form's submit. The preload
  // is not awaited and its failure is swallowed, so a chunk that cannot be fetched neither delays
  // nor stops the login request.
  const onLogin = () => {
    // The core screen's code comes while the login is on its way: it is built as soon as the login answers.
    void import('@/app/app-routes').then(({ preloadCoreScreen }) => preloadCoreScreen()).catch(() => undefined);
    const deviceData = Service.readAndroidBuildData();
    // Both texts are trimmed at the moment of sending: ' 012 ' goes out as '012', while the fields
    // keep what was typed.
    void controller.requestLogin(context, deviceData, controller.txtPhoneNoController.text.trim(), controller.txtPasswordController.text.trim());
  };

  // Waits for the sheet to close before it pushes anything. A result other than 'mail' or 'phone',
  // such as none at all, leaves the member on this page.
  const onForgetPassword = async () => {
    const choice = await ForgetPasswordScreen.buildShowModalButtonSheet(context);
    if (choice === 'mail') void AppNavigator.push(<ForgetPasswordMailScreen />, { name: 'forget-password-mail' });
    else if (choice === 'phone') void AppNavigator.push(<ForgetPasswordPhoneScreen />, { name: 'forget-password-phone' });
  };

  // While a login runs, the button's label gives way to a spinner with text, driven by the
  // controller's loading flag. The social buttons read the device data at the tap and pass it with
  // the same context, so all three ways of signing in can move between pages alike.
  return (
    <main className="auth-page" data-testid="login-screen">
      <AuthAppBar />
      <AuthHeading title={t('Login')} line={t('Build your social communication with Orvanto.')} />
      <AuthForm onSubmit={() => onLogin()}>
        <AuthTextField
          label={t('Phone No.')}
          icon="phone"
          field={controller.txtPhoneNoController}
          inputMode="tel"
          autoComplete="username"
          enterKeyHint="next"
          onSubmitted={() => txtPasswordForcusNode.current?.focus()}
        />
        <AuthTextField
          label={t('Password')}
          icon="key"
          field={controller.txtPasswordController}
          obscure={controller.isObscurePassword}
          onToggleObscure={() => void controller.togglePassword()}
          autoComplete="current-password"
          inputRef={txtPasswordForcusNode}
        />
        <button type="button" className="auth-link auth-link--right" onClick={() => void onForgetPassword()}>
          {t('Forget Password?')}
        </button>
        <button type="submit" className="auth-button" aria-busy={controller.isLoading}>
          {controller.isLoading ? <AppCircleButtonLoading text={`${t('Login')}...`} style={{ fontWeight: 600 }} /> : t('Login')}
        </button>
      </AuthForm>
      <button type="button" className="auth-link" onClick={() => void ForgetPasswordScreen.buildShowModalButtonSheet(context)}>
        {t('Login With?')}
      </button>
      <div className="auth-social">
        <button
          type="button"
          className="auth-social__facebook"
          aria-label="Facebook"
          onClick={() => void controller.requestLoginFacebook(context, Service.readAndroidBuildData())}
        >
          <img src="/assets/icons/facebook.png" alt="" />
        </button>
        <button type="button" className="auth-social__apple" onClick={() => void controller.requestLoginApple(context, Service.readAndroidBuildData())}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              fill="currentColor"
              d="M16.4 12.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9-.1 0-2.7-1-2.7-4.1zM13.9 5c.7-.9 1.2-2 1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.2.1 2.3-.6 3.1-1.5z"
            />
          </svg>
          {tr('Sign in with Apple')}
        </button>
      </div>
    </main>
  );
}

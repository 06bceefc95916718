/*
 * Takes the new password twice and sends both entries with the reset token to the recovery
 * controller. The token and the member record come in as props, while the two texts, their hidden
 * or visible state and the loading flag live in the controller. Mounting calls `initResetScreen`
 * on it. The record is used only for the picture and the name in the heading.
 */
import { useEffect } from 'react';
import { AppCircleButtonLoading } from '@/common-widgets/circle-button-loading/app-circle-button-loading';
import { memberPicture } from '@/constants/member-picture';
import { ForgetPasswordController } from '@/features/controllers/forget-password/forget-password-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import { displayText } from '@/utils/text/display-text';
import { AuthTextField } from '../login/auth-text-field';
import { AuthAppBar, useSignInContext } from '../login/use-sign-in-context';
import { SubmitForm } from '@/common-widgets/submit-form';
import '../login/sign-in-form.css';
import './forget-password.css';

/** The member's picture, or the placeholder of their gender. */
const resetPicture = memberPicture;

/** The new password after a confirmed reset code. */
export function ResetPasswordScreen({ token, user }: { token: string; user: JsonMap }) {
  const t = useTr();
  const controller = useController(ForgetPasswordController);
  const context = useSignInContext();
  useEffect(() => {
    void controller.initResetScreen();
  }, [controller]);
  // The name goes through `displayText` because the record is untyped JSON: a map or a list in its
  // place leaves the heading empty instead of breaking the page. Each field has its own visibility
  // toggle, so showing one password does not reveal the other.
  return (
    <main className="auth-page" data-testid="reset-password-screen">
      <AuthAppBar />
      <div className="reset-avatar">
        <img src={resetPicture(user)} alt="" />
      </div>
      <h1 className="auth-page__title">{displayText(user['name'])}</h1>
      <p className="auth-page__line">{t('Input the new password and confirmation password.')}</p>
      <SubmitForm
        className="auth-form"
        noValidate
        onSubmit={() => {
          // The confirmation goes first and the new password third. Both are strings, so the
          // compiler would not notice a swap. Spaces at either end are cut from both, so " abc1 "
          // is sent as "abc1"; the two are not compared here.
          void controller.requestChangePassword(
            controller.txtConfirmPasswordController.text.trim(),
            context,
            controller.txtNewPasswordController.text.trim(),
            token,
          );
        }}
      >
        <AuthTextField
          label={t('New Password')}
          icon="key"
          field={controller.txtNewPasswordController}
          obscure={controller.isObscureNewPassword}
          onToggleObscure={() => controller.toggleNewPassword()}
          autoComplete="new-password"
        />
        <AuthTextField
          label={t('Confirmation Password')}
          icon="key"
          field={controller.txtConfirmPasswordController}
          obscure={controller.isObscureConfirmPassword}
          onToggleObscure={() => controller.toggleConfirmationPassword()}
          autoComplete="new-password"
        />
        <button type="submit" className="auth-button" aria-busy={controller.isLoading}>
          {controller.isLoading ? <AppCircleButtonLoading text={`${t('Save')}...`} style={{ fontWeight: 600 }} /> : t('Save')}
        </button>
      </SubmitForm>
    </main>
  );
}

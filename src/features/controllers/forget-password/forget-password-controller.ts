/*
 * Runs password recovery in two steps that share one busy flag. The first sends a reset code to a
 * typed e-mail address or phone number and opens the code page with the token from the reply. The
 * second submits the new password with a token passed in by the caller. Both pass through the same
 * gate, so neither can start while the other runs, and both end by clearing the flag and notifying
 * listeners. A successful end reaches the screen through the context, which is closed with
 * 'success'.
 */
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import type { SignInContext } from '../login/sign-in-context';

/** Password recovery: a code by e-mail or SMS, then the new password. */
export class ForgetPasswordController extends ChangeNotifier {
  isLoading = false;
  isObscureNewPassword = true;
  isObscureConfirmPassword = true;
  readonly txtNewPasswordController = new TextFieldController();
  readonly txtConfirmPasswordController = new TextFieldController();
  readonly txtPhoneNoController = new TextFieldController();
  readonly txtEmailController = new TextFieldController();

  async initScreen(): Promise<void> {
    try {
      this.txtPhoneNoController.text = '';
      this.txtEmailController.text = '';
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[fetchProfileUsers]\n${errorText(error)}`);
    }
  }

  /**
   * Clears the two password fields only, so the address typed for the code request stays as it
   * was.
   */
  async initResetScreen(): Promise<void> {
    try {
      this.txtNewPasswordController.text = '';
      this.txtConfirmPasswordController.text = '';
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[fetchProfileUsers]\n${errorText(error)}`);
    }
  }

  toggleNewPassword(): void {
    this.isObscureNewPassword = !this.isObscureNewPassword;
    this.notifyListeners();
  }

  toggleConfirmationPassword(): void {
    this.isObscureConfirmPassword = !this.isObscureConfirmPassword;
    this.notifyListeners();
  }

  async requestResetPasswordByEmail(context: SignInContext): Promise<void> {
    await this.requestCode(context, this.txtEmailController.text, 'EMAIL', AppOTPProvider.email);
  }

  async requestResetPasswordByPhone(context: SignInContext): Promise<void> {
    await this.requestCode(context, this.txtPhoneNoController.text, 'SMS', AppOTPProvider.sms);
  }

  /**
   * Check and set happen with no await between them, so a second tap gets false at once. A caller
   * that gets false must return without touching isLoading, which belongs to the running request.
   */
  private begin(): boolean {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.notifyListeners();
    return true;
  }

  /** Asks for a reset code sent to the address as typed, then opens the code page. */
  private async requestCode(context: SignInContext, address: string, option: 'EMAIL' | 'SMS', provider: AppOTPProvider): Promise<void> {
    if (!this.begin()) return;
    try {
      const result = await AuthenticationRepository.postResetPassword(address, option);
      this.isLoading = false;
      if (!result.isSuccess) {
        void AppDialog.showMessage(context, result.msg, { alertType: result.status });
      } else {
        const reset = isJsonMap(result.data) ? result.data['password_reset'] : null;
        const token = isJsonMap(reset) ? textOf(reset['token']) : '';
        this.notifyListeners();
        // Not awaited, so loading ends while the code page is still open. Any close result other
        // than 'success' leaves the recovery page open.
        void context.openOtp({ provider, address, purpose: AppOTPFunction.resetPassword, token }).then((closed) => {
          if (closed === 'success') context.close('success');
        });
      }
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
    }
    // Needed for the catch path, where a thrown request skips the earlier reset and would leave
    // the gate shut.
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The confirmation comes first and the new password third; all three texts share a type, so a
   * swap compiles.
   */
  async requestChangePassword(confirmation: string, context: SignInContext, newPassword: string, token: string): Promise<void> {
    if (!this.begin()) return;
    try {
      const result = await AuthenticationRepository.postSumitResetPassword(confirmation, newPassword, token);
      this.isLoading = false;
      if (result.isSuccess) context.close('success');
      else void AppDialog.showMessage(context, result.msg, { alertType: result.status });
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPFunction, StatusMsg, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { errorText, isJsonMap } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { sameMember, writeCurrentMember } from '@/services/current-member';
import { Service, type JsonMap } from '@/services/service';
import { enterCoreScreen } from '../login/login-controller';
import type { SignInContext } from '../login/sign-in-context';

/** Confirms the one-time codes of sign-up, login, password reset and e-mail or phone verification. */
export class OTPController extends StateManager<ReturnMsg> {
  /** The code field on screen; every build of the code page puts a new one here. */
  activationCodeController = new TextFieldController();
  /** A code is being confirmed; further codes wait until its answer is handled. */
  private inFlight = false;

  get isBusy(): boolean {
    return this.inFlight;
  }

  async requestActivation(context: SignInContext, purpose: AppOTPFunction, code: string, token: string): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const field = this.activationCodeController;
    try {
      const result = await this.confirm(context, purpose, code, token);
      if (!result.isSuccess) {
        field.clear();
        AppSnackbar.show(result.msg);
      }
    } catch (error) {
      field.clear();
      void AppDialog.showMessage(context, errorText(error), { alertType: StatusMsg.failed });
    } finally {
      this.inFlight = false;
    }
  }

  private async confirm(context: SignInContext, purpose: AppOTPFunction, code: string, token: string): Promise<ReturnMsg> {
    switch (purpose) {
      case AppOTPFunction.activationSignup: {
        const result = await AuthenticationRepository.postActivationSignup(Service.readAndroidBuildData(), code);
        if (result.isSuccess) await enterCoreScreen(context);
        return result;
      }
      case AppOTPFunction.verifyLogin: {
        const result = await AuthenticationRepository.postActivationVerifyLogin(Service.readAndroidBuildData(), code, token);
        if (result.isSuccess) await enterCoreScreen(context);
        return result;
      }
      case AppOTPFunction.resetPassword: {
        const result = await AuthenticationRepository.postActivationResetPassword(code, token);
        if (result.isSuccess) {
          const user = isJsonMap(result.data) && isJsonMap(result.data['user']) ? result.data['user'] : {};
          void context.openResetPassword(token, user).then((closed) => {
            if (closed === 'success') context.close('success');
          });
        }
        return result;
      }
      case AppOTPFunction.verifyEmail:
      case AppOTPFunction.verifyPhone: {
        const result =
          purpose === AppOTPFunction.verifyEmail
            ? await AuthenticationRepository.postActivationVerifyEmail(code, token)
            : await AuthenticationRepository.postActivationVerifyPhone(code, token);
        if (!result.isSuccess) return result;
        const user: JsonMap = isJsonMap(result.data) && isJsonMap(result.data['user']) ? result.data['user'] : {};
        // The verified record updates the member and the device's stored account; a record that
        // could not be kept is not reported as verified on this device.
        await writeCurrentMember(user, { ...sameMember, writeSessions: true });
        context.close();
        return result;
      }
    }
  }
}

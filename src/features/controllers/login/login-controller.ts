import { displayText } from '@/utils/text/display-text';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction, type ReturnMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { AppleRepository } from '@/repository/apple-repository';
import { isJsonMap, errorText, textOf } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { FacebookRepository } from '@/repository/facebook-repository';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { Service, type JsonMap } from '@/services/service';
import { accessTokenText } from '../facebook/facebook-profile';
import type { SignInContext } from './sign-in-context';

/**
 * After a login: the member has just proved who they are, so the session counts as unlocked;
 * the push re-registration starts without waiting and the core screen replaces the stack.
 * Completes once the core screen is on its way (built under the sign-in page first): the
 * sign-in's progress shows until then.
 */
export async function enterCoreScreen(context: SignInContext): Promise<void> {
  Service.isUnlocked = true;
  void OneSignalService.requestSubmitUpdateOneSignal();
  await context.goNamed('core-screen');
}

/** Login by phone number and password, by Facebook and by Sign in with Apple. */
export class LoginController extends ChangeNotifier {
  readonly txtPhoneNoController = new TextFieldController();
  readonly txtPasswordController = new TextFieldController();
  isLoading = false;
  isObscurePassword = true;
  /** A request (of any of the three kinds) is on its way, from the press until its answer is handled. */
  private inFlight = false;

  async initScreen(): Promise<void> {
    try {
      this.txtPhoneNoController.text = '';
      this.txtPasswordController.text = '';
      this.isObscurePassword = true;
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[initScreen]\n${errorText(error)}`);
    }
  }

  async togglePassword(): Promise<void> {
    this.isObscurePassword = !this.isObscurePassword;
    this.notifyListeners();
  }

  /** Marks a request as running; false when one already runs, so a second press sends nothing. */
  private begin(): boolean {
    if (this.inFlight) return false;
    this.inFlight = true;
    this.isLoading = true;
    this.notifyListeners();
    return true;
  }

  private end(): void {
    this.isLoading = false;
  }

  private finish(): void {
    this.inFlight = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  async requestLogin(context: SignInContext, deviceData: JsonMap, phone: string, password: string): Promise<void> {
    if (!this.begin()) return;
    try {
      const result = await AuthenticationRepository.postLogin(deviceData, password, phone);
      const signedIn = result.isSuccess && result.msg !== 'Success-2';
      // The button's progress stays while the core screen is built under the page.
      if (signedIn) await enterCoreScreen(context);
      this.end();
      if (result.isSuccess && result.msg === 'Success-2') {
        const data = result.data;
        const verification = isJsonMap(data) && isJsonMap(data['user_identify_verification']) ? data['user_identify_verification'] : {};
        void context.openOtp({
          provider: AppOTPProvider.fromVerifyType(verification['verify_type']),
          address: displayText(verification['verify_value']),
          purpose: AppOTPFunction.verifyLogin,
          token: textOf(verification['token']),
        });
      } else if (!result.isSuccess) void AppDialog.showMessage(context, result.msg, { alertType: result.status });
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
    }
    this.finish();
  }

  async requestLoginFacebook(context: SignInContext, deviceData: JsonMap): Promise<void> {
    if (!this.begin()) return;
    try {
      const facebook = await FacebookRepository.loginToFacebook();
      if (!facebook.isSuccess) {
        this.end();
        AppSnackbar.show(facebook.msg);
      } else {
        this.end();
        const data = isJsonMap(facebook.data) ? facebook.data : {};
        Service.facebookUserData = isJsonMap(data['user_data']) ? data['user_data'] : {};
        Service.facebookAccessToken = accessTokenText(data['access_token']);
        this.notifyListeners();
        await this.finishSocialLogin(context, await AuthenticationRepository.postFacebookLogin(deviceData));
      }
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
    }
    this.finish();
  }

  async requestLoginApple(context: SignInContext, deviceData: JsonMap): Promise<void> {
    if (!this.begin()) return;
    try {
      const apple = await AppleRepository.loginToApple();
      if (!apple.isSuccess) {
        this.end();
        AppSnackbar.show(apple.msg);
      } else {
        this.end();
        const credential = isJsonMap(apple.data) ? apple.data : {};
        this.notifyListeners();
        await this.finishSocialLogin(context, await AuthenticationRepository.postAppleLogin(credential, deviceData));
      }
    } catch (error) {
      AppSnackbar.show(`[requestLoginApple]\n${errorText(error)}`);
    }
    this.finish();
  }

  private async finishSocialLogin(context: SignInContext, result: ReturnMsg): Promise<void> {
    if (result.isSuccess) await enterCoreScreen(context);
    else AppSnackbar.show(result.msg);
  }
}

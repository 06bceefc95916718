/*
 * Drives the registration form: it holds the three text fields, the loading flag and the
 * password's visibility, and tells its listeners when they change. A submit sends the form to the
 * repository; a refusal opens a message dialog, and a success opens the code entry for the phone
 * number just given. Errors that are thrown end in a snackbar instead.
 */
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { errorText } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import type { SignInContext } from '../login/sign-in-context';

/** The registration record: three texts. */
interface SignUpForm {
  full_name: string;
  phone_no: string;
  password: string;
}

/** Registration of a new member; the account is activated by the SMS code that follows. */
export class SignUpController extends ChangeNotifier {
  isLoading = false;
  /** The password is hidden from the start; the eye button shows it. */
  isObscurePassword = true;
  readonly txtPasswordController = new TextFieldController();
  readonly txtNameController = new TextFieldController();
  readonly txtPhoneNoController = new TextFieldController();

  async initScreen(): Promise<void> {
    try {
      this.txtPasswordController.text = '';
      this.txtNameController.text = '';
      this.txtPhoneNoController.text = '';
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[fetchProfileUsers]\n${errorText(error)}`);
    }
  }

  togglePassword(): void {
    this.isObscurePassword = !this.isObscurePassword;
    this.notifyListeners();
  }

  async requestSignUp(context: SignInContext, form: SignUpForm): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here and
    // sends nothing.
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await AuthenticationRepository.postSignup({ ...form });
      this.isLoading = false;
      if (!result.isSuccess) {
        void AppDialog.showMessage(context, result.msg, { alertType: result.status });
      } else {
        // Not awaited: the submit finishes, and the loading state is cleared, while the code entry
        // is still open.
        void context.openOtp({ provider: AppOTPProvider.sms, address: form.phone_no, purpose: AppOTPFunction.activationSignup, token: '' });
      }
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
    }
    // Reached after a reply and after a thrown error alike, so the form cannot stay locked.
    // Listeners hear of the change only here.
    this.isLoading = false;
    this.notifyListeners();
  }
}

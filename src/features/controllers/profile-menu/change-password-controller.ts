import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { UserRepository } from '@/repository/user-repository';

interface ChangePasswordForm {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

/** The password change: sends the three texts as typed; the member stays signed in whatever comes back. */
export class ChangePasswordController extends StateManager<ReturnMsg> {
  obscureOldPassword = true;
  obscureNewPassword = true;
  obscureRePassword = true;

  resetValut(): void {
    this.obscureOldPassword = true;
    this.obscureNewPassword = true;
    this.obscureRePassword = true;
  }

  toggleOldPassword(): void {
    this.obscureOldPassword = !this.obscureOldPassword;
    this.notifyListeners();
  }

  toggleNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  toggleRePassword(): void {
    this.obscureRePassword = !this.obscureRePassword;
    this.notifyListeners();
  }

  /** Sends the change; its message is shown whatever comes back. True when the backend took it. */
  async requestChangePassword(form: ChangePasswordForm): Promise<boolean> {
    if (this.state === StateEnum.loading) return false;
    this.setStateAndUpdate(StateEnum.loading);
    try {
      const result = await UserRepository.postUserChangePassword(form);
      AppSnackbar.show(result.msg);
      return result.isSuccess;
    } finally {
      this.setStateAndUpdate(StateEnum.loaded);
    }
  }
}

// The deactivation and the deletion of the member's account, with the password check before each (named as its screen knows it).
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { UserRepository } from '@/repository/user-repository';
import { finishSignOut } from '../shared/sign-out';

/** Deletion and deactivation of the account, confirmed by the password; a success signs out here. */
export class DeleteOrDisactivatedAccountController extends StateManager<ReturnMsg> {
  obscurePassword = false;

  onResetValut(): void {
    this.obscurePassword = true;
  }

  togglePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  requestDeleteAccount(form: { password: string }): Promise<void> {
    return this.send(() => UserRepository.postUserDeleteAccount(form));
  }

  requestDisativateAccount(form: { password: string }): Promise<void> {
    return this.send(() => UserRepository.postUserDisActivateAccount(form));
  }

  /** The answer of the last request, read by the screen when the request completes. */
  get succeeded(): boolean {
    return this.value?.isSuccess === true;
  }

  private async send(call: () => Promise<ReturnMsg>): Promise<void> {
    if (this.state === StateEnum.loading) return;
    this.value = undefined;
    this.setStateAndUpdate(StateEnum.loading);
    try {
      this.value = await call();
      AppSnackbar.show(this.value.msg);
    } finally {
      this.setStateAndUpdate(StateEnum.loaded);
    }
  }

  /** After an accepted request: the same end as a logout. */
  finishSignOut(): Promise<void> {
    return finishSignOut();
  }
}

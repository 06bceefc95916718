import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { tr } from '@/localization/translate';
import { errorText } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, Service } from '@/services/service';

/** The live-selling screen: loads the seller's settings on each opening and asks before leaving. */
export class FacebookLiveCommentController extends StateManager<ReturnMsg> {
  /** The settings are on their way. */
  isLoading = false;
  /** Why the last load of the settings failed; null after a load that answered. */
  loadError: string | null = null;

  async initScreen(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const reply = await UserRepository.getUserFacebookSetup();
      if (!reply.isSuccess) {
        this.loadError = reply.msg;
        AppSnackbar.show(reply.msg);
        return;
      }
      const setup = isJsonMap(reply.data) ? reply.data['facebook_setup'] : null;
      Service.facebookSetup = isJsonMap(setup) ? setup : {};
    } catch (error) {
      this.loadError = `[initScreen]\n${errorText(error)}`;
      AppSnackbar.show(this.loadError);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether the member confirmed leaving ("Do you want to exit?"). */
  async requestPushBack(_context?: unknown): Promise<boolean> {
    try {
      return (await AppDialog.showConfirmationBuilder(_context, tr('Do you want to exit?'))) === true;
    } catch (error) {
      AppSnackbar.show(`[requestPushBack]\n${errorText(error)}`);
      return false;
    }
  }
}

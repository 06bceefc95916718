import type { ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import type { JsonMap } from '@/services/service';
import { tr } from '@/localization/translate';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

/** One switch of the settings: a choice of a group, or a Yes/No alert. */
export type SettingRow = { key: string; kind: 'choice'; value: string } | { key: string; kind: 'yesNo' };

/** Whether the switch of a row is on for the settings map. */
export function isRowOn(settings: JsonMap, row: SettingRow): boolean {
  const held = textOf(settings[row.key]);
  return row.kind === 'choice' ? held === row.value : held === 'Yes';
}

/** The member's security and privacy settings, held on this phone until saved. */
export class SettingSecurityPrivacyController extends StateManager<ReturnMsg> {
  userSetting: JsonMap = {};
  isSaving = false;
  /** Why the settings could not be loaded; null while they load or once they have. */
  loadError: string | null = null;
  private readonly openings = new LatestReply();

  get isChanged(): boolean {
    return this.userSetting['change_status'] === 'Yes';
  }

  /** Loads the settings afresh; unsaved changes of an earlier opening are dropped. */
  async initScreen(): Promise<void> {
    const opening = this.openings.begin();
    this.userSetting = {};
    this.isSaving = false;
    this.loadError = null;
    this.notifyListeners();
    let failure: string;
    try {
      const reply = await UserRepository.getUserSetting();
      if (!opening.current) return;
      if (reply.isSuccess) {
        const user = isJsonMap(reply.data) ? reply.data['user'] : undefined;
        this.userSetting = { ...(isJsonMap(user) ? user : {}), change_status: 'No' };
        this.notifyListeners();
        return;
      }
      failure = reply.msg;
    } catch (error) {
      if (!opening.current) return;
      failure = `[initScreen]\n${errorText(error)}`;
    }
    this.loadError = failure;
    this.notifyListeners();
    AppSnackbar.show(failure);
  }

  /** A choice row stores its value whatever the toggle's direction; a Yes/No row flips. */
  onChangeRow(row: SettingRow): void {
    if (Object.keys(this.userSetting).length === 0) return;
    const next = row.kind === 'choice' ? row.value : textOf(this.userSetting[row.key]) === 'Yes' ? 'No' : 'Yes';
    this.userSetting = { ...this.userSetting, [row.key]: next, change_status: 'Yes' };
    this.notifyListeners();
  }

  /**
   * Sends every setting; the screen closes only when the backend has kept them. A refused or
   * failed save is shown and the screen stays open with its changes.
   */
  async onChangeSetup(close: () => void): Promise<void> {
    if (this.isSaving || Object.keys(this.userSetting).length === 0) return;
    try {
      this.isSaving = true;
      this.userSetting = { ...this.userSetting, change_status: 'Yes' };
      this.notifyListeners();
      const reply = await UserRepository.postUpdateUserSetting(this.userSetting);
      // The member is told either way: saved, or why not (the settings stay as chosen).
      if (reply.isSuccess) {
        this.userSetting = { ...this.userSetting, change_status: 'No' };
        AppSnackbar.show(tr('Your settings are saved.'));
        close();
      } else {
        AppSnackbar.show(reply.msg.trim() === '' ? tr('Your settings could not be saved.') : reply.msg);
      }
    } catch (error) {
      AppSnackbar.show(`[onChangeSetup]\n${errorText(error)}`);
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Leaving: at once without changes, else after "Do you want to exit without save?". */
  async requestPushBack(close: () => void): Promise<void> {
    try {
      if (!this.isChanged) {
        close();
        return;
      }
      const answer = await AppDialog.showConfirmationBuilder(null, 'Do you want to exit without save?');
      if (answer === true) {
        this.userSetting = { ...this.userSetting, change_status: 'No' };
        close();
      }
    } catch (error) {
      AppSnackbar.show(`[requestPushBack]\n${errorText(error)}`);
    }
  }
}

import { tr } from '@/localization/translate';
import { AppThemeMode, type ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { preferences } from '@/platform/preferences';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';
import { finishSignOut } from '../shared/sign-out';
import { viewOpeners } from '../shared/view-openers';

/** The add-a-page entry and the Facebook entry that end the menu's page list. */
const addPageEntry = (): JsonMap => ({ id: -1, email: '_new', name: '', picture: '' });
const facebookEntry = (): JsonMap => ({ id: -2, email: '_facebook', name: '', picture: '' });

/** The current account is a personal one ("user_type" "personal" in any letter case). */
export function isPersonalAccount(user: JsonMap | null = Service.userData): boolean {
  return textOf(user?.['user_type']).toLowerCase() === 'personal';
}

/** The controller of the profile menu: the member's pages, the theme switch and the logout. */
export class ProfileMenuController extends StateManager<ReturnMsg> {
  pages: JsonMap[] = [];
  private loggingOut = false;

  /** Loads the member's pages; the two extra entries follow them, once, at the end. */
  async initScreen(): Promise<void> {
    const reply = await UserRepository.getPageUsers();
    if (reply.isSuccess) {
      const data = isJsonMap(reply.data) ? reply.data : {};
      const pages = isJsonMap(data['pages']) ? data['pages']['data'] : undefined;
      const list = Array.isArray(pages) ? pages.filter(isJsonMap) : [];
      this.pages = [...list, addPageEntry(), facebookEntry()];
      this.notifyListeners();
    } else {
      AppSnackbar.show(reply.msg);
    }
    this.notifyListeners();
  }

  /** Opens the screen of one item of `pages`. */
  async onPageTap(_context: unknown, page: JsonMap): Promise<void> {
    try {
      const openers = viewOpeners();
      const email = textOf(page['email']);
      if (email === '_facebook') await openers?.openManageFacebookAccount();
      else if (email === '_new') await openers?.openNewProfile();
      else await openers?.openProfile(textOf(page['id']));
    } catch (error) {
      AppSnackbar.show(`[onPageTap]\n${errorText(error)}`);
    }
  }

  /** Switches between light and dark, at once, and keeps the choice. */
  onThemeModeTap(): void {
    try {
      const next = Service.appThemeMode === AppThemeMode.dark ? AppThemeMode.light : AppThemeMode.dark;
      applyThemeMode(next);
      preferences().setString('app_theme_mode', next === AppThemeMode.dark ? 'dark' : 'light');
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[onThemeModeTap]\n${errorText(error)}`);
    }
  }

  /** Asks first; once the backend accepts, this phone is signed out and the welcome screen shown. */
  async requestLogout(_context?: unknown): Promise<void> {
    if (this.loggingOut) return;
    try {
      const answer = await AppDialog.showConfirmationBuilder(null, tr('Do you want to logout from Orvanto?'));
      if (answer !== true) return;
      this.loggingOut = true;
      const result = await AuthenticationRepository.postLogout();
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      await finishSignOut();
    } catch (error) {
      AppSnackbar.show(`[requestLogout]\n${errorText(error)}`);
    } finally {
      this.loggingOut = false;
    }
  }
}

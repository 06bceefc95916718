import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StatusMsg, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { tr } from '@/localization/translate';
import { FacebookRepository } from '@/repository/facebook-repository';
import { UserRepository } from '@/repository/user-repository';
import { errorText } from '@/repository/api-call';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';
import { accessTokenText } from './facebook-profile';
import { LatestReply, type ReplyTicket } from '@/features/controllers/shared/latest-reply';

/** The member's Facebook login and the Facebook pages the member manages. */
export class ManageFBAccountController extends StateManager<ReturnMsg> {
  /** The page maps last read from the Graph API, as Facebook gave them (tokens included: never logged). */
  pages: JsonMap[] = [];
  /** Dropped by each reset: work begun for an earlier session drops its results. */
  private readonly session = new LatestReply();

  constructor() {
    super();
    onSessionEnd(() => this.reset());
  }

  /** Whether Facebook login is on in this build. */
  get isFacebookAvailable(): boolean {
    return FacebookRepository.isFacebookAvailable();
  }

  async initScreen(): Promise<void> {
    const session = this.session.follow();
    const check = await FacebookRepository.isFacebookLoggedIn();
    if (!session.current) return;
    if (check.isSuccess) await this.loadAndSavePages(session);
    else void this.login();
  }

  async login(): Promise<void> {
    const session = this.session.follow();
    try {
      const result = await FacebookRepository.loginToFacebook();
      if (!session.current) return;
      // A cancelled or refused login says nothing; a login that cannot happen says why.
      if (!result.isSuccess) {
        if (result.status === StatusMsg.failed) AppSnackbar.show(tr(result.msg));
        return;
      }
      const data = isJsonMap(result.data) ? result.data : {};
      Service.facebookUserData = isJsonMap(data['user_data']) ? data['user_data'] : {};
      Service.facebookAccessToken = accessTokenText(data['access_token']);
      await this.loadAndSavePages(session);
    } catch (error) {
      AppSnackbar.show(`[login]\n${errorText(error)}`);
    }
  }

  async logout(_context?: unknown): Promise<void> {
    const answer = await AppDialog.showConfirmationBuilder(_context, tr('Do you want to logout from Facebook?'));
    if (answer !== true) return;
    const result = await FacebookRepository.logoutFromFacebook();
    if (!result.isSuccess) return;
    // Pages still being read for the account logged out of are not shown or saved.
    this.session.drop();
    Service.facebookAccessToken = null;
    Service.facebookUserData = {};
    this.notifyListeners();
  }

  /** Ends everything Facebook of this session: the login, its profile and token, and the pages. */
  reset(): void {
    this.session.drop();
    this.pages = [];
    Service.facebookAccessToken = null;
    Service.facebookUserData = {};
    void FacebookRepository.logoutFromFacebook();
    this.notifyListeners();
  }

  private async loadAndSavePages(session: ReplyTicket): Promise<void> {
    const read = await FacebookRepository.getFacebookPages();
    if (!session.current) return;
    if (read.isSuccess) {
      this.pages = Array.isArray(read.data) ? read.data.filter(isJsonMap) : [];
      const saved = await UserRepository.postUpdateFacebookPage(this.pages);
      if (!session.current) return;
      if (!saved.isSuccess) AppSnackbar.show(saved.msg);
    } else {
      AppSnackbar.show(read.msg);
    }
    this.notifyListeners();
  }
}

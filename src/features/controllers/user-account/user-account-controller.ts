import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { closeAllSockets } from '@/platform/web-socket';
import { errorText } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { InboxController } from '../inbox/inbox-controller';
import { nextPageNumber, Paging } from '../shared/paging';
import { pageFailureText, RefusedPage } from '../shared/refused-page';
import { ProfileController } from '../profile/profile-controller';
import { isPersonalAccount, ProfileMenuController } from '../profile-menu/profile-menu-controller';

const idOf = (entry: JsonMap) => String(entry['id'] ?? '');

/**
 * What tells accounts apart in the list: the id and whether the account is personal. Only a
 * personal account can also be a stored session, so a page is never hidden behind a stored
 * session that happens to have its id.
 */
const accountKey = (entry: JsonMap) => `${isPersonalAccount(entry) ? 'personal' : 'other'}:${idOf(entry)}`;

/** The entries not yet among `shown` (by `accountKey`), each once; entries without an id all stay. */
function newEntries(shown: readonly JsonMap[], entries: readonly JsonMap[]): JsonMap[] {
  const keys = new Set(shown.filter((entry) => idOf(entry) !== '').map(accountKey));
  return entries.filter((entry) => {
    if (idOf(entry) === '') return true;
    const key = accountKey(entry);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/**
 * The stored personal sessions first (the last read at the top), then the backend's entries; a
 * personal account that is both stored and listed shows once, as its stored session.
 */
export function mergeAccounts(stored: readonly JsonMap[], listed: readonly JsonMap[]): JsonMap[] {
  const sessions = [...stored].reverse();
  return [...sessions, ...newEntries(sessions, listed)];
}

const usersOf = (result: ReturnMsg<JsonMap>) => {
  const users = result.data?.['users'];
  if (!isJsonMap(users)) throw new Error('The reply carries no users');
  const data = users['data'];
  if (!Array.isArray(data)) throw new Error('The reply carries no list of users');
  return { current: Number(users['current_page']) || 1, last: Number(users['last_page']) || 1, data: data.filter(isJsonMap) };
};

/**
 * The account list a switch is chosen on: the page moves its flows end in. The screen builds it
 * over the navigator, so the controller never imports a view.
 */
export interface AccountListContext {
  /** Pushes the password screen of a personal account; completes when it closes, however it closes. */
  openLogin(account: JsonMap): Promise<unknown>;
  /** Closes the account list. */
  close(): void;
  /** Closes the screen the account list was opened over: the menu. */
  closeMenu(): void;
}

/** Starts one reload; its failure is reported and leaves the other reloads to run. */
function reload(start: () => unknown): void {
  try {
    void Promise.resolve(start()).catch((error: unknown) => AppSnackbar.show(`[reloadMemberViews]\n${errorText(error)}`));
  } catch (error) {
    AppSnackbar.show(`[reloadMemberViews]\n${errorText(error)}`);
  }
}

/** Switching between the accounts signed in on this phone and those the backend lists. */
export class UserAccountController extends StateManager<ReturnMsg<JsonMap>> {
  /** The stored personal sessions first, then the listed accounts, page by page. */
  private readonly list = new Paging<JsonMap>();
  obscurePassword = false;
  /** A switch is under way: further choices are ignored until it completes. */
  isSwitching = false;
  /** A password screen is open or opening: further choices are ignored until it closes. */
  private loginOpen = false;
  private paginationAttached = false;
  /** Why the last load of the list failed; null once one loads. */
  loadError: string | null = null;

  get accounts(): JsonMap[] {
    return this.list.rows;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  async fetchUserUsers(): Promise<void> {
    if (this.accounts.length === 0) this.setState();
    const outcome = await this.list.first(async () => {
      const result = await UserRepository.getUserUser({ page: 1 });
      this.value = result;
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const users = usersOf(result);
      const stored = await Service.sqlite.dbGet("SELECT * FROM users_sessions WHERE lower(user_type) = 'personal'");
      return { rows: mergeAccounts(stored, users.data), next: nextPageNumber(users.current, users.last) };
    });
    if (outcome.kind === 'stale') return;
    const failure = outcome.kind === 'failed' ? pageFailureText(outcome.error, '[fetchUserUsers]') : null;
    this.loadError = failure;
    this.setStateAndUpdate(StateEnum.loaded);
    if (failure !== null) AppSnackbar.show(failure);
  }

  /** The list's paging is attached once for the controller's lifetime. */
  initUserPagination(): void {
    this.paginationAttached = true;
  }

  /** The list's scroll listener: at the exact end of the list, the next page loads. */
  async onListScrolled(position: number, maxExtent: number): Promise<void> {
    if (!this.paginationAttached || position < maxExtent || !this.list.canLoadMore) return;
    const loading = this.list.more(async (page) => {
      const result = await UserRepository.getUserUser({ page });
      this.value = result;
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const users = usersOf(result);
      return { rows: newEntries(this.accounts, users.data), next: nextPageNumber(page, users.last) };
    });
    this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[initUserPagination]'));
    this.notifyListeners();
  }

  /**
   * A tap on an account. A personal account asks for its password on its own screen; when that
   * closes, however it closes, the views reload and the list closes (the member is on the menu).
   * Any other account is switched to at once; the views then reload whatever the outcome, and a
   * successful switch closes the list and the menu under it. Ignored while a switch runs or a
   * password screen is open or opening.
   */
  async chooseAccount(context: AccountListContext, account: JsonMap): Promise<void> {
    if (this.isSwitching || this.loginOpen) return;
    if (isPersonalAccount(account)) {
      this.loginOpen = true;
      try {
        await context.openLogin(account);
      } finally {
        this.loginOpen = false;
      }
      this.closingRefresh(context);
      return;
    }
    const switched = await this.requestSwitchAccount(context, Service.readAndroidBuildData(), account);
    this.reloadMemberViews();
    if (switched) context.closeMenu();
  }

  /** After the password screen: the current account's views reload and the account list closes. */
  closingRefresh(context: AccountListContext): void {
    this.reloadMemberViews();
    context.close();
  }

  /**
   * Switches to a page or other non-personal account; on success the account list closes. True on
   * success; ignored (false) while a switch runs.
   */
  async requestSwitchAccount(context: AccountListContext, deviceData: JsonMap, entry: JsonMap): Promise<boolean> {
    return this.switching(context, () => UserRepository.postSwitchAccount(deviceData, entry), () => context.close());
  }

  /**
   * Switches to a personal account with its password (sent exactly as typed); true on success, when
   * the password screen closes and the closing refresh reloads the views.
   */
  async requestSwitchLogin(context: unknown, deviceData: JsonMap, userName: string, password: string): Promise<boolean> {
    return this.switching(context, () => UserRepository.postSwitchLogin(deviceData, password, userName));
  }

  togglPassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  onResetValut(): void {
    this.obscurePassword = true;
  }

  /** Reloads the views of the current account: its profile, its inbox and the menu's pages. */
  reloadMemberViews(): void {
    reload(() => findController(ProfileController).initScreen());
    reload(() => findController(InboxController).initScreen());
    reload(() => findController(ProfileMenuController).initScreen());
  }

  private async switching(context: unknown, send: () => Promise<ReturnMsg>, onSwitched?: () => void): Promise<boolean> {
    if (this.isSwitching) return false;
    this.isSwitching = true;
    this.notifyListeners();
    try {
      const result = await send();
      if (!result.isSuccess) {
        void AppDialog.showMessage(context, result.msg, { alertType: result.status });
        return false;
      }
      // Storing the new account has ended the old one's session state (its registered resets ran);
      // whatever it still had open closes, as at a logout. The flow that chose the account then
      // reloads the new account's views, once.
      closeAllSockets();
      onSwitched?.();
      return true;
    } catch (error) {
      AppSnackbar.show(`[requestLogin]\n${errorText(error)}`);
      return false;
    } finally {
      this.isSwitching = false;
      this.notifyListeners();
    }
  }
}


import { tr } from '@/localization/translate';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { isJsonMap, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { ageText } from '@/services/value-format';
import { isDropped, NumberedListController, NumberedPaging } from '../shared/paged-loads';
import { pageFailureText } from '../shared/refused-page';

/** The device's name from a session record's "device_data": its name, else brand and model. */
export function deviceName(record: JsonMap): string {
  const raw = Service.checkValueString(record['device_data']);
  if (raw === null) return '';
  try {
    const data: unknown = JSON.parse(raw);
    if (!isJsonMap(data)) return '';
    if (data['name'] !== undefined && data['name'] !== null && textOf(data['name']) !== '') return textOf(data['name']);
    return `${textOf(data['brand'])} ${textOf(data['model'])}`.trim();
  } catch {
    return '';
  }
}

/** How long ago a device was last active ("5 minutes ago"); "" when its time does not read. */
export function activityAgo(lastActivity: unknown, now: Date = new Date()): string {
  return ageText(lastActivity, now);
}

function tokensPage(reply: ReturnMsg): { currentPage: number; lastPage: number; data: JsonMap[] } {
  const tokens = isJsonMap(reply.data) ? reply.data['tokens'] : undefined;
  if (!isJsonMap(tokens)) throw new Error('The reply holds no devices');
  const { current_page: currentPage, last_page: lastPage, data } = tokens;
  if (typeof currentPage !== 'number' || typeof lastPage !== 'number' || !Array.isArray(data)) throw new Error('The reply holds no page of devices');
  return { currentPage, lastPage, data: data.filter(isJsonMap) };
}

/**
 * The devices signed in to the account. The backend names each device's session by an opaque id
 * (under "token"), never by its token, and names this phone's session the same way in its reply
 * ("session_id"); the ids stay in memory only, are never shown and never logged.
 */
export class DeviceController extends NumberedListController<JsonMap> {
  /** The devices by page number; a reload drops a page of the list before it. */
  protected readonly list = new NumberedPaging<JsonMap>((page) => UserRepository.getUserDevice({ page }), tokensPage);

  /** Why the last load of page one failed, while no list stands to show; null once one loads. */
  loadError: string | null = null;

  /** This phone's session as the backend's device list names it; "" until a page has named it. */
  private ownSession = '';

  get devices(): JsonMap[] {
    return this.list.rows;
  }

  set devices(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  /** Whether a record is the session of this phone. */
  isCurrentDevice(record: JsonMap): boolean {
    return this.ownSession !== '' && textOf(record['token']) === this.ownSession;
  }

  /** Takes up this phone's session id from a page of the list. */
  private learnSession(answer: ReturnMsg | undefined): void {
    const session = answer?.isSuccess && isJsonMap(answer.data) ? textOf(answer.data['session_id']) : '';
    if (session !== '') this.ownSession = session;
  }

  /** Loads page one and replaces the list; the list of the last visit stays until the reply. */
  async fetchUserDevices(): Promise<void> {
    if (this.devices.length === 0) this.setState();
    const { outcome, answer } = await this.list.load('first');
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    this.learnSession(answer);
    const failure = outcome.kind === 'failed' ? pageFailureText(outcome.error, '[fetchUserDevices]') : null;
    this.loadError = failure;
    this.setStateAndUpdate(StateEnum.loaded);
    if (failure !== null) AppSnackbar.show(failure);
  }

  /** The next page, once the list's end is reached; the page number advances only on success. */
  async loadMore(): Promise<void> {
    const { outcome, answer } = await this.list.load('next', () => this.onPaginationStateChange(true));
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    this.learnSession(answer);
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[initDevicePagination]'));
    this.onPaginationStateChange(false);
  }

  /**
   * A next page set off (true) or came back (false): the list shows or hides its "Loading more"
   * row. `isLoadingMore` itself is the paged list's, set as the page starts and cleared as it ends.
   */
  onPaginationStateChange(isLoadingMore: boolean): void {
    if (isLoadingMore === this.isLoadingMore) this.notifyListeners();
  }

  /** Ends another device's session after the question; this phone's own is refused. */
  async requestRemoveDevice(form: { access_token: string }): Promise<void> {
    if (this.isCurrentDevice({ token: form.access_token })) {
      AppSnackbar.show(tr('You cannot delete your current logged device!'));
      return;
    }
    const answer = await AppDialog.showConfirmationBuilder(null, tr('Do you want to delete this device?'));
    if (answer !== true) return;
    const reply = await UserRepository.postDeleteDevice(form);
    this.value = reply;
    if (reply.isSuccess) {
      this.devices = this.devices.filter((record) => textOf(record['token']) !== form.access_token);
      this.notifyListeners();
      return;
    }
    this.setStateAndUpdate(StateEnum.loaded);
    AppSnackbar.show(reply.msg);
  }
}

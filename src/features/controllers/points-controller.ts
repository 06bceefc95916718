import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { tr } from '@/localization/translate';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';

/** The member's point total and the entries that make it up, page by page. */
export class PointsController extends ChangeNotifier {
  nextPageUrl = '';
  totalPoints = 0;
  isFirstLoad = true;
  isLoading = true;
  isLoadingMore = false;
  /** The total of this opening has arrived (until then the screen shows no number). */
  isTotalLoaded = false;
  /** The message of a failed refresh, shown with a retry while no entries are held. */
  loadError: string | null = null;
  private history: JsonMap[] = [];
  /** Each refresh starts a new generation; a next page of an older one is dropped. */
  private generation = 0;

  get points(): JsonMap[] {
    return [...this.history];
  }

  async initializeData(): Promise<void> {
    this.totalPoints = 0;
    this.isTotalLoaded = false;
    this.nextPageUrl = '';
    this.isFirstLoad = true;
    await this.fetchPoints({ isRefresh: true });
  }

  async fetchPoints({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    let url: string;
    let generation: number;
    if (isRefresh) {
      generation = ++this.generation;
      url = `${Routes.getAccountPoints}token=${encodeURIComponent(textOf(Service.userData?.['token']))}`;
      this.isLoading = true;
      this.isLoadingMore = false;
    } else {
      if (this.nextPageUrl === '' || this.isLoadingMore || this.isLoading) return;
      generation = this.generation;
      url = this.nextPageUrl;
      this.isLoadingMore = true;
    }
    if (!this.isFirstLoad) this.notifyListeners();
    try {
      const result = await this.getAccountPoint(url);
      if (generation !== this.generation) return;
      if (result.isSuccess) {
        const reply = result.data as JsonMap;
        const entries = reply['user_point_entries'];
        if (!isJsonMap(entries)) throw new Error('The reply holds no point entries');
        const data = Array.isArray(entries['data']) ? entries['data'].filter(isJsonMap) : [];
        const total = reply['total_points'];
        if (isRefresh && typeof total !== 'string' && typeof total !== 'number') throw new Error('The total is not a number');
        const next = entries['next_page_url'];
        this.nextPageUrl = next === null || next === undefined ? '' : textOf(next);
        if (isRefresh) {
          this.history = data;
          this.totalPoints = Service.toInteger(textOf(total));
          this.isTotalLoaded = true;
        } else this.history = [...this.history, ...data];
        if (isRefresh) this.loadError = null;
      } else {
        AppSnackbar.show(result.msg);
        if (isRefresh) this.loadError = result.msg;
      }
    } catch (error) {
      if (generation !== this.generation) return;
      const message = `[fetchPoints]\n${errorText(error)}`;
      AppSnackbar.show(message);
      if (isRefresh) this.loadError = message;
    }
    // The flags end in every outcome, so a failure never leaves the spinner up.
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isFirstLoad = false;
    this.notifyListeners();
  }

  /** A POST without a body to the given address. */
  async getAccountPoint(url: string): Promise<ReturnMsg<JsonMap>> {
    try {
      const reply = await Service.requestApi(url);
      if (isJsonMap(reply) && reply['status'] === 'success') return ReturnMsg.success(tr('success'), reply);
      return ReturnMsg.warning(isJsonMap(reply) ? textOf(reply['msg']) : '');
    } catch (error) {
      return ReturnMsg.failed(errorText(error));
    }
  }
}

import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { tr } from '@/localization/translate';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { linkCursor, loadAtEnd } from '../shared/paged-loads';
import { RefusedPage, pageFailureText } from '../shared/refused-page';
import { Paging, type PageReply } from '../shared/paging';

/** How near its end (in pixels) the point history asks for its next page. */
const POINTS_END_DISTANCE = 2;

/** The member's point total and the entries that make it up, page by page. */
export class PointsController extends ChangeNotifier {
  /** The point history's scroll position; reaching its end asks for the next page. */
  readonly scrollController = new ScrollPositionController();
  pointTotal = 0;
  isFirstLoad = true;
  /** The total of this opening has arrived (until then the screen shows no number). */
  isTotalLoaded = false;
  /** The message of a failed refresh, shown with a retry while no entries are held. */
  loadError: string | null = null;
  /** The entries, by their next-page links; a refresh replaces them and drops an older next page. */
  private readonly history = new Paging<JsonMap, string>();

  constructor() {
    super();
    loadAtEnd(this.scrollController, POINTS_END_DISTANCE, () => void this.fetchPoints());
  }

  /** The next page's link as the backend gave it; empty when there is none. */
  get nextPageLink(): string {
    return this.history.next ?? '';
  }

  /** A first page is on its way (also before the first load has finished). */
  get isRefreshing(): boolean {
    return this.isFirstLoad || this.history.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.history.isLoadingMore;
  }

  /** The point-history records shown. */
  get pointEntries(): readonly JsonMap[] {
    return this.history.rows;
  }

  get points(): JsonMap[] {
    return [...this.history.rows];
  }

  async initializeData(): Promise<void> {
    this.pointTotal = 0;
    this.isTotalLoaded = false;
    this.history.next = undefined;
    this.isFirstLoad = true;
    await this.fetchPoints({ isRefresh: true });
  }

  async fetchPoints({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    let total: unknown;
    const read = async (url: string): Promise<PageReply<JsonMap, string>> => {
      const result = await this.getAccountPoint(url);
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const reply = result.data as JsonMap;
      const entries = reply['user_point_entries'];
      if (!isJsonMap(entries)) throw new Error('The reply holds no point entries');
      const data = Array.isArray(entries['data']) ? entries['data'].filter(isJsonMap) : [];
      total = reply['total_points'];
      if (isRefresh && typeof total !== 'string' && typeof total !== 'number') throw new Error('The total is not a number');
      return { rows: data, next: linkCursor(entries['next_page_url']) };
    };
    const firstUrl = `${Routes.getAccountPoints}token=${encodeURIComponent(textOf(Service.userData?.['token']))}`;
    const loading = isRefresh ? this.history.first(() => read(firstUrl)) : this.history.more(read);
    if (!isRefresh && !this.history.isLoadingMore) return;
    if (!this.isFirstLoad) this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'applied' && isRefresh) {
      this.pointTotal = Service.toInteger(textOf(total));
      this.isTotalLoaded = true;
      this.loadError = null;
    } else if (outcome.kind === 'failed') {
      const message = pageFailureText(outcome.error, '[fetchPoints]');
      AppSnackbar.show(message);
      if (isRefresh) this.loadError = message;
    }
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

import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { presentText, textField, type PostRecord } from '@/features/models/post-record';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { errorText, withToken } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { ProductGroupRepository } from '@/repository/product-group-repository';
import { Routes } from '@/routes/routes';
import { isJsonMap, type JsonMap } from '@/services/service';
import { Paging, type PageReply } from '../shared/paging';

const ALL_GROUP: JsonMap = Object.freeze({ id: '_ALL', group_name: 'All' });
/** Typing waits this long after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 2000;
/** Distance from the grid's end at which its next page is asked for. */
const GRID_AHEAD = 300;

const listOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const nextOf = (page: JsonMap) => presentText(page, 'next_page_url') || undefined;

/**
 * One member's posts as a grid, filtered by product group and searched. Only the latest first
 * page is shown, and only the next pages that follow it; typing searches once, 2 s after the
 * last keystroke; a reload keeps the typed text and the chosen group.
 */
export class ProfilePostContentsGridviewController extends StateManager<ReturnMsg> {
  userId = '';
  txtSearchController = new TextFieldController();
  selectedGroup: JsonMap = ALL_GROUP;
  readonly groupScrollController = new ScrollPositionController();
  readonly gridScrollController = new ScrollPositionController();
  /** The member's product groups, "All" first, paged by the next-page address. */
  private readonly groups = new Paging<JsonMap, string>();
  /** The posts of the latest first page and of the next pages that follow it. */
  private readonly grid = new Paging<PostRecord, string>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly loadMoreGrid = () => {
    const { pixels, maxScrollExtent } = this.gridScrollController;
    if (pixels >= maxScrollExtent - GRID_AHEAD) void this.fetchGridPostContents(false);
  };
  private readonly loadMoreGroups = () => {
    const { pixels, maxScrollExtent } = this.groupScrollController;
    if (pixels >= maxScrollExtent) void this.fetchProductGroup(false);
  };

  get productGroups(): JsonMap[] {
    return this.groups.rows;
  }
  get groupNextUrl(): string {
    return this.groups.next ?? '';
  }
  get isGroupLoading(): boolean {
    return this.groups.loading !== null;
  }
  get gridPostConstents(): PostRecord[] {
    return this.grid.rows;
  }
  get gridNextUrl(): string {
    return this.grid.next ?? '';
  }
  get isFirstLoading(): boolean {
    return this.grid.isLoadingFirst;
  }
  get isMoreLoading(): boolean {
    return this.grid.isLoadingMore;
  }

  async initScreen(userId: string): Promise<void> {
    this.cancelSearch();
    this.userId = userId;
    this.txtSearchController = new TextFieldController();
    this.selectedGroup = ALL_GROUP;
    this.groups.clear();
    this.grid.clear();
    await this.initProductGroups();
    await this.initGridPostContents();
  }

  /** The group bar pages by its scrolling (one listener), then its first page. */
  async initProductGroups(): Promise<void> {
    if (!this.groupScrollController.hasListener(this.loadMoreGroups)) this.groupScrollController.addListener(this.loadMoreGroups);
    await this.fetchProductGroup(true);
  }

  /** The grid pages by its scrolling (one listener), then its first page. */
  async initGridPostContents(): Promise<void> {
    if (!this.gridScrollController.hasListener(this.loadMoreGrid)) this.gridScrollController.addListener(this.loadMoreGrid);
    await this.fetchGridPostContents(true);
  }

  /** The filter sent for the chosen group: its name, or nothing for "All". */
  get productGroupFilter(): string {
    const name = textField(this.selectedGroup, 'group_name');
    return textField(this.selectedGroup, 'id') === ALL_GROUP['id'] ? '' : name;
  }

  async fetchProductGroup(first: boolean): Promise<void> {
    const fetch = async (url: string | undefined): Promise<PageReply<JsonMap, string>> => {
      const result = url === undefined ? await ProductGroupRepository.getProductGroupByUser({ user_id: this.userId, page: '1' }, withToken(Routes.getOtherProductGroup)) : await ProductGroupRepository.getProductGroupByUser(null, url);
      if (!result.isSuccess || !isJsonMap(result.data)) throw new Error(result.msg);
      const page = isJsonMap(result.data['user_product_groups']) ? result.data['user_product_groups'] : {};
      const rows = listOf(page['data']);
      return { rows: url === undefined ? [ALL_GROUP, ...rows] : rows, next: nextOf(page) };
    };
    const outcome = await (first ? this.groups.first(() => fetch(undefined)) : this.groups.more(fetch));
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') AppSnackbar.show(errorText(outcome.error));
    this.notifyListeners();
  }

  /** A first page (with the filter and text given) or the next page of the list shown. */
  async fetchGridPostContents(first: boolean, { productGroup = '', searchText = '' }: { productGroup?: string; searchText?: string } = {}): Promise<void> {
    let reply: ReturnMsg | undefined;
    const fetch = async (url: string | undefined): Promise<PageReply<PostRecord, string>> => {
      const result =
        url === undefined
          ? await PostContentRepository.getHomeProfilePostGrid({ user_id: this.userId, search_text: searchText, product_group: productGroup, page: 1 }, withToken(Routes.getHomeProfilePostGrid))
          : await PostContentRepository.getHomeProfilePostGrid(null, url);
      reply = result;
      if (!result.isSuccess || !isJsonMap(result.data)) throw new Error(result.msg);
      const page = isJsonMap(result.data['posts']) ? result.data['posts'] : {};
      return { rows: listOf(page['data']), next: nextOf(page) };
    };
    const loading = first ? this.grid.first(() => fetch(undefined)) : this.grid.more(fetch);
    if (this.grid.loading === null) return;
    this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (reply) this.value = reply;
    if (outcome.kind === 'failed') {
      this.state = StateEnum.error;
      AppSnackbar.show(errorText(outcome.error));
    } else {
      this.state = StateEnum.loaded;
    }
    this.notifyListeners();
  }

  /** The first page for the chosen group and the text in the search field. */
  reload(): Promise<void> {
    this.cancelSearch();
    return this.fetchGridPostContents(true, { productGroup: this.productGroupFilter, searchText: this.txtSearchController.text });
  }

  onSelectedProductGroup(group: JsonMap): Promise<void> {
    this.selectedGroup = group;
    this.notifyListeners();
    return this.reload();
  }

  /** A keystroke in the search field: the search runs 2 s after the last one. */
  onSearchChanged(text: string): void {
    this.txtSearchController.text = text;
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.reload();
    }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /** The clear button: no text, every group, the first page. */
  async clearSearch(): Promise<void> {
    this.txtSearchController.clear();
    this.selectedGroup = ALL_GROUP;
    await this.reload();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The screen is left: a pending search is dropped. */
  leave(): void {
    this.cancelSearch();
    this.groups.drop();
    this.grid.drop();
  }

  override dispose(): void {
    this.cancelSearch();
    this.txtSearchController.dispose();
    super.dispose();
  }
}

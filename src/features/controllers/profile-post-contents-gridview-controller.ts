import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { presentText, textField, type PostRecord } from '@/features/models/post-record';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { withToken } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { ProductGroupRepository } from '@/repository/product-group-repository';
import { Routes } from '@/routes/routes';
import { isJsonMap, type JsonMap } from '@/services/service';

export const ALL_GROUP: JsonMap = Object.freeze({ id: '_ALL', group_name: 'All' });
/** Typing waits this long after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 2000;
/** Distance from the grid's end at which its next page is asked for. */
const GRID_AHEAD = 300;

const listOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const nextOf = (page: JsonMap) => presentText(page, 'next_page_url') ?? '';

/**
 * One member's posts as a grid, filtered by product group and searched. Only the latest first
 * page is shown, and only the next pages that follow it; typing searches once, 2 s after the
 * last keystroke; a reload keeps the typed text and the chosen group.
 */
export class ProfilePostContentsGridviewController extends StateManager<ReturnMsg> {
  userId = '';
  txtSearchController = new TextFieldController();
  productGroups: JsonMap[] = [];
  selectedGroup: JsonMap = ALL_GROUP;
  groupNextUrl = '';
  isGroupLoading = false;
  gridPostConstents: PostRecord[] = [];
  gridNextUrl = '';
  isFirstLoading = false;
  isMoreLoading = false;
  readonly groupScrollController = new ScrollPositionController();
  readonly gridScrollController = new ScrollPositionController();
  /** Raised by every first page (and opening): replies of older lists are dropped. */
  private listGeneration = 0;
  private groupGeneration = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.gridScrollController.addListener(() => {
      const { pixels, maxScrollExtent } = this.gridScrollController;
      if (pixels >= maxScrollExtent - GRID_AHEAD && !this.isMoreLoading && !this.isFirstLoading) void this.fetchGridPostContents(false);
    });
    this.groupScrollController.addListener(() => {
      const { pixels, maxScrollExtent } = this.groupScrollController;
      if (pixels >= maxScrollExtent && !this.isGroupLoading) void this.fetchProductGroup(false);
    });
  }

  async initScreen(userId: string): Promise<void> {
    this.cancelSearch();
    this.userId = userId;
    this.txtSearchController = new TextFieldController();
    this.productGroups = [];
    this.isGroupLoading = false;
    this.isFirstLoading = false;
    this.isMoreLoading = false;
    this.groupNextUrl = '';
    this.gridNextUrl = '';
    this.selectedGroup = ALL_GROUP;
    this.gridPostConstents = [];
    this.listGeneration++;
    this.groupGeneration++;
    await this.fetchProductGroup(true);
    await this.fetchGridPostContents(true);
  }

  /** The filter sent for the chosen group: its name, or nothing for "All". */
  get productGroupFilter(): string {
    const name = textField(this.selectedGroup, 'group_name');
    return textField(this.selectedGroup, 'id') === ALL_GROUP['id'] ? '' : name;
  }

  async fetchProductGroup(first: boolean): Promise<void> {
    if (!first && this.groupNextUrl === '') return;
    if (first) this.groupGeneration++;
    const generation = this.groupGeneration;
    this.isGroupLoading = true;
    let result;
    try {
      result = first ? await ProductGroupRepository.getProductGroupByUser({ user_id: this.userId, page: '1' }, withToken(Routes.getOtherProductGroup)) : await ProductGroupRepository.getProductGroupByUser(null, this.groupNextUrl);
    } catch (error) {
      result = { isSuccess: false, msg: String(error) } as const;
    }
    if (generation !== this.groupGeneration) return;
    this.isGroupLoading = false;
    if (result.isSuccess && 'data' in result && isJsonMap(result.data)) {
      const page = isJsonMap(result.data['user_product_groups']) ? result.data['user_product_groups'] : {};
      this.groupNextUrl = nextOf(page);
      this.productGroups = first ? [ALL_GROUP, ...listOf(page['data'])] : [...this.productGroups, ...listOf(page['data'])];
    } else {
      AppSnackbar.show(result.msg);
    }
    this.notifyListeners();
  }

  /** A first page (with the filter and text given) or the next page of the list shown. */
  async fetchGridPostContents(first: boolean, { productGroup = '', searchText = '' }: { productGroup?: string; searchText?: string } = {}): Promise<void> {
    if (!first && this.gridNextUrl === '') return;
    if (first) this.listGeneration++;
    const generation = this.listGeneration;
    if (first) this.isFirstLoading = true;
    else this.isMoreLoading = true;
    this.notifyListeners();
    let result;
    try {
      result = first
        ? await PostContentRepository.getHomeProfilePostGrid({ user_id: this.userId, search_text: searchText, product_group: productGroup, page: 1 }, withToken(Routes.getHomeProfilePostGrid))
        : await PostContentRepository.getHomeProfilePostGrid(null, this.gridNextUrl);
    } catch (error) {
      result = { isSuccess: false, msg: String(error) } as const;
    }
    if (generation !== this.listGeneration) return;
    this.isFirstLoading = false;
    this.isMoreLoading = false;
    this.value = result as ReturnMsg;
    if (result.isSuccess && 'data' in result && isJsonMap(result.data)) {
      const page = isJsonMap(result.data['posts']) ? result.data['posts'] : {};
      this.gridNextUrl = nextOf(page);
      this.gridPostConstents = first ? listOf(page['data']) : [...this.gridPostConstents, ...listOf(page['data'])];
      this.state = StateEnum.loaded;
    } else {
      this.state = StateEnum.error;
      AppSnackbar.show(result.msg);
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
    this.listGeneration++;
    this.groupGeneration++;
  }

  override dispose(): void {
    this.cancelSearch();
    this.txtSearchController.dispose();
    super.dispose();
  }
}

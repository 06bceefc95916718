import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, textOf } from '@/repository/api-call';
import { FacebookRepository, nextPageOf } from '@/repository/facebook-repository';
import { PostContentRepository } from '@/repository/post-content-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';
import { isDropped, linkCursor, loadAtEnd } from '../shared/paged-loads';
import { RefusedPage, pageFailureText } from '../shared/refused-page';
import { Paging, type PageReply } from '../shared/paging';

/** A page's own posts, ten at a time, and their import into the app. Page maps are never logged. */
export class ManageFBContentController extends StateManager<ReturnMsg> {
  readonly scrollController = new ScrollPositionController();
  /** The message of a failed first read (the screen offers "Retry"); null otherwise. */
  loadError: string | null = null;
  /** Ids of the posts whose import is under way (their "Import" is disabled). */
  readonly importing = new Set<string>();
  /** The page whose posts are listed. */
  private page: JsonMap | null = null;
  /** The posts by the Graph API's next links; a new first read or a reset drops a next page of an earlier list. */
  private readonly list = new Paging<JsonMap, string>();

  constructor() {
    super();
    onSessionEnd(() => this.reset());
    loadAtEnd(this.scrollController, 1, () => {
      if (this.page) void this.fetchMoreContents(this.page);
    });
  }

  get posts(): JsonMap[] {
    return this.list.rows;
  }

  /** The first page of posts is loading. */
  get isLoading(): boolean {
    return this.list.isLoadingFirst;
  }

  /** The Graph API's next-page URL; empty when there is none. */
  get nextUrl(): string {
    return this.list.next ?? '';
  }

  private read(page: JsonMap) {
    return async (url: string): Promise<PageReply<JsonMap, string>> => {
      const read = await FacebookRepository.getContents(url, page);
      if (!read.isSuccess) throw new RefusedPage(read.msg);
      return { rows: Array.isArray(read.data) ? read.data.filter(isJsonMap) : [], next: linkCursor(nextPageOf(read.paging)) };
    };
  }

  async initScreen(page: JsonMap): Promise<void> {
    this.page = page;
    this.loadError = null;
    this.list.clear();
    const loading = this.list.first(() => this.read(page)(''));
    this.notifyListeners();
    const outcome = await loading;
    if (isDropped(outcome)) return;
    if (outcome.kind === 'failed') {
      this.loadError = pageFailureText(outcome.error, '[initScreen]');
      AppSnackbar.show(this.loadError);
    }
    this.notifyListeners();
  }

  async fetchMoreContents(page: JsonMap): Promise<void> {
    const outcome = await this.list.more(this.read(page));
    if (isDropped(outcome)) return;
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[fetchMoreContents]'));
    this.notifyListeners();
  }

  /** Imports one post; a second tap while its import runs does nothing. */
  async requestPostContent(post: JsonMap, page: JsonMap): Promise<void> {
    const id = textOf(post['id']);
    if (this.importing.has(id)) return;
    this.importing.add(id);
    this.notifyListeners();
    try {
      const reply = await PostContentRepository.postFacebookContent(page, [post]);
      AppSnackbar.show(reply.msg);
    } catch (error) {
      AppSnackbar.show(`[requestPostContent]\n${errorText(error)}`);
    } finally {
      this.importing.delete(id);
      this.notifyListeners();
    }
  }

  reset(): void {
    this.list.clear();
    this.page = null;
    this.loadError = null;
    this.importing.clear();
    this.notifyListeners();
  }
}

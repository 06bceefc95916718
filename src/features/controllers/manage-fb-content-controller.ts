import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, textOf } from '@/repository/api-call';
import { FacebookRepository, nextPageOf } from '@/repository/facebook-repository';
import { PostContentRepository } from '@/repository/post-content-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';

/** A page's own posts, ten at a time, and their import into the app. Page maps are never logged. */
export class ManageFBContentController extends StateManager<ReturnMsg> {
  readonly scrollController = new ScrollPositionController();
  posts: JsonMap[] = [];
  isLoading = false;
  nextUrl = '';
  /** The message of a failed first read (the screen offers "Retry"); null otherwise. */
  loadError: string | null = null;
  /** Ids of the posts whose import is under way (their "Import" is disabled). */
  readonly importing = new Set<string>();
  /** The page whose posts are listed. */
  private page: JsonMap | null = null;
  /** Raised by each new first read and each reset: a next page of an earlier list is dropped. */
  private generation = 0;
  private fetchingMore = false;
  private readonly onScroll = () => {
    const position = this.scrollController;
    if (position.maxScrollExtent - position.pixels > 1 || this.nextUrl === '' || this.fetchingMore || !this.page) return;
    void this.fetchMoreContents(this.page);
  };

  constructor() {
    super();
    onSessionEnd(() => this.reset());
  }

  async initScreen(page: JsonMap): Promise<void> {
    const generation = ++this.generation;
    this.page = page;
    this.nextUrl = '';
    this.posts = [];
    this.loadError = null;
    this.fetchingMore = false;
    if (!this.scrollController.hasListener(this.onScroll)) this.scrollController.addListener(this.onScroll);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const read = await FacebookRepository.getContents('', page);
      if (generation !== this.generation) return;
      if (read.isSuccess) {
        this.posts = Array.isArray(read.data) ? read.data.filter(isJsonMap) : [];
        this.nextUrl = nextPageOf(read.paging);
      } else {
        AppSnackbar.show(read.msg);
        this.loadError = read.msg;
      }
    } catch (error) {
      this.loadError = `[initScreen]\n${errorText(error)}`;
      AppSnackbar.show(this.loadError);
    }
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchMoreContents(page: JsonMap): Promise<void> {
    if (this.fetchingMore || this.nextUrl === '') return;
    const generation = this.generation;
    this.fetchingMore = true;
    try {
      const read = await FacebookRepository.getContents(this.nextUrl, page);
      if (generation !== this.generation) return;
      if (read.isSuccess) {
        this.posts = [...this.posts, ...(Array.isArray(read.data) ? read.data.filter(isJsonMap) : [])];
        this.nextUrl = nextPageOf(read.paging);
      } else {
        AppSnackbar.show(read.msg);
      }
    } catch (error) {
      AppSnackbar.show(`[fetchMoreContents]\n${errorText(error)}`);
    } finally {
      if (generation === this.generation) {
        this.fetchingMore = false;
        this.notifyListeners();
      }
    }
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
    this.generation++;
    this.page = null;
    this.posts = [];
    this.nextUrl = '';
    this.isLoading = false;
    this.loadError = null;
    this.fetchingMore = false;
    this.importing.clear();
    this.notifyListeners();
  }
}

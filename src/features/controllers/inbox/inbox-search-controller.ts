import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import type { JsonMap } from '@/services/service';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { announceFollowChange } from '../profile/follow-changes';
import { appendUnseen, isDropped, NumberedListController, NumberedPaging, type NumberedPage } from '../shared/paged-loads';
import { pageFailureText } from '../shared/refused-page';

function usersOf(answer: ReturnMsg): NumberedPage<JsonMap> {
  const reply = answer.data;
  const users = isJsonMap(reply) && isJsonMap(reply['users']) ? reply['users'] : {};
  const data = Array.isArray(users['data']) ? users['data'].filter(isJsonMap) : [];
  return { currentPage: 1, data, lastPage: Math.max(1, Math.trunc(Number(users['last_page'])) || 1) };
}

/** The inbox's member search: the latest text's results, page by page; an older text's reply is dropped. */
export class InboxSearchController extends NumberedListController<JsonMap> {
  searchText = '';
  /** The found members by page number, a member already shown kept once; a new search drops an older reply. */
  protected readonly list = new NumberedPaging<JsonMap>((page) => (page === 1 ? UserRepository.getSearchUsers(this.searchText) : UserRepository.getSearchUsers(this.searchText, { page })), usersOf, appendUnseen((u) => textOf(u['id'])));

  get listUser(): JsonMap[] {
    return this.list.rows;
  }

  set listUser(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  /** The results' scroll position; its one load-more handler is attached at the first opening. */
  readonly scrollController = new ScrollPositionController();
  private readonly loadMoreAtEnd = () => {
    const scroll = this.scrollController;
    if (scroll.maxScrollExtent > 0 && scroll.pixels >= scroll.maxScrollExtent - 2) void this.loadMore();
  };

  initSearchUsers(): void {
    this.listUser = [];
    if (!this.scrollController.hasListener(this.loadMoreAtEnd)) this.scrollController.addListener(this.loadMoreAtEnd);
  }

  removeListUser(): void {
    this.listUser = [];
    this.notifyListeners();
  }

  async fetchSearchUser({ search = '' }: { search?: string } = {}): Promise<void> {
    this.searchText = search;
    if (this.listUser.length === 0) this.setState();
    const { outcome, answer } = await this.list.load('first');
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') {
      this.setStateAndUpdate(StateEnum.error, errorText(outcome.error));
      AppSnackbar.show(pageFailureText(outcome.error, '[fetchSearchUser]'));
      return;
    }
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The next page of the current search, unless one is on its way or the last is in. */
  async loadMore(): Promise<void> {
    const { outcome } = await this.list.load('next', () => this.notifyListeners());
    if (isDropped(outcome)) return;
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[fetchSearchUser]'));
    this.notifyListeners();
  }

  /** Follows a member; the member's record when the backend took it, null otherwise. */
  async requestFollowingUser(userId: string): Promise<JsonMap | null> {
    try {
      const result = await UserRepository.postFollowingUser(userId);
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return null;
      }
      const reply = result.data as JsonMap | undefined;
      const following = isJsonMap(reply?.['user_following']) ? reply['user_following'] : {};
      const id = textOf(following['follow_user_id'] ?? userId);
      const at = this.listUser.findIndex((u) => textOf(u['id']) === id);
      const held = this.listUser[at];
      announceFollowChange({ memberId: id, before: held ? textOf(held['friend_status']) : null, after: textOf(following['friend_status']) || 'Following' });
      let user: JsonMap | null = null;
      if (held) {
        user = { ...held, friend_status: 'Following' };
        this.listUser = this.listUser.map((u, i) => (i === at ? user! : u));
      }
      this.notifyListeners();
      return user;
    } catch (error) {
      AppSnackbar.show(`[postSubmitFollowing]\n${errorText(error)}`);
      return null;
    }
  }
}

/*
 * Searches members by text and keeps the rows found as one growing list. A search replaces the
 * list with its first page, and further pages of the same text are then appended. Both paths
 * compare a shared generation counter once their reply is in, so a reply overtaken by a newer
 * search changes nothing. A follow rewrites the matching row and announces the change through
 * announceFollowChange.
 */
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import type { JsonMap } from '@/services/service';
import { announceFollowChange } from './follow-changes';

/**
 * A reply of another shape gives an empty list rather than an error. The last page is at least 1:
 * "3" gives 3, while a missing value becomes NaN, which || turns into 1.
 */
function usersOf(reply: unknown): { data: JsonMap[]; lastPage: number } {
  const users = isJsonMap(reply) && isJsonMap(reply['users']) ? reply['users'] : {};
  const data = Array.isArray(users['data']) ? users['data'].filter(isJsonMap) : [];
  return { data, lastPage: Math.max(1, Math.trunc(Number(users['last_page'])) || 1) };
}

/** The inbox's member search: the latest text's results, page by page; an older text's reply is dropped. */
export class InboxSearchController extends StateManager<ReturnMsg> {
  listUser: JsonMap[] = [];
  searchText = '';
  page = 1;
  lastPage = 1;
  isLoadingMore = false;
  /** Bumped by every search: a reply of an earlier one is dropped. */
  private generation = 0;

  /**
   * Empties the list without notifying listeners, unlike removeListUser.
   */
  initSearchUsers(): void {
    this.listUser = [];
  }

  removeListUser(): void {
    this.listUser = [];
    this.notifyListeners();
  }

  async fetchSearchUser({ search = '' }: { search?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    this.searchText = search;
    // A page still on its way for the old text returns at its generation check before it resets
    // this flag, so without the reset here loadMore would stay blocked.
    this.isLoadingMore = false;
    // Rows of the previous search stay in place until the new reply arrives; only an empty list
    // goes through setState first.
    if (this.listUser.length === 0) this.setState();
    try {
      const result = await UserRepository.getSearchUsers(search);
      if (generation !== this.generation) return;
      this.value = result;
      if (!result.isSuccess) {
        this.setStateAndUpdate(StateEnum.error, result.msg);
        AppSnackbar.show(result.msg);
        return;
      }
      const { data, lastPage } = usersOf(result.data);
      this.lastPage = lastPage;
      this.page = 1;
      this.listUser = data;
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      if (generation !== this.generation) return;
      this.setStateAndUpdate(StateEnum.error, errorText(error));
      AppSnackbar.show(`[fetchSearchUser]\n${errorText(error)}`);
    }
  }

  /** The next page of the current search, unless one is on its way or the last is in. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.page >= this.lastPage || this.state === StateEnum.loading) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    // The page field moves only when the reply succeeds, so after an unsuccessful reply the next
    // call asks for the same page again.
    const next = this.page + 1;
    this.notifyListeners();
    const result = await UserRepository.getSearchUsers(this.searchText, { page: next });
    if (generation !== this.generation) return;
    this.isLoadingMore = false;
    if (result.isSuccess) {
      this.page = next;
      // Results can shift between two requests, so members already listed are left out: with ids 1
      // and 2 held and 2 and 3 arriving, only 3 is added.
      const ids = new Set(this.listUser.map((u) => textOf(u['id'])));
      this.listUser = [...this.listUser, ...usersOf(result.data).data.filter((u) => !ids.has(textOf(u['id'])))];
    } else AppSnackbar.show(result.msg);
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
      // For a member not in the list findIndex gives -1 and held is undefined; the follow is still
      // announced, with null as the relation before.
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

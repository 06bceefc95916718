import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { idText, textField } from '@/features/models/post-record';
import { ChangeNotifier } from '@/utils/change-notifier';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { tr } from '@/localization/translate';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { statusAfterUnfollow } from './view-user-profile-controller';
import { announceFollowChange } from './follow-changes';

/** Typing searches this long after the last keystroke. */
export const MEMBER_SEARCH_DEBOUNCE_MS = 1000;

export interface MemberListKind {
  /** The list request. */
  load: (body: JsonMap) => Promise<ReturnMsg>;
  /** The reply key holding the page. */
  replyKey: string;
  /** Whether the request names the member whose list it is. */
  withUserId: boolean;
  /** Distance from the end at which the next page is asked for. */
  ahead: number;
}

/**
 * One open member list: its own rows, pages and search. A first page replaces the rows; a next
 * page (also of a search) is appended once its reply is there, and the page number moves only
 * then; the latest request of page 1 wins; typing searches 1 s after the last keystroke.
 */
export class MemberListPage extends StateManager<ReturnMsg> {
  users: JsonMap[] = [];
  page = 1;
  lastPage = 1;
  isLoadingMore = false;
  isSearching = false;
  readonly scrollController = new ScrollPositionController();
  readonly searchController = new TextFieldController();
  /** Ids of the rows whose follow or unfollow is on its way. */
  private readonly busy = new Set<string>();
  private firstRequest = 0;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: MemberListKind,
    readonly userId: string,
  ) {
    super();
    this.scrollController.addListener(() => this.onScroll());
  }

  /** Opens the list with nothing in it and asks its first page. */
  initScreen(): void {
    this.users = [];
    this.setState();
    void this.fetchPage('1');
  }

  private body(page: string): JsonMap {
    const body: JsonMap = { page, search_text: this.searchController.text };
    if (this.kind.withUserId) body['user_id'] = this.userId;
    return body;
  }

  async fetchPage(page: string): Promise<void> {
    const first = page === '1';
    const request = first ? ++this.firstRequest : this.firstRequest;
    const result = await this.kind.load(this.body(page));
    // A reply for a list left, or overtaken by a newer first page, is dropped.
    if (this.closed || request !== this.firstRequest) return;
    if (!first) this.isLoadingMore = false;
    this.value = result;
    const list = result.isSuccess && isJsonMap(result.data) ? result.data[this.kind.replyKey] : undefined;
    if (!result.isSuccess || !isJsonMap(list) || !Array.isArray(list['data'])) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(result.isSuccess ? tr('The list could not be read.') : result.msg);
      return;
    }
    const rows = list['data'].filter(isJsonMap);
    if (first) {
      this.users = rows;
      this.page = 1;
      this.isLoadingMore = false;
    } else {
      const known = new Set(this.users.map((u) => idText(u, 'id')));
      this.users = [...this.users, ...rows.filter((u) => !known.has(idText(u, 'id')))];
      this.page = Number(page);
    }
    const last = Number(list['last_page']);
    this.lastPage = Number.isInteger(last) && last >= 1 ? last : 1;
    this.setStateAndUpdate(StateEnum.loaded);
  }

  private onScroll(): void {
    const { pixels, maxScrollExtent } = this.scrollController;
    if (this.isLoadingMore || pixels < maxScrollExtent - this.kind.ahead || this.page >= this.lastPage) return;
    this.isLoadingMore = true;
    void this.fetchPage(String(this.page + 1));
  }

  /** Enters or leaves search mode; the text is cleared. */
  onSearchChange(on: boolean): void {
    this.cancelSearch();
    this.isSearching = on;
    this.searchController.clear();
    this.notifyListeners();
  }

  /** A change of the search text: page 1 is asked 1 s after the last change. */
  onSearchTyped(text: string): void {
    this.searchController.text = text;
    this.cancelSearch();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchPage('1');
    }, MEMBER_SEARCH_DEBOUNCE_MS);
  }

  /** The search submitted (the keyboard's action or the field's search icon): page 1 a second later. */
  onSearchSubmitted(): void {
    this.onSearchTyped(this.searchController.text);
  }

  /** The close control of the search: the whole list again, at once. */
  closeSearch(): void {
    this.onSearchChange(false);
    void this.fetchPage('1');
  }

  private cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Follows a row's member; the row takes the reply's friend status. */
  async follow(id: string): Promise<void> {
    await this.send(id, () => UserRepository.postFollowingUser(id), (reply, row) => {
      const following = isJsonMap(reply['user_following']) ? reply['user_following'] : {};
      return textField(following, 'friend_status') || (textField(row, 'friend_status') === 'Follower' ? 'Friend' : 'Following');
    });
  }

  /** Unfollows a row's member: "Following" becomes "None", "Friend" becomes "Follower". */
  async unfollow(id: string): Promise<void> {
    await this.send(id, () => UserRepository.postUnFollowingUser(id), (_reply, row) => statusAfterUnfollow(textField(row, 'friend_status')));
  }

  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  private async send(id: string, request: () => Promise<ReturnMsg>, status: (reply: JsonMap, row: JsonMap) => string): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    const result = await request();
    this.busy.delete(id);
    if (!result.isSuccess) {
      if (this.closed) return;
      AppSnackbar.show(result.msg);
      this.notifyListeners();
      return;
    }
    const at = this.users.findIndex((u) => idText(u, 'id') === id);
    const row = this.users[at];
    const after = status(isJsonMap(result.data) ? result.data : {}, row ?? {});
    announceFollowChange({ memberId: id, before: row ? textField(row, 'friend_status') : null, after });
    if (this.closed) return;
    if (row) this.users[at] = { ...row, friend_status: after };
    this.notifyListeners();
  }

  close(): void {
    this.cancelSearch();
    this.closed = true;
    this.scrollController.dispose();
    this.dispose();
  }
}

/** The app-wide store of one kind of member list: a page state per open list. */
export class MemberListController extends ChangeNotifier {
  readonly pages: MemberListPage[] = [];

  constructor(private readonly kind: MemberListKind) {
    super();
  }

  initScreen(params: JsonMap): MemberListPage {
    const page = new MemberListPage(this.kind, textField(params, 'user_id'));
    this.pages.push(page);
    page.initScreen();
    return page;
  }

  requestWillPop(page: MemberListPage): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
    page.close();
  }
}

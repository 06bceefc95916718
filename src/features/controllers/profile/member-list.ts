import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { idText, textField } from '@/features/models/post-record';
import { ChangeNotifier } from '@/utils/change-notifier';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { tr } from '@/localization/translate';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { statusAfterUnfollow } from './view-user-profile-controller';
import { announceFollowChange } from './follow-changes';
import { MemberSearchList, type MemberPage } from '../shared/member-search-list';

export interface MemberListKind {
  /** The list request. */
  load: (body: JsonMap) => Promise<ReturnMsg>;
  /** The reply key holding the page. */
  replyKey: string;
  /** Whether the request names the member whose list it is. */
  withUserId: boolean;
  /** Distance from the end at which the next page is asked for. */
  ahead: number;
  /** The label before the error text when a reply cannot be read. */
  failureLabel: string;
}

/**
 * One open member list (followers, following, the profile's viewers): its own rows, pages and
 * search, and a follow control per row. Each kind names its operations in its own class.
 */
export abstract class MemberListPage extends MemberSearchList {
  readonly scrollController = new ScrollPositionController();
  /** Ids of the rows whose follow or unfollow is on its way. */
  private readonly busy = new Set<string>();
  private closed = false;

  constructor(
    readonly kind: MemberListKind,
    readonly userId: string,
  ) {
    super();
    this.scrollController.addListener(() => this.onScroll());
  }

  get users(): JsonMap[] {
    return this.rows;
  }

  /** Opens the list with nothing in it and asks its first page. */
  initScreen(): void {
    this.open();
  }

  protected request(page: number, searchText: string): Promise<ReturnMsg> {
    const body: JsonMap = { page: String(page), search_text: searchText };
    if (this.kind.withUserId) body['user_id'] = this.userId;
    return this.kind.load(body);
  }

  protected read(data: unknown): MemberPage {
    const list = isJsonMap(data) ? data[this.kind.replyKey] : undefined;
    if (!isJsonMap(list) || !Array.isArray(list['data'])) throw new Error(`${this.kind.failureLabel}\n${tr('The list could not be read.')}`);
    const last = Number(list['last_page']);
    return { rows: list['data'].filter(isJsonMap), lastPage: Number.isInteger(last) && last >= 1 ? last : 1 };
  }

  private onScroll(): void {
    const { pixels, maxScrollExtent } = this.scrollController;
    if (pixels >= maxScrollExtent - this.kind.ahead) void this.loadMore();
  }

  /** Follows a row's member; the row takes the reply's friend status. */
  protected async follow(id: string): Promise<void> {
    await this.send(id, () => UserRepository.postFollowingUser(id), (reply, row) => {
      const following = isJsonMap(reply['user_following']) ? reply['user_following'] : {};
      return textField(following, 'friend_status') || (textField(row, 'friend_status') === 'Follower' ? 'Friend' : 'Following');
    });
  }

  /** Unfollows a row's member: "Following" becomes "None", "Friend" becomes "Follower". */
  async requestUnFollowingUser(id: string): Promise<void> {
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
    this.leave();
    this.closed = true;
    this.scrollController.dispose();
    this.dispose();
  }
}

/** The app-wide store of one kind of member list: a page state per open list. */
export class MemberListController<P extends MemberListPage = MemberListPage> extends ChangeNotifier {
  readonly pages: P[] = [];

  constructor(private readonly open: (userId: string) => P) {
    super();
  }

  initScreen(params: JsonMap): P {
    const page = this.open(textField(params, 'user_id'));
    this.pages.push(page);
    page.initScreen();
    return page;
  }

  requestWillPop(page: P): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
    page.close();
  }
}

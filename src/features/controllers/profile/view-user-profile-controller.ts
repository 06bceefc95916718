import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { idText, textField } from '@/features/models/post-record';
import { announceFollowChange, followDelta, movedCount, onFollowChange, type FollowChange } from './follow-changes';
import type { ReplyTicket } from '../shared/latest-reply';
import { ProfilePostTabs, type PostTabFlag } from './profile-post-tabs';

const MEMBER_TABS: readonly PostTabFlag[] = ['Favorite', 'Share', 'Love', 'Like'];
/** Another member's tabs by index; any other index is the details tab. */
const TAB_AT: readonly PostTabFlag[] = ['', 'Favorite', 'Share', 'Love', 'Like'];

/** How an unfollow moves the friend status. */
export function statusAfterUnfollow(status: string): string {
  if (status === 'Following') return 'None';
  if (status === 'Friend') return 'Follower';
  return status;
}

/** How a follow moves the friend status when the reply carries none. */
function statusAfterFollow(status: string): string {
  return status === 'Follower' || status === 'Friend' ? 'Friend' : 'Following';
}

/**
 * One open profile page of another member. Each page keeps its own member and lists, so a page
 * shown again after another member's page was closed still shows its own member; replies for a
 * page that was left are dropped.
 */
export class ViewUserProfilePage extends ProfilePostTabs {
  /** True while a follow or unfollow of this member is on its way. */
  isFollowBusy = false;
  private closed = false;

  constructor(readonly userId: string) {
    super();
  }

  protected override isLive(ticket: ReplyTicket): boolean {
    return !this.closed && super.isLive(ticket);
  }

  /** The latest start's profile load, done once its reply is handled (whatever it was). */
  loaded: Promise<void> = Promise.resolve();

  /** Starts or restarts the page for its member (a new scroll position, the profile loading). */
  initScreen(): void {
    this.scrollController.dispose();
    this.scrollController = new ScrollPositionController();
    this.scrollController.addListener(this.loadMoreListener);
    this.setState();
    this.loaded = this.fetchViewProfileUser({ user_id: this.userId });
  }

  /** After a failed first load: the placeholder, then the profile again. */
  retry(): void {
    this.setState();
    this.notifyListeners();
    void this.fetchViewProfileUser({ user_id: this.userId });
  }

  fetchViewProfileUser(map: JsonMap): Promise<void> {
    return this.loadProfile(map);
  }

  getFlage(index: number): void {
    const flag = TAB_AT[index];
    if (flag === undefined) {
      this.openInfo(this.userId);
      return;
    }
    this.flag = flag;
    this.notifyListeners();
    this.openTab(flag);
  }

  /** Reloads everything while the page keeps showing its content. */
  onRefreshPage(): void {
    void this.fetchViewProfileUser({ user_id: this.userId });
    this.refreshTabs(MEMBER_TABS);
    void this.fetchUserInfo({ user_id: this.userId });
  }

  /** Follows the member; the friend status is the reply's. */
  requestFollowback(userId: string): Promise<void> {
    return this.changeFollow(
      () => UserRepository.postFollowingUser(userId),
      (data) => {
        const reply = isJsonMap(data) ? data : {};
        const following = isJsonMap(reply['user_following']) ? reply['user_following'] : {};
        const status = textField(following, 'friend_status');
        return status !== '' ? status : statusAfterFollow(textField(this.user, 'friend_status'));
      },
    );
  }

  /** Unfollows the member: "Following" becomes "None", "Friend" becomes "Follower". */
  requestUnFollowingUser(userId: string): Promise<void> {
    return this.changeFollow(
      () => UserRepository.postUnFollowingUser(userId),
      () => statusAfterUnfollow(textField(this.user, 'friend_status')),
    );
  }

  /**
   * One follow or unfollow at a time; once accepted the friend status becomes `statusAfter` of the
   * reply, and every view of the counts it moves is told (this page among them).
   */
  private async changeFollow(send: () => Promise<ReturnMsg>, statusAfter: (data: unknown) => string): Promise<void> {
    if (this.isFollowBusy) return;
    this.isFollowBusy = true;
    const result = await send();
    this.isFollowBusy = false;
    if (!result.isSuccess) {
      if (this.closed) return;
      AppSnackbar.show(result.msg);
      this.notifyListeners();
      return;
    }
    const before = this.user ? textField(this.user, 'friend_status') : null;
    announceFollowChange({ memberId: this.userId, before, after: statusAfter(result.data) });
  }

  /**
   * An accepted follow change: on this member's page the friend status and the followers move
   * (from the status this page held); on the signed-in member's own page, the following.
   */
  followChanged(change: FollowChange): void {
    const user = this.user;
    if (!user || this.closed) return;
    if (change.memberId === this.userId) {
      const delta = followDelta(textField(user, 'friend_status'), change.after);
      this.user = { ...user, friend_status: change.after, no_of_follower: movedCount(user['no_of_follower'], delta) };
    } else if (change.before !== null && this.userId === idText(Service.userData, 'id')) {
      this.user = { ...user, no_of_following: movedCount(user['no_of_following'], followDelta(change.before, change.after)) };
    } else {
      return;
    }
    this.notifyListeners();
  }

  /** The page is left: its lists are emptied and replies still on their way are dropped. */
  close(): void {
    if (this.closed) return;
    this.value = undefined;
    this.clearTabs();
    this.professionals = [];
    this.userWorkplaces = [];
    this.userEducations = [];
    this.userCoverPictures = [];
    this.flag = '';
    this.firstPageUrl = '';
    this.closed = true;
    this.scrollController.dispose();
    this.notifyListeners();
    this.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A first load that failed: no member to show. */
  get hasFailed(): boolean {
    return this.state === StateEnum.error && this.user === null;
  }
}

/**
 * The app-wide store of other members' profile pages: one page state per open page, the upper
 * one last. A page opens with `initScreen` and is let go with `requestWillPop`.
 */
export class ViewUserProfileController extends ChangeNotifier {
  readonly pages: ViewUserProfilePage[] = [];

  constructor() {
    super();
    onFollowChange((change) => {
      for (const page of this.pages) page.followChanged(change);
    });
  }

  /** Opens a page for the member (id as text) and starts its profile load. */
  initScreen(userId: string): ViewUserProfilePage {
    const page = new ViewUserProfilePage(userId);
    this.pages.push(page);
    page.initScreen();
    this.notifyListeners();
    return page;
  }

  /** The page shown on top, if any. */
  get current(): ViewUserProfilePage | undefined {
    return this.pages.at(-1);
  }

  /** Empties and lets go of a page that is being left; a second call does nothing. */
  requestWillPop(page: ViewUserProfilePage): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
    page.close();
    this.notifyListeners();
  }
}

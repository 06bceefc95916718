import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { presentText, textField } from '@/features/models/post-record';
import { StateManager } from '@/features/provider/state-manager';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { LatestReply, type ReplyTicket } from '../shared/latest-reply';

/** The flags of a profile's post tabs: the member's posts (empty flag), then the flagged lists. */
export type PostTabFlag = '' | 'Favorite' | 'Share' | 'Love' | 'Like' | 'Deleted';
type ProfileFlag = PostTabFlag | 'Info';

type ListField = 'postList' | 'favoriteList' | 'shareList' | 'loveList' | 'likeList' | 'deletedList';
type UrlField = 'postNextUrl' | 'favoriteNextUrl' | 'shareNextUrl' | 'loveNextUrl' | 'likeNextUrl' | 'deletedNextUrl';

export const TAB_FIELDS: Record<PostTabFlag, { list: ListField; next: UrlField }> = {
  '': { list: 'postList', next: 'postNextUrl' },
  Favorite: { list: 'favoriteList', next: 'favoriteNextUrl' },
  Share: { list: 'shareList', next: 'shareNextUrl' },
  Love: { list: 'loveList', next: 'loveNextUrl' },
  Like: { list: 'likeList', next: 'likeNextUrl' },
  Deleted: { list: 'deletedList', next: 'deletedNextUrl' },
};

/** Position of the scroll within which the next page of the shown tab is asked for. */
const LOAD_MORE_DISTANCE = 100;

const isPostTabFlag = (flag: string): flag is PostTabFlag => flag in TAB_FIELDS;

/** A paging URL that can be asked: neither empty, "null" nor missing. */
const usableUrl = (url: unknown): string | null => (typeof url === 'string' ? presentText({ url }, 'url') : null);

/** The professions of a user record's "professional" text, or null when it holds none. */
function professionsOf(user: JsonMap | null | undefined): string[] | null {
  const text = textField(user, 'professional');
  return text === '' ? null : text.split(',');
}

/**
 * A profile's post tabs, details and paging, shared by the own profile and the pages of other
 * members. A tab's first page replaces its list; a reply that a newer request of the same tab
 * (or a restart) has overtaken is dropped; a failed next page clears the paging guard, so the
 * page can be asked again.
 */
export abstract class ProfilePostTabs extends StateManager<ReturnMsg> {
  scrollController = new ScrollPositionController();
  user: JsonMap | null = null;
  userCoverPictures: JsonMap[] = [];
  postList: JsonMap[] = [];
  favoriteList: JsonMap[] = [];
  loveList: JsonMap[] = [];
  likeList: JsonMap[] = [];
  shareList: JsonMap[] = [];
  deletedList: JsonMap[] = [];
  userWorkplaces: JsonMap[] = [];
  userEducations: JsonMap[] = [];
  professionals: string[] = [];
  isLoadMore = false;
  postNextUrl: string | null = '';
  favoriteNextUrl: string | null = '';
  loveNextUrl: string | null = '';
  likeNextUrl: string | null = '';
  shareNextUrl: string | null = '';
  deletedNextUrl: string | null = '';
  firstPageUrl = '';
  flag: ProfileFlag = '';

  /** Only the reply to the latest request of the profile, of the details and of each tab counts. */
  private readonly profileReplies = new LatestReply();
  private readonly infoReplies = new LatestReply();
  private readonly tabReplies = new Map<PostTabFlag, LatestReply>();
  /** The tabs whose latest request is on its way. */
  private readonly loadingTabs = new Set<PostTabFlag>();

  protected readonly loadMoreListener = () => this.onScroll();

  /** Whether a reply may still be shown (the page is open and nothing newer was asked). */
  protected isLive(ticket: ReplyTicket): boolean {
    return ticket.current;
  }

  private repliesOf(flag: PostTabFlag): LatestReply {
    let replies = this.tabReplies.get(flag);
    if (!replies) {
      replies = new LatestReply();
      this.tabReplies.set(flag, replies);
    }
    return replies;
  }

  protected fail(result: ReturnMsg): void {
    this.setStateAndUpdate(StateEnum.error);
    AppSnackbar.show(result.msg);
  }

  /** Empties the lists, the URLs and the paging guard; replies still on their way are dropped. */
  protected clearTabs(): void {
    this.profileReplies.drop();
    this.infoReplies.drop();
    for (const replies of this.tabReplies.values()) replies.drop();
    this.loadingTabs.clear();
    for (const { list, next } of Object.values(TAB_FIELDS)) {
      this[list] = [];
      this[next] = '';
    }
    this.isLoadMore = false;
  }

  /** Whether a request of the tab is on its way. */
  isTabLoading(flag: PostTabFlag): boolean {
    return this.loadingTabs.has(flag);
  }

  /** Loads the profile with the first page of the member's posts, which replaces the posts tab. */
  protected async loadProfile(map: JsonMap): Promise<void> {
    const ticket = this.profileReplies.begin();
    const result = await UserRepository.getProfileUser(map);
    if (!this.isLive(ticket)) return;
    this.value = result;
    if (!result.isSuccess || !isJsonMap(result.data)) {
      this.fail(result);
      return;
    }
    const reply = result.data;
    const user = reply['user'];
    // A reply without its member is a failed load: the page offers Retry, never a wait for ever.
    if (!isJsonMap(user)) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(tr('This profile could not be loaded.'));
      return;
    }
    const professions = professionsOf(user);
    if (professions) this.professionals = professions;
    this.user = user;
    this.userCoverPictures = Array.isArray(reply['user_cover_pictures']) ? reply['user_cover_pictures'].filter(isJsonMap) : [];
    const posts = isJsonMap(reply['posts']) ? reply['posts'] : {};
    // The profile's first page overtakes a next page of the posts tab on its way.
    this.repliesOf('').drop();
    this.loadingTabs.delete('');
    this.postList = dataOf(posts);
    this.postNextUrl = nextOf(posts);
    this.firstPageUrl = textField(posts, 'first_page_url');
    this.isLoadMore = false;
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /**
   * One page of a tab: the map's "url" (from the backend) with the map as its body. A first page
   * (`replace`) replaces the tab's list; a next page is appended.
   */
  protected async loadTab(flag: PostTabFlag, map: JsonMap, { replace }: { replace: boolean }): Promise<void> {
    const url = usableUrl(map['url']);
    if (url === null) return;
    const ticket = this.repliesOf(flag).begin();
    this.loadingTabs.add(flag);
    const result = await UserRepository.getActivityLogUser({ url, flag });
    if (!this.isLive(ticket)) return;
    this.loadingTabs.delete(flag);
    if (!replace) this.isLoadMore = false;
    this.value = result;
    if (!result.isSuccess || !isJsonMap(result.data)) {
      this.fail(result);
      return;
    }
    const posts = isJsonMap(result.data['posts']) ? result.data['posts'] : {};
    const { list, next } = TAB_FIELDS[flag];
    this[list] = replace ? dataOf(posts) : [...this[list], ...dataOf(posts)];
    this[next] = nextOf(posts);
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** A tab's first page, unless its list holds posts or its first page is on its way. */
  protected openTab(flag: PostTabFlag): void {
    if (flag === '' || this[TAB_FIELDS[flag].list].length > 0 || this.loadingTabs.has(flag)) return;
    void this.loadTab(flag, { url: this.firstPageUrl, flag }, { replace: true });
  }

  /** The member's details (workplaces and educations). */
  fetchUserInfo(map: JsonMap): Promise<void> {
    return this.loadInfo(map);
  }

  /** A next page of the member's posts (its first page comes with the profile). */
  fetchPostUser(map: JsonMap): Promise<void> {
    return this.loadTab('', map, { replace: false });
  }

  fetchFavoritePostUser(map: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.loadTab('Favorite', map, { replace: isRefresh || this.favoriteList.length === 0 });
  }

  fetchsharePost(map: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.loadTab('Share', map, { replace: isRefresh || this.shareList.length === 0 });
  }

  fetchPostYouLoveUser(map: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.loadTab('Love', map, { replace: isRefresh || this.loveList.length === 0 });
  }

  fetchLikePost(map: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.loadTab('Like', map, { replace: isRefresh || this.likeList.length === 0 });
  }

  /** The details tab chosen: its details load unless both lists hold some. */
  protected openInfo(userId: string): void {
    this.flag = 'Info';
    if (this.userWorkplaces.length === 0 || this.userEducations.length === 0) void this.fetchUserInfo({ user_id: userId });
  }

  /** Workplaces and educations. */
  protected async loadInfo(map: JsonMap): Promise<void> {
    const ticket = this.infoReplies.begin();
    const result = await UserInfoRepository.getProfileInfo(map);
    if (!this.isLive(ticket)) return;
    this.value = result;
    if (!result.isSuccess || !isJsonMap(result.data)) {
      this.fail(result);
      return;
    }
    const list = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonMap) : []);
    this.userWorkplaces = list(result.data['user_workplaces']);
    this.userEducations = list(result.data['user_educations']);
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The flagged tabs' first pages anew, from the first-page URL held now. */
  protected refreshTabs(flags: readonly PostTabFlag[]): void {
    const url = this.firstPageUrl;
    for (const flag of flags) void this.loadTab(flag, { url, flag }, { replace: true });
  }

  /** Near the end of the page, the shown tab's next page (one at a time across the tabs). */
  private onScroll(): void {
    const { pixels, maxScrollExtent } = this.scrollController;
    if (pixels < maxScrollExtent - LOAD_MORE_DISTANCE) return;
    const flag = this.flag;
    if (!isPostTabFlag(flag) || this.isLoadMore || this.loadingTabs.has(flag)) return;
    const next = usableUrl(this[TAB_FIELDS[flag].next]);
    if (next === null) return;
    this.isLoadMore = true;
    void this.loadTab(flag, { url: next, flag }, { replace: false });
  }
}

function dataOf(posts: JsonMap): JsonMap[] {
  const data = posts['data'];
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}

function nextOf(posts: JsonMap): string | null {
  return usableUrl(posts['next_page_url']);
}

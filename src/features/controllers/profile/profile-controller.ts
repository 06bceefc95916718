import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { idText, postIdOf, textField } from '@/features/models/post-record';
import { postVersions } from '@/features/models/post-version';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import type { ReturnMsg } from '@/constants/enum-variable';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { followDelta, movedCount, onFollowChange } from './follow-changes';
import { LocalPicture } from '../profile-editing/local-picture';
import { ProfilePostTabs, TAB_FIELDS, type PostTabFlag } from './profile-post-tabs';
import { ProfileWrites, type ClosablePage, type VerificationPage } from '../profile-editing/profile-writes';

const OWN_TABS: readonly PostTabFlag[] = ['Favorite', 'Share', 'Love', 'Like', 'Deleted'];
/** The own profile's tabs by index; any other index is the details tab. */
const TAB_AT: readonly PostTabFlag[] = ['', 'Favorite', 'Share', 'Love', 'Like', 'Deleted'];

const currentUserId = () => idText(Service.userData, 'id');

/** The post put among `posts` (newest first) before the first one it is newer than; last when it is the oldest. */
function withPostInDateOrder(posts: readonly JsonMap[], post: JsonMap): JsonMap[] {
  const time = (record: JsonMap) => Date.parse(String(record['provider_created_datetime'] ?? '').replace(' ', 'T'));
  const at = Number.isNaN(time(post)) ? 0 : posts.findIndex((other) => !(time(other) >= time(post)));
  return at < 0 ? [...posts, post] : [...posts.slice(0, at), post, ...posts.slice(at)];
}

/** The signed-in member's own profile: the record, covers, six post tabs and the details. */
export class ProfileController extends ProfilePostTabs {
  isLoadingNote = false;
  /** The page's pull-to-refresh, which a second tap on the selected post tab starts too. */
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
  /** Whose profile the fields hold, so that an account switch starts from nothing. */
  private accountId: string | null = null;
  /** A new picture and a new cover, shown from the member's cropped files while they are sent. */
  readonly localPicture = new LocalPicture();
  readonly localCover = new LocalPicture();
  private readonly writes = new ProfileWrites(this);

  constructor() {
    super();
    this.scrollController.addListener(this.loadMoreListener);
    // A follow or unfollow accepted anywhere moves the member's own following count.
    onFollowChange(({ before, after }) => {
      const user = this.user;
      const delta = before === null ? 0 : followDelta(before, after);
      if (delta === 0 || !user || idText(user, 'id') !== currentUserId()) return;
      this.user = { ...user, no_of_following: movedCount(user['no_of_following'], delta) };
      this.notifyListeners();
    });
  }

  /** Starts or restarts the own profile; another account than before starts from nothing. */
  initScreen(): void {
    const id = currentUserId();
    this.clearTabs();
    if (id !== this.accountId) {
      this.accountId = id;
      this.dropLocalPictures();
      this.user = null;
      this.userCoverPictures = [];
      this.userWorkplaces = [];
      this.userEducations = [];
      this.professionals = [];
      this.firstPageUrl = '';
      this.value = undefined;
    }
    this.setState();
    void this.fetchUserProfile({ user_id: id });
  }

  /** The member's record as the profile shows it: a new picture from its own file while it is sent and loads. */
  get shownUser(): JsonMap | null {
    const url = this.localPicture.url;
    return url !== null && this.user ? { ...this.user, picture: url } : this.user;
  }

  /**
   * The covers as the profile shows them: a new cover's own file first while it is sent, then in
   * the place of its uploaded copy until that has loaded.
   */
  get shownCovers(): JsonMap[] {
    const url = this.localCover.url;
    if (url === null) return this.userCoverPictures;
    const uploaded = this.localCover.uploaded;
    if (uploaded === null) return [{ picture: url }, ...this.userCoverPictures];
    return this.userCoverPictures.map((cover) => (textField(cover, 'picture') === uploaded ? { ...cover, picture: url } : cover));
  }

  /** A quick copy of a new picture's crop, shown at once while its file is kept and sent; null takes it back. */
  showNewPicture(address: string | null): void {
    if (address) this.localPicture.show(address);
    else this.localPicture.withdraw();
  }

  /** A quick copy of a new cover's crop, shown first among the covers at once while its file is kept and sent; null takes it back. */
  showNewCover(address: string | null): void {
    if (address) this.localCover.show(address);
    else this.localCover.withdraw();
  }

  /** The profile screen went: the files shown in place of uploads are let go. */
  dropLocalPictures(): void {
    this.localPicture.drop();
    this.localCover.drop();
  }

  patchOwnPosts(fields: JsonMap): void {
    const id = currentUserId();
    for (const { list } of Object.values(TAB_FIELDS)) {
      for (const post of this[list]) {
        const author = post['user'];
        if (idText(post, 'user_id') !== id || !isJsonMap(author)) continue;
        post['user'] = { ...author, ...fields };
        postVersions.bump(postIdOf(post));
      }
    }
  }

  /** The profile and the first page of own posts (which replaces the posts tab). */
  async fetchUserProfile(map: JsonMap, _options: { isRefresh?: boolean } = {}): Promise<void> {
    await this.loadProfile(map);
  }

  fetchdeletedPost(map: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.loadTab('Deleted', map, { replace: isRefresh || this.deletedList.length === 0 });
  }

  /** Reloads the profile, every flagged tab and the details at once. */
  onRefreshPage(): void {
    const id = currentUserId();
    void this.fetchUserProfile({ user_id: id }, { isRefresh: true });
    this.refreshTabs(OWN_TABS);
    void this.fetchUserInfo({ user_id: id });
  }

  /** The tab chosen on the own profile page: sets the flag and loads what the tab needs. */
  getFlage(index: number): void {
    const flag = TAB_AT[index];
    if (flag === undefined) {
      this.openInfo(currentUserId());
    } else {
      this.flag = flag;
      this.openTab(flag);
    }
    this.notifyListeners();
  }

  /**
   * Posts just published: the member's own ones that the posts tab lists (not stories) go first
   * there and count in the Posts counter at once. Nothing while the profile has not loaded.
   */
  insertFirstPostFromUpload(posts: readonly JsonMap[]): void {
    const user = this.user;
    const id = currentUserId();
    if (!user || id !== this.accountId) return;
    const fresh = posts.filter(
      (post) => idText(post, 'user_id') === id && textField(post, 'provider_status_type') === '' && !this.postList.some((own) => postIdOf(own) === postIdOf(post)),
    );
    if (fresh.length === 0) return;
    this.postList = [...fresh, ...this.postList];
    this.user = { ...user, no_of_post: movedCount(user['no_of_post'], fresh.length) };
    this.notifyListeners();
  }

  /**
   * A post was deleted: it leaves the post tabs at once, and the Posts counter when it was among
   * the member's posts; a deleted tab already loaded asks its first page again.
   */
  removePost(postId: string): void {
    let fromPosts = false;
    let changed = false;
    for (const flag of ['', ...OWN_TABS] as const) {
      if (flag === 'Deleted') continue;
      const { list } = TAB_FIELDS[flag];
      const kept = this[list].filter((post) => postIdOf(post) !== postId);
      if (kept.length === this[list].length) continue;
      this[list] = kept;
      changed = true;
      if (flag === '') fromPosts = true;
    }
    const user = this.user;
    if (fromPosts && user) this.user = { ...user, no_of_post: movedCount(user['no_of_post'], -1) };
    if (this.deletedNextUrl !== '' && this.firstPageUrl !== '') void this.fetchdeletedPost({ url: this.firstPageUrl, flag: 'Deleted' }, { isRefresh: true });
    if (changed) this.notifyListeners();
  }

  /**
   * A deleted post was restored: it leaves the deleted tab and joins the posts at once (in date
   * order), then everything reloads.
   */
  removeDeletePost(postId: string): void {
    const restored = this.deletedList.find((post) => idText(post, 'post_id') === postId);
    this.deletedList = this.deletedList.filter((post) => idText(post, 'post_id') !== postId);
    if (restored && !this.postList.some((post) => idText(post, 'post_id') === postId)) this.postList = withPostInDateOrder(this.postList, restored);
    this.onRefreshPage();
    this.notifyListeners();
  }

  // The writes: each completes with its own outcome, on which the forms decide.

  requestUpdateProfileInformation(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.updateInformation(map);
  }

  requestUploadProfile(images: JsonMap[], { pageId = null }: { pageId?: string | null } = {}): Promise<ReturnMsg> {
    return this.writes.uploadProfile(images, pageId);
  }

  requestUserIdentityVerification(map: JsonMap, page: VerificationPage): Promise<ReturnMsg> {
    return this.writes.identityVerification(map, page);
  }

  submitUpdateCover(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.updateCover(map);
  }

  requestDeleteCover(map: JsonMap, gallery: ClosablePage): Promise<ReturnMsg | undefined> {
    return this.writes.deleteCover(map, gallery);
  }

  requestAddNewNote(map: JsonMap, editor: ClosablePage): Promise<ReturnMsg | undefined> {
    return this.writes.addNote(map, editor);
  }

  requestDeletNote(): Promise<ReturnMsg> {
    return this.writes.deleteNote();
  }

  requestUserBirthAddress(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.oneField('requestUserBirthAddress', map);
  }

  requestUpdateMaritalStatus(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.oneField('requestUpdateMaritalStatus', map);
  }

  requestUserCurrentAddress(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.oneField('requestUserCurrentAddress', map);
  }

  requestUpdateFacebookLink(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.oneField('requestUpdateFacebookLink', map);
  }

  requestUpdateTelegramLink(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.oneField('requestUpdateTelegramLink', map);
  }

  submitAddEducation(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.detailList(() => UserInfoRepository.postAddEducation(map), map['user_id']);
  }

  requestSubmitRemoveEducation(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.detailList(() => UserInfoRepository.postDeleteEducation(map), undefined);
  }

  submitAddWorkplace(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.detailList(() => UserInfoRepository.postWorkPlace(map), map['user_id']);
  }

  submitRemoveWorkPlace(map: JsonMap): Promise<ReturnMsg> {
    return this.writes.detailList(() => UserInfoRepository.postDeleteWorkPlace(map), map['user_id']);
  }
}

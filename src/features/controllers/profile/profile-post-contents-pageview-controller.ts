import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction, StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { isMediaType, MediaType, postIdOf, textField, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, textOf } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { mediaCache } from '@/services/media-cache';
import { LatestReply } from '../shared/latest-reply';
import { disconnectCommentSocket } from '../shared/comment-socket';
import { currentLiker } from '../shared/current-liker';
import { followPostOwner } from '../new-feed/post-list/follow-owner';
import { sendLike, toggleFavoriteInList } from '../new-feed/post-list/list-reactions';
import { cacheMediaPass, forgetEvictedFile } from '../new-feed/post-list/media-caching';
import { findPost, postLists, removePost, replacePost, setAttachmentValue, type PostListHost } from '../new-feed/post-list/post-list-patch';
import { WatchReporter } from '../new-feed/post-list/watch-reporter';
import { viewOpeners, type Press } from '../shared/view-openers';

type PagerDirection = '' | 'refresh' | 'up' | 'down';

/** Pages from the end at which the next posts are asked for. */
const DOWN_AHEAD = 3;

/**
 * One member's posts as a vertical pager, opened at a post and growing both ways. Posts loaded
 * "up" go in front, and the pager moves by as many pages, so the post on screen stays. The time
 * on each page is reported as one "View" in whole seconds when the page is left.
 */
export class ProfilePostContentsPageviewController extends StateManager<ReturnMsg> implements PostListHost {
  readonly tag = ScreenTag.homeProfile;
  readonly screenTag = ScreenTag.homeProfile;
  postList: PostRecord[] = [];
  pendingCache: PostRecord[] = [];
  currentIndex = 0;
  previousIndex = 0;
  isLoading = false;
  isPaused = false;
  /** The page view's start: the page to open at; a new one makes the pager jump there without animation. */
  pageController = { index: 0, version: 0 };
  /** How many posts were put in front since the opening; the pager shifts its page by each change. */
  frontInserted = 0;
  readonly postIds: string[] = [];
  readonly watch = new WatchReporter();
  /** Opened over posts the caller holds (`openOver`): nothing more is asked for. */
  isHeldList = false;
  private readonly latest = new LatestReply();

  constructor() {
    super();
    postLists.register(this);
    mediaCache().onEvict((url) => {
      if (forgetEvictedFile(this.postList, url)) this.notifyListeners();
    });
  }

  /** Opens at a post of the member (or at the newest with an empty post id). */
  async initScreen(postId: string, userId: string): Promise<void> {
    this.restart(false);
    await this.fetchPostContentProfile({ user_id: userId, search_text: '', product_group: '', post_id: postId, direction: postId === '' ? 'refresh' : '' });
  }

  /**
   * Opens over posts the caller already holds, at one of them: the own deleted posts, which the
   * member's post requests never return. Nothing is asked for, above or below.
   */
  openOver(posts: readonly PostRecord[], postId: string): void {
    this.restart(true);
    this.postList = [...posts];
    this.showAt(Math.max(0, this.postList.findIndex((p) => postIdOf(p) === postId)));
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The pager jumps to a page of a new list, whose watch starts. */
  private showAt(at: number): void {
    this.currentIndex = at;
    this.previousIndex = at;
    this.onInitPageChange(at);
    const shown = this.postList[at];
    if (shown) this.startWatch(shown);
  }

  private restart(held: boolean): void {
    this.latest.drop();
    this.isHeldList = held;
    this.currentIndex = 0;
    this.previousIndex = 0;
    this.postList = [];
    this.pendingCache = [];
    this.frontInserted = 0;
    this.isLoading = false;
    this.isPaused = false;
    this.watch.watchingContent = null;
    this.onInitPageChange(0);
  }

  async fetchPostContentProfile(request: { user_id: string; search_text: string; product_group: string; post_id: string; direction: PagerDirection }): Promise<void> {
    const generation = this.latest.follow();
    const result = await PostContentRepository.getPostsHomeProfile(this, request);
    if (!generation.current) return;
    this.value = result;
    if (!result.isSuccess) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(result.msg);
      return;
    }
    try {
      const posts = Array.isArray(result.data) ? (result.data as PostRecord[]) : [];
      const { direction } = request;
      if (direction === 'up') {
        // The reply's nearest post first: each goes in front, and the pager moves with them.
        const fresh = posts.filter((p) => !findPost(this.postList, postIdOf(p)));
        for (const post of fresh) this.postList.unshift(post);
        this.frontInserted += fresh.length;
        this.currentIndex += fresh.length;
        this.previousIndex += fresh.length;
      } else if (direction === 'down') {
        const fresh = posts.filter((p) => !findPost(this.postList, postIdOf(p)));
        this.postList.push(...fresh);
        this.pendingCache.push(...fresh);
        void this.saveCacheDynamicContents();
      } else {
        this.postList = [...posts];
        this.pendingCache.push(...posts);
        void this.saveCacheDynamicContents();
        this.showAt(request.post_id !== '' && direction === '' ? Math.max(0, this.postList.findIndex((p) => postIdOf(p) === request.post_id)) : 0);
      }
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(`[getpostContentProfile]\n${errorText(error)}`);
    }
  }

  async loadMore(post: PostRecord, direction: PagerDirection): Promise<void> {
    const anchor = direction === 'up' ? this.postList[0] : direction === 'down' ? this.postList.at(-1) : undefined;
    await this.fetchPostContentProfile({ user_id: textField(post, 'user_id'), search_text: '', product_group: '', post_id: anchor ? postIdOf(anchor) : '', direction });
  }

  /** The page view's new page: the watch moves to it, and the list grows near either end. */
  async onPageChangeCallBack(index: number): Promise<void> {
    const post = this.postList[index];
    const before = this.previousIndex;
    this.currentIndex = index;
    this.previousIndex = index;
    if (!post) return;
    // The same post after the pager moved with posts put in front: nothing was left.
    if (this.watch.watchingContent?.content === post) return;
    void this.stopWatch();
    this.startWatch(post);
    if (this.isLoading || this.isHeldList) return;
    const direction: PagerDirection | null = index < before ? (index <= 1 ? 'up' : null) : index >= this.postList.length - DOWN_AHEAD ? 'down' : null;
    if (!direction) return;
    this.isLoading = true;
    try {
      await this.loadMore(post, direction);
    } finally {
      this.isLoading = false;
    }
  }

  onInitPageChange(index: number): void {
    this.pageController = { index, version: this.pageController.version + 1 };
  }

  startWatch(post: PostRecord): void {
    this.watch.startWatch(post);
  }

  /** Reports the page being left; a page reported once is not reported again. */
  stopWatch(): Promise<void> {
    return this.watch.stopWatch();
  }

  async saveCacheDynamicContents(): Promise<void> {
    await cacheMediaPass(this.pendingCache, (postId) => findPost(this.postList, postId));
  }

  /** The reaction callback of every page. */
  async onPostReactionClicked({ content, attachment, postReaction, liked, context, press }: { content: PostRecord; attachment: AttachmentRecord; postReaction: PostReaction; liked?: boolean; context?: unknown; press?: Press }): Promise<void> {
    switch (postReaction) {
      case PostReaction.like:
        if (liked !== undefined) await sendLike(content, attachment, liked, currentLiker(), () => this.notifyListeners());
        return;
      case PostReaction.favorite:
        await toggleFavoriteInList(this.postList, content, attachment, currentLiker(), () => this.notifyListeners());
        return;
      case PostReaction.share:
        if (context === undefined) return;
        await viewOpeners()?.sharePostContent(attachment, content, (postId, attachmentId, count) => this.updateShareCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), sharetCount: count }));
        return;
      case PostReaction.comment:
        if (context === undefined) return;
        await viewOpeners()?.showCommentDialog(attachment, content, (postId, attachmentId, count) => this.updateCommentCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), commentCount: count }), press);
        disconnectCommentSocket();
        return;
      case PostReaction.following:
        await this.requestFollowingUser(content);
        return;
      case PostReaction.shop:
        if (context === undefined || !isMediaType(content, MediaType.video, MediaType.photo, MediaType.album)) return;
        await viewOpeners()?.openProductDetail(content, attachment, (args) => this.updateCommentCount(args), press);
        return;
      default:
        return;
    }
  }

  updateShareCount({ postId, attachmentId, sharetCount }: { postId: string; attachmentId: string; sharetCount: number }): void {
    if (setAttachmentValue(this.postList, postId, attachmentId, 'reaction_share_count', Math.max(0, Math.trunc(sharetCount)))) this.notifyListeners();
  }

  updateCommentCount({ postId, attachmentId, commentCount }: { postId: string; attachmentId: string; commentCount: number }): void {
    if (setAttachmentValue(this.postList, postId, attachmentId, 'comment_count', Math.max(0, Math.trunc(commentCount)))) this.notifyListeners();
  }

  async requestFollowingUser(post: PostRecord): Promise<void> {
    if (await followPostOwner(post, () => this.postList)) this.notifyListeners();
  }

  removePost(postId: string): void {
    if (removePost(this.postList, textOf(postId))) this.notifyListeners();
  }

  updatePost(post: PostRecord): void {
    if (replacePost(this.postList, post)) this.notifyListeners();
  }

  postsWithId(postId: string): PostRecord[] {
    return this.postList.filter((post) => postIdOf(post) === postId);
  }

  onPostsPatched(): void {
    this.notifyListeners();
  }

  pauseVideo(): void {
    this.isPaused = true;
    this.notifyListeners();
  }

  playVideo(): void {
    this.isPaused = false;
    this.notifyListeners();
  }

  /** The pager is left: the page shown is reported, and replies still on their way are dropped. */
  async leave(): Promise<void> {
    this.latest.drop();
    await this.stopWatch();
  }
}

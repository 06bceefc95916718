import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction, type ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { encodeFullUrl, firstAttachmentOf, isLiked, isMediaType, mediaUrlOf, MediaType, postIdOf, posterUrlOf, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { preloadPicture } from '@/platform/picture-preload';
import { ListStream } from '@/features/provider/list-stream';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, textOf } from '@/repository/api-call';
import { PostContentRepository, type PostContentHost } from '@/repository/post-content-repository';
import { mediaCache } from '@/services/media-cache';
import { Service } from '@/services/service';
import { LatestReply } from '../shared/latest-reply';
import type { CommentCountArgs, ShareCountArgs } from '../new-feed/new-feed-controller';
import { disconnectCommentSocket } from '../shared/comment-socket';
import { currentLiker } from '../shared/current-liker';
import { followPostOwner } from '../new-feed/post-list/follow-owner';
import { sendLike, toggleFavoriteInList } from '../new-feed/post-list/list-reactions';
import { cacheMediaPass, forgetEvictedFile } from '../new-feed/post-list/media-caching';
import { findPost, postIdsOfMember, postLists, removePost, replacePost, setAttachmentValue, type PostListHost } from '../new-feed/post-list/post-list-patch';
import { WatchReporter } from '../new-feed/post-list/watch-reporter';
import { viewOpeners, type Press } from '../shared/view-openers';

/** A batch is asked for when the page shown is this close to the end (the third-last page). */
const LOAD_MORE_FROM_END = 3;

/** A first batch asked for ahead of the feed's page, with the session it was asked for. */
interface EarlyBatch {
  token: string;
  host: PostContentHost;
  reply: Promise<ReturnMsg>;
}

const sessionToken = () => textOf(Service.userData?.['token']);

/** The picture a post's page shows first: its first photo, or its video's poster. */
function firstPictureOf(post: PostRecord): string | null {
  const first = firstAttachmentOf(post);
  const address = isMediaType(post, MediaType.photo, MediaType.album) ? mediaUrlOf(first) : isMediaType(post, MediaType.video) ? posterUrlOf(first) : null;
  return address ? encodeFullUrl(address) : null;
}

/** What one home feed does differently from the others. */
interface HomeFeedRules {
  tag: ScreenTag;
  /** Whether Shop opens the product detail for this post. */
  shopsFor: (post: PostRecord) => boolean;
  /** Whether posts that the member publishes join the feed. */
  takesUploads: boolean;
  /** The label of a failed follow's toast. */
  followLabel: string;
}

interface FeedReactionArgs {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: PostReaction;
  context?: unknown;
  liked?: boolean;
  shared?: unknown;
  /** The press that asked for the comments or the product page, for its opener. */
  press?: Press;
}

function toast(text: string): void {
  AppSnackbar.show(text);
}

/** Any post sells from the Explore feed; the other two only from photo, album and video posts. */
export const sellsAnyPost = (): boolean => true;
export const sellsMediaPost = (post: PostRecord): boolean => isMediaType(post, MediaType.video, MediaType.photo, MediaType.album);

/**
 * One home swipe feed (Following, Explore, Sponsored): its posts in the order received, loaded in
 * batches by the ids already shown; the page on screen; the watch of the post on screen; the
 * media prefetch of each batch; the reactions of its pages; and the patches other features send
 * to it.
 *
 * Every load carries the generation it started in. A refresh, and a new page of the feed (after
 * signing in again), start a new generation, so a reply from before never lands in the list.
 */
export class HomeFeedVideoController extends StateManager<ReturnMsg> implements PostContentHost, PostListHost {
  readonly tag: ScreenTag;
  readonly refreshKey = new RefreshIndicatorKey();
  listStream = new ListStream<PostRecord[]>();

  isPaused = false;
  /** Whether the feed's page is the one on screen (its tab, nothing over it, the app shown). */
  isShown = false;
  currentIndex = 0;
  isLoadingMore = false;
  /** The first batch of the current generation failed: the page offers a retry. */
  loadFailed = false;
  posts: PostRecord[] = [];
  private early: EarlyBatch | null = null;
  /** Posts waiting for the media prefetch. */
  newPosts: PostRecord[] = [];
  postIds: string[] = [];
  readonly watching = new WatchReporter();
  /** Changes whenever a new list starts at page 0 (a new page of the feed, a refresh): the pager starts over. */
  pagerKey = 0;

  private readonly latest = new LatestReply();

  constructor(readonly rules: HomeFeedRules) {
    super();
    this.tag = rules.tag;
    postLists.register(this);
    mediaCache().onEvict((url) => forgetEvictedFile(this.posts, url));
  }

  get isWatching(): boolean {
    return this.watching.watchingContent !== null;
  }

  // ---------------------------------------------------------------------------------------------
  // Start and batches

  /**
   * The feed's page is built: a fresh stream, and a fresh feed at page 0. A page built again (the
   * core screen after signing in again) never shows the feed of the previous session.
   */
  onInit(): void {
    this.latest.drop();
    // A watch left from an earlier page of the feed belongs to an earlier session: it is dropped.
    this.watching.watchingContent = null;
    this.listStream.close();
    this.listStream = new ListStream<PostRecord[]>();
    this.posts = [];
    this.newPosts = [];
    this.postIds = [];
    this.currentIndex = 0;
    this.isLoadingMore = false;
    this.loadFailed = false;
    this.pagerKey++;
  }

  /**
   * Asks for the feed's first batch ahead of its page (a stored session, as the splash resumes
   * it), for the member signed in now; the page's first load takes the answer instead of asking
   * again. Nothing when the feed already holds posts or such a batch is on its way.
   */
  prefetchFirstBatch(): void {
    if (this.early || this.posts.length > 0) return;
    const host: PostContentHost = { postIds: [], tag: this.tag };
    const reply = PostContentRepository.getPosts(host);
    this.early = { token: sessionToken(), host, reply };
    // The first post's picture is fetched as soon as its address is known, not when its page draws.
    void reply.then((result) => {
      const first = result.isSuccess && Array.isArray(result.data) ? (result.data[0] as PostRecord | undefined) : undefined;
      if (first) preloadPicture(firstPictureOf(first));
    });
  }

  /** The batch asked for ahead, once, when it was asked for the member signed in now. */
  private takeEarlyBatch(): EarlyBatch | null {
    const early = this.early;
    this.early = null;
    return early && early.token === sessionToken() ? early : null;
  }

  /** Loads the first batch and publishes the list (also when it failed: the page then offers a retry). */
  async onReady(): Promise<void> {
    const generation = this.latest.follow();
    const loaded = await this.getForYouPosts();
    if (!generation.current) return;
    this.loadFailed = !loaded && this.posts.length === 0;
    this.notifyDataChanged();
    this.watchShown();
  }

  /**
   * Loads one batch and appends it, or, when `startOver`, asks from an empty id list and puts the
   * batch in place of the list once it is there; does not publish. Answers whether it arrived. A
   * reply that belongs to an earlier generation is dropped, ids included.
   */
  async getForYouPosts(startOver = false): Promise<boolean> {
    const generation = this.latest.follow();
    const fromStart = startOver || this.postIds.length === 0;
    // A fresh feed's first batch may be on its way already (asked for as the session resumed).
    const early = fromStart ? this.takeEarlyBatch() : null;
    const host: PostContentHost = early?.host ?? { postIds: fromStart ? [] : [...this.postIds], tag: this.tag };
    try {
      const result = await (early?.reply ?? PostContentRepository.getPosts(host));
      if (!generation.current) return false;
      if (!result.isSuccess) {
        toast(result.msg);
        return false;
      }
      const batch = (result.data ?? []) as PostRecord[];
      this.postIds = host.postIds;
      if (startOver) this.posts = [];
      this.posts.push(...batch);
      this.newPosts.push(...batch);
      void this.saveCacheDynamicContents();
      return true;
    } catch (error) {
      if (generation.current) toast(`[getForYouPosts]\n${errorText(error)}`);
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const generation = this.latest.follow();
    await this.getForYouPosts();
    if (generation.current) this.notifyDataChanged();
  }

  /** The pager came to rest on page `index`: the watch moves there, its media and more posts are fetched. */
  async onPageChangeCallBack(index: number): Promise<void> {
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      if (this.isWatching) await this.stopWatch();
      this.watchShown();
    }
    if (index < this.posts.length - LOAD_MORE_FROM_END || this.isLoadingMore) return;
    this.isLoadingMore = true;
    const generation = this.latest.follow();
    try {
      await this.loadMore();
    } finally {
      if (generation.current) this.isLoadingMore = false;
    }
  }

  /**
   * Pull to refresh: a new generation, from an empty id list, back at page 0 once the new batch
   * is there. The old list stays the feed's list until then (whatever publishes it meanwhile,
   * a pause or a patch, shows it), and stays when the new batch fails.
   */
  async refreshPage(): Promise<void> {
    const generation = this.latest.begin();
    // No further batch of the old list is asked for while the new list is on its way.
    this.isLoadingMore = true;
    let loaded = false;
    try {
      loaded = await this.getForYouPosts(true);
    } finally {
      if (generation.current) this.isLoadingMore = false;
    }
    if (!generation.current) return;
    if (!loaded) {
      this.notifyDataChanged();
      return;
    }
    // The post watched stays watched when the refreshed feed starts with it again.
    const watched = this.watching.watchingContent?.content;
    if (watched && postIdOf(watched) !== postIdOf(this.posts[0])) await this.stopWatch();
    this.currentIndex = 0;
    this.loadFailed = false;
    this.pagerKey++;
    this.notifyDataChanged();
    this.watchShown();
  }

  /** Publishes the list itself (not a copy) and notifies the listeners. */
  notifyDataChanged(): void {
    this.setList(this.posts);
  }

  setList(list: PostRecord[]): void {
    if (!this.listStream.isClosed) this.listStream.add(list);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Playing and watching

  async playVideo(): Promise<void> {
    this.isPaused = false;
    this.notifyDataChanged();
  }

  async pauseVideo(): Promise<void> {
    this.isPaused = true;
    this.notifyDataChanged();
  }

  /**
   * The page says whether the feed is on screen and playing. The watch counts only then, so a
   * post's view counts its time on screen, not time under another tab, page or sheet; hiding and
   * showing the feed again keeps the one watch of the page it rests on, reported once when the
   * pager leaves that page.
   */
  setShown(shown: boolean): void {
    if (shown === this.isShown) return;
    this.isShown = shown;
    if (!shown) this.watching.pauseWatch();
    else if (this.isWatching) this.watching.resumeWatch();
    else this.watchShown();
  }

  /** The feed's page goes away (the core screen closes): the watch of the page shown is reported. */
  closePage(): void {
    this.isShown = false;
    void this.stopWatch();
  }

  private watchShown(): void {
    if (!this.isShown || this.isWatching) return;
    const post = this.posts[this.currentIndex];
    if (post) this.startWatch(post);
  }

  startWatch(post: PostRecord): void {
    this.watching.startWatch(post);
  }

  stopWatch(): Promise<void> {
    return this.watching.stopWatch();
  }

  /**
   * Every post of the batches received is prefetched, in the background: the media of the page
   * shown (which its player asks for itself) always come first.
   */
  async saveCacheDynamicContents(): Promise<void> {
    await cacheMediaPass(this.newPosts, (postId) => findPost(this.posts, postId));
  }

  // ---------------------------------------------------------------------------------------------
  // Reactions

  async onPostReactionClicked({ content, attachment, postReaction, context, liked, press }: FeedReactionArgs): Promise<void> {
    switch (postReaction) {
      case PostReaction.like:
        if (liked === undefined) return;
        await sendLike(content, attachment, liked, currentLiker(), () => this.notifyListeners());
        return;
      case PostReaction.favorite:
        await toggleFavoriteInList(this.posts, content, attachment, currentLiker(), () => this.notifyListeners());
        return;
      case PostReaction.share:
        if (context === undefined) return;
        void viewOpeners()?.showShareDialog(attachment, content, (postId, attachmentId, count) =>
          this.updateShareCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), sharetCount: count }),
        );
        return;
      case PostReaction.comment:
        if (context === undefined) return;
        await viewOpeners()?.showCommentDialog(
          attachment,
          content,
          (postId, attachmentId, count) => this.updateCommentCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), commentCount: count }),
          press,
        );
        disconnectCommentSocket();
        return;
      case PostReaction.following:
        void this.requestFollowingUser(content);
        return;
      case PostReaction.shop:
        if (context === undefined || !this.rules.shopsFor(content)) return;
        // The page is paused while the product detail is over it, whichever feed it is.
        await viewOpeners()?.openProductDetail(content, attachment, (args) => this.updateCommentCount(args), press);
        return;
      default:
        return;
    }
  }

  /** The like of a page's heart: answers with the state the record holds once the backend has answered. */
  async likeFromButton(attachment: AttachmentRecord, post: PostRecord, liked: boolean): Promise<boolean> {
    await this.onPostReactionClicked({ content: post, attachment, postReaction: PostReaction.like, liked });
    return isLiked(attachment);
  }

  /** Follows the owner of a post; the new relation goes into every post of that member. */
  async requestFollowingUser(post: PostRecord): Promise<void> {
    if (await followPostOwner(post, () => this.posts, this.rules.followLabel)) this.notifyDataChanged();
  }

  updateCommentCount({ postId, attachmentId, commentCount }: CommentCountArgs): void {
    try {
      if (setAttachmentValue(this.posts, textOf(postId), textOf(attachmentId), 'comment_count', commentCount)) this.notifyDataChanged();
    } catch (error) {
      toast(`[updateCommentCount]\n${errorText(error)}`);
    }
  }

  updateShareCount({ postId, attachmentId, sharetCount }: ShareCountArgs): void {
    try {
      if (setAttachmentValue(this.posts, textOf(postId), textOf(attachmentId), 'reaction_share_count', sharetCount)) this.notifyDataChanged();
    } catch (error) {
      toast(`[updateShareCount]\n${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Patches from other features

  /** Posts the member published, at the end of the feed (never in the Sponsored feed). */
  addMorePostFromUpload(posts: PostRecord[]): void {
    try {
      if (!this.rules.takesUploads || posts.length === 0) return;
      this.posts.push(...posts);
      this.notifyDataChanged();
    } catch (error) {
      toast(`[addMorePostFromUpload]\n${errorText(error)}`);
    }
  }

  updatePost(post: PostRecord): void {
    try {
      if (replacePost(this.posts, post)) this.notifyDataChanged();
    } catch (error) {
      toast(`[updatePost]\n${errorText(error)}`);
    }
  }

  removePost(postId: string): void {
    try {
      if (!removePost(this.posts, textOf(postId))) return;
      if (this.currentIndex >= this.posts.length) this.currentIndex = Math.max(0, this.posts.length - 1);
      this.notifyDataChanged();
    } catch (error) {
      toast(`[removePost]\n${errorText(error)}`);
    }
  }

  postIdsOfMember(userId: string): string[] {
    return postIdsOfMember([this.posts], userId);
  }

  postsWithId(postId: string): PostRecord[] {
    return this.posts.filter((post) => postIdOf(post) === postId);
  }

  onPostsPatched(): void {
    this.notifyDataChanged();
  }
}

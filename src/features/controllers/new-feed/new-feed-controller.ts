import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction, type ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import {
  attachmentsOf,
  isMediaType,
  isStoryPost,
  mediaUrlOf,
  postIdOf,
  MediaType,
  type AttachmentRecord,
  type PostRecord,
} from '@/features/models/post-record';
import { ListStream } from '@/features/provider/list-stream';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { PostContentRepository, type PostContentHost } from '@/repository/post-content-repository';
import { mediaCache } from '@/services/media-cache';
import { preloadPicture } from '@/platform/picture-preload';
import { whenIdleAndPagersRest, whenPageIdle } from '@/services/pager-rest';
import { Service } from '@/services/service';
import { LatestReply } from '../shared/latest-reply';
import { disconnectCommentSocket } from '../shared/comment-socket';
import { currentLiker } from '../shared/current-liker';
import { cacheMediaPass, forgetEvictedFile } from './post-list/media-caching';
import { findPost, postIdsOfMember, postLists, removePost, replacePost, setAttachmentValue, type PostListHost } from './post-list/post-list-patch';
import { followPostOwner } from './post-list/follow-owner';
import { sendLike, toggleFavoriteInList } from './post-list/list-reactions';
import { ReactionLists } from '../post-reactions/reaction-lists';
import { viewOpeners, type Press } from '../shared/view-openers';
import { chooseStoryPost } from './story-choice';

/** The pictures a photo card shows at most (the fourth carries the "+N" of the rest). */
const CARD_PICTURES = 4;

/** The addresses of the pictures the feed's first card shows, when it is a photo or album post. */
function firstPicturesOf(posts: readonly PostRecord[]): string[] {
  const first = posts[0];
  if (!first || !isMediaType(first, MediaType.photo, MediaType.album)) return [];
  return attachmentsOf(first)
    .slice(0, CARD_PICTURES)
    .map((attachment) => mediaUrlOf(attachment))
    .filter((url): url is string => url !== null);
}

/** A first batch asked for ahead of the feed's page, with the session it was asked for and, once there, its answer. */
interface EarlyBatch {
  token: string;
  host: PostContentHost;
  reply: Promise<ReturnMsg>;
  answered?: ReturnMsg;
}

/** Loads the next batch this many units before the end of the feed. */
const FEED_LOAD_AHEAD = 1000;
/** Loads more story members this many units before the end of the strip. */
const STORY_LOAD_AHEAD = 100;

interface ReactionClickOptions {
  context?: unknown;
  liked?: boolean;
  /** The press that asked for the comments or the product page, for its opener. */
  press?: Press;
}

function toast(text: string): void {
  AppSnackbar.show(text);
}

/**
 * The news feed: its posts, loaded in batches by the ids already shown, its story strip, the
 * reactions of its cards, the patches other features send to it, and the lists of the "Post
 * Reactions" screen.
 *
 * Every load carries the generation it started in; a refresh starts a new generation, so a reply
 * from before it never lands in the fresh list. A refresh keeps the old list on screen until the
 * new first batch has arrived, and keeps it when that batch fails.
 */
const sessionToken = () => textOf(Service.userData?.['token']);

export class NewFeedController extends StateManager<ReturnMsg> implements PostContentHost, PostListHost {
  readonly tag = ScreenTag.newFeed;
  readonly refreshIndicatorKey = new RefreshIndicatorKey();

  postIds: string[] = [];
  listPost: PostRecord[] = [];
  feedStream = new ListStream<PostRecord[]>();
  scrollController = new ScrollPositionController();
  isLoadingMore = false;
  /** A pull-to-refresh is running; load-more waits for it. */
  isRefreshing = false;
  pendingPostCache: PostRecord[] = [];

  storyList: PostRecord[] = [];
  pendingStoryCache: PostRecord[] = [];
  excludedUserIds: string[] = [];
  storyScrollController = new ScrollPositionController();
  isLoadingStory = false;
  storyProgress = 0;

  readonly reactionLists = new ReactionLists(() => this.notifyListeners());

  private readonly feedReplies = new LatestReply();
  /** The media caching waiting for the page to rest, while it waits. */
  private cachingAtRest: (() => void) | null = null;
  private readonly storyReplies = new LatestReply();
  /** The first batch asked for ahead of the feed's page, with the session it was asked for. */
  private early: EarlyBatch | null = null;
  /** The story strip's first answer asked for ahead with it (see `prefetchFirstCard`), with its session. */
  private earlyStory: { token: string; reply: Promise<ReturnMsg> } | null = null;

  constructor() {
    super();
    postLists.register(this);
    mediaCache().onEvict((url) => {
      forgetEvictedFile(this.listPost, url);
      forgetEvictedFile(this.storyList, url);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Start

  /** Sets the feed screen up: a fresh stream and scroll positions, then the first story load. */
  async onInit(): Promise<void> {
    this.isLoadingStory = false;
    this.excludedUserIds = [];
    this.feedStream.close();
    this.feedStream = new ListStream<PostRecord[]>();
    this.scrollController.dispose();
    this.storyScrollController.dispose();
    this.scrollController = new ScrollPositionController();
    this.storyScrollController = new ScrollPositionController();
    this.scrollController.addListener(this.scrollListener);
    this.storyScrollController.addListener(this.storyScrollListener);
    this.storyList = [];
    await this.fetchStory({ isRefresh: true });
  }

  /**
   * Asks for the feed's first batch at the tap that first opens the tab, before its page is built
   * (the page's code and first render take a moment): the page's first load takes that answer
   * instead of asking again. Nothing when the feed holds posts or such a batch is on its way.
   */
  prefetchFirstBatch(): void {
    this.askFirstBatch();
  }

  /** Asks for the first batch ahead, unless one is on its way or the feed holds posts; answers the batch it asked for. */
  private askFirstBatch(): EarlyBatch | null {
    if (this.early || this.listPost.length > 0 || this.postIds.length > 0) return null;
    const host: PostContentHost = { postIds: [], tag: this.tag };
    const early: EarlyBatch = { token: sessionToken(), host, reply: PostContentRepository.getNewFeedPosts(host) };
    early.reply.then(
      (answer) => (early.answered = answer),
      () => undefined,
    );
    this.early = early;
    return early;
  }

  /**
   * The posts of the first batch asked for ahead, once they are there (null before, or when it
   * failed or was asked for another session): the feed's page shows them in its first render, and
   * its first load takes the same batch, the same records.
   */
  firstBatchAhead(): PostRecord[] | null {
    const answered = this.early?.token === sessionToken() ? this.early.answered : undefined;
    return answered?.isSuccess ? ((answered.data ?? []) as PostRecord[]) : null;
  }

  /**
   * Gets the tab's first card ready before the tab is opened: asks for the first batch ahead (as
   * `prefetchFirstBatch`) and, once it is there, fetches and decodes the first post's pictures.
   * Resolves when the batch has answered (the pictures go on loading), at once when a batch was
   * asked for already or the feed holds posts. With `withStories`, the story strip's first answer
   * is asked for beside it, for a page built before the member sees it (under a login).
   */
  async prefetchFirstCard({ withStories = false }: { withStories?: boolean } = {}): Promise<void> {
    const early = this.early ? null : this.askFirstBatch();
    if (!early) return;
    if (withStories) this.earlyStory = { token: early.token, reply: PostContentRepository.getNewsStory([]) };
    try {
      const result = await early.reply;
      if (result.isSuccess) for (const url of firstPicturesOf((result.data ?? []) as PostRecord[])) preloadPicture(url);
    } catch {
      // The tab's own first load reports the failure.
    }
  }

  /** The batch asked for ahead, once, when it was asked for the member signed in now. */
  private takeEarlyBatch(): { host: PostContentHost; reply: Promise<ReturnMsg> } | null {
    const early = this.early;
    this.early = null;
    return early && early.token === sessionToken() ? early : null;
  }

  /** Loads the first batch and publishes the list. */
  async onReady(): Promise<void> {
    await this.getFeedPost();
    this.notifyDataChanged();
  }

  // ---------------------------------------------------------------------------------------------
  // Feed batches

  /**
   * Loads one batch and appends it (or, for a refresh, makes it the whole list). Does not publish.
   * A reply that arrives after a refresh started is dropped, ids included.
   */
  async getFeedPost(options: { replace?: boolean } = {}): Promise<boolean> {
    const generation = this.feedReplies.follow();
    // A fresh feed's first batch may be on its way already (asked for at the tab's first tap).
    const early = !options.replace && this.postIds.length === 0 ? this.takeEarlyBatch() : null;
    const host: PostContentHost = early?.host ?? { postIds: options.replace ? [] : [...this.postIds], tag: this.tag };
    try {
      const result = await (early?.reply ?? PostContentRepository.getNewFeedPosts(host));
      if (!generation.current) return false;
      if (!result.isSuccess) {
        toast(result.msg);
        return false;
      }
      const posts = (result.data ?? []) as PostRecord[];
      this.postIds = host.postIds;
      if (options.replace) this.listPost = [...posts];
      else this.listPost.push(...posts);
      this.pendingPostCache.push(...posts);
      this.cacheMediaAtRest();
      return true;
    } catch (error) {
      if (generation.current) toast(`[getFeedPost]\n${errorText(error)}`);
      return false;
    }
  }

  async loadMore(): Promise<void> {
    await this.getFeedPost();
    this.notifyDataChanged();
  }

  /** Listener of `scrollController`: loads more near the end of the feed, one load at a time, none during a refresh. */
  readonly scrollListener = async (): Promise<void> => {
    if (this.isLoadingMore || this.isRefreshing) return;
    const position = this.scrollController;
    if (position.pixels < position.maxScrollExtent - FEED_LOAD_AHEAD) return;
    this.isLoadingMore = true;
    try {
      await this.loadMore();
    } finally {
      this.isLoadingMore = false;
    }
  };

  /**
   * Pull-to-refresh: starts a new generation, reloads the strip and the first batch from an empty
   * id list, then moves the feed to its top. The old list stays until the new batch is there.
   */
  async refreshPage(): Promise<void> {
    this.feedReplies.drop();
    this.isRefreshing = true;
    try {
      await this.fetchStory({ isRefresh: true });
      const loaded = await this.getFeedPost({ replace: true });
      if (loaded) this.notifyDataChanged();
      await this.onMoveBack();
    } finally {
      this.isRefreshing = false;
    }
  }

  async onMoveBack(): Promise<void> {
    await this.scrollController.animateTo(this.scrollController.minScrollExtent, 200);
    this.notifyListeners();
  }

  /** Publishes the list itself (not a copy) and notifies the controller's listeners. */
  notifyDataChanged(): void {
    this.setList(this.listPost);
  }

  setList(list: PostRecord[]): void {
    if (!this.feedStream.isClosed) this.feedStream.add(list);
    this.notifyListeners();
  }

  /**
   * Runs the media caching passes of the feed and the strip (their videos' and sounds' downloads)
   * once the page is idle and no pager or list has moved for a moment: a feed built ahead in its
   * hidden tab never downloads between the home feed's pages, nor a shown feed between the frames
   * of a scroll. The posts wait in the pending lists meanwhile.
   */
  private cacheMediaAtRest(): void {
    if (this.cachingAtRest) return;
    this.cachingAtRest = whenIdleAndPagersRest(() => {
      this.cachingAtRest = null;
      void this.saveCacheDynamicContents();
      void this.saveCacheDynamicStoryContents();
    }, whenPageIdle);
  }

  async saveCacheDynamicContents(): Promise<void> {
    await cacheMediaPass(this.pendingPostCache, (postId) => findPost(this.listPost, postId));
  }

  // ---------------------------------------------------------------------------------------------
  // Story strip

  /** Loads story members; a refresh replaces the strip once the reply is there. */
  async fetchStory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const generation = isRefresh ? this.storyReplies.begin() : this.storyReplies.follow();
    const excluded = isRefresh ? [] : [...this.excludedUserIds];
    // The strip's first answer may be on its way already (asked for with the first batch ahead).
    const early = this.earlyStory;
    this.earlyStory = null;
    try {
      const result = await (isRefresh && early?.token === sessionToken() ? early.reply : PostContentRepository.getNewsStory(excluded));
      if (!generation.current) return;
      if (!result.isSuccess) {
        toast(result.msg);
        return;
      }
      const users = (result.data as Record<string, unknown> | undefined)?.['users'];
      const entries = Array.isArray(users) ? users.filter(isJsonMap) : [];
      const stories = isRefresh ? [] : this.storyList;
      const ids = isRefresh ? [] : this.excludedUserIds;
      for (const entry of entries) {
        const posts = Array.isArray(entry['posts']) ? (entry['posts'].filter(isJsonMap) as PostRecord[]) : [];
        const chosen = chooseStoryPost(posts);
        if (chosen) {
          stories.push(chosen);
          this.pendingStoryCache.push(chosen);
        }
      }
      for (const entry of entries) ids.push(textOf(entry['id']));
      this.storyList = stories;
      this.excludedUserIds = ids;
      this.notifyListeners();
      this.cacheMediaAtRest();
    } catch (error) {
      if (generation.current) toast(`[fetchStory]\n${errorText(error)}`);
    }
  }

  async saveCacheDynamicStoryContents(): Promise<void> {
    await cacheMediaPass(this.pendingStoryCache, (postId) => findPost(this.storyList, postId));
  }

  /** Listener of `storyScrollController`: the strip's progress and its load-more. */
  readonly storyScrollListener = async (): Promise<void> => {
    const position = this.storyScrollController;
    const progress = position.pixels / (0.2 * position.maxScrollExtent);
    this.storyProgress = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
    this.notifyListeners();
    if (this.isLoadingStory || this.isRefreshing) return;
    if (position.pixels < position.maxScrollExtent - STORY_LOAD_AHEAD) return;
    this.isLoadingStory = true;
    try {
      await this.fetchStory();
    } finally {
      this.isLoadingStory = false;
    }
  };

  /** A copy of the strip's records. */
  listStory(): PostRecord[] {
    return [...this.storyList];
  }

  // ---------------------------------------------------------------------------------------------
  // Reactions of the feed cards

  async onPostReactionClicked(attachment: AttachmentRecord, post: PostRecord, reaction: PostReaction, options: ReactionClickOptions = {}): Promise<void> {
    switch (reaction) {
      case PostReaction.like: {
        if (options.liked === undefined) return;
        // The liked post's views follow its version; the list is not published again.
        await sendLike(post, attachment, options.liked, currentLiker(), () => undefined);
        return;
      }
      case PostReaction.favorite:
        await toggleFavoriteInList(this.listPost, post, attachment, currentLiker(), () => this.notifyListeners());
        return;
      case PostReaction.share: {
        if (options.context === undefined) return;
        await viewOpeners()?.sharePostContent(attachment, post, (postId, attachmentId, count) =>
          this.updateShareCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), sharetCount: count }),
        );
        return;
      }
      case PostReaction.comment: {
        if (options.context === undefined) return;
        await viewOpeners()?.showCommentDialog(
          attachment,
          post,
          (postId, attachmentId, count) => this.updateCommentCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), commentCount: count }),
          options.press,
        );
        disconnectCommentSocket();
        return;
      }
      case PostReaction.following:
        await this.requestFollowingUser(post);
        return;
      case PostReaction.shop: {
        if (options.context === undefined || !isMediaType(post, MediaType.video, MediaType.photo, MediaType.album)) return;
        await viewOpeners()?.openProductDetail(post, attachment, (args) => this.updateCommentCount(args), options.press);
        return;
      }
      default:
        return;
    }
  }

  /** Follows the post's owner and writes the backend's relation into every post of that member. */
  async requestFollowingUser(post: PostRecord): Promise<void> {
    if (await followPostOwner(post, () => this.listPost)) this.notifyListeners();
  }


  updateCommentCount({ postId, attachmentId, commentCount }: CommentCountArgs): void {
    try {
      if (setAttachmentValue(this.listPost, textOf(postId), textOf(attachmentId), 'comment_count', Math.max(0, Math.trunc(commentCount)))) this.notifyDataChanged();
    } catch (error) {
      toast(`[updateCommentCount]\n${errorText(error)}`);
    }
  }

  updateShareCount({ postId, attachmentId, sharetCount }: ShareCountArgs): void {
    try {
      if (setAttachmentValue(this.listPost, textOf(postId), textOf(attachmentId), 'reaction_share_count', Math.max(0, Math.trunc(sharetCount) + 1))) this.notifyDataChanged();
    } catch (error) {
      toast(`[updateCommentCount]\n${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Patches from other features

  async insertFirstPostFromUpload(posts: PostRecord[]): Promise<void> {
    try {
      const first = posts[0];
      if (!first) return;
      if (isStoryPost(first)) {
        await this.fetchStory({ isRefresh: true });
        return;
      }
      if (attachmentsOf(first).length === 0) return;
      this.listPost.unshift(first);
      this.notifyDataChanged();
    } catch (error) {
      toast(`[addMorePostFromUpload]\n${errorText(error)}`);
    }
  }

  updatePost(post: PostRecord): void {
    try {
      if (replacePost(this.listPost, post)) this.notifyDataChanged();
    } catch (error) {
      toast(`[updatePost]\n${errorText(error)}`);
    }
  }

  removePost(postId: string): void {
    try {
      if (removePost(this.listPost, textOf(postId))) this.notifyDataChanged();
    } catch (error) {
      toast(`[removePost]\n${errorText(error)}`);
    }
  }

  postIdsOfMember(userId: string): string[] {
    return postIdsOfMember([this.listPost], userId);
  }

  postsWithId(postId: string): PostRecord[] {
    const matches: PostRecord[] = [];
    for (const list of [this.listPost, this.storyList]) for (const post of list) if (postIdOf(post) === postId) matches.push(post);
    return matches;
  }

  onPostsPatched(): void {
    this.notifyDataChanged();
  }

  // ---------------------------------------------------------------------------------------------
  // Navigation

  async onClickedContent(_context: unknown, postId: string, userId: string): Promise<void> {
    await viewOpeners()?.openPostPager(textOf(userId), textOf(postId));
  }

  async onClickedProfile(_context: unknown, userId: string, press?: Press): Promise<void> {
    await viewOpeners()?.openProfile(textOf(userId), press);
  }

  // ---------------------------------------------------------------------------------------------
  // The "Post Reactions" lists

  // The lists, their totals and their paging are the fields of `reactionLists`, read there.
  cleardata(): void {
    this.reactionLists.cleardata();
  }
  onReactioninitScreen(kind: string, request: Record<string, unknown>): void {
    this.reactionLists.onReactioninitScreen(kind, request);
  }
  requestOnReactionFollowing(memberId: string): Promise<void> {
    return this.reactionLists.requestOnReactionFollowing(memberId);
  }
  requestUnFollowingUser(memberId: string): Promise<void> {
    return this.reactionLists.requestUnFollowingUser(memberId);
  }
}

export interface CommentCountArgs {
  postId: string;
  attachmentId: string;
  commentCount: number;
}

export interface ShareCountArgs {
  postId: string;
  attachmentId: string;
  sharetCount: number;
}

import { AppSnackbar } from '@/services/app-snackbar';
import { cubicBezier } from '@/common-widgets/app-nested-tab-bar-view/curves';
import { PagerController } from '@/common-widgets/app-nested-tab-bar-view/pager-controller';
import { StoryController } from '@/components/story-view/controller/story-controller';
import { PostReaction } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { firstAttachmentOf, isMediaType, mediaUrlOf, MediaType, postIdOf, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { preloadPicture } from '@/platform/picture-preload';
import type { WatchingContent } from '@/features/models/watching-content';
import { ChangeNotifier } from '@/utils/change-notifier';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { disconnectCommentSocket } from '../shared/comment-socket';
import { currentLiker } from '../shared/current-liker';
import { viewOpeners } from '../shared/view-openers';
import { cacheMediaPass } from '../new-feed/post-list/media-caching';
import { findPost, postLists, removePost, replacePost, setAttachmentValue, type PostListHost } from '../new-feed/post-list/post-list-patch';
import { followPostOwner } from '../new-feed/post-list/follow-owner';
import { sendLike, toggleFavoriteInList } from '../new-feed/post-list/list-reactions';
import { WatchReporter } from '../new-feed/post-list/watch-reporter';
import { LatestReply } from '../shared/latest-reply';

/** One page of the viewer: a member and that member's story posts, in play order. */
export interface StoryUserEntry extends Record<string, unknown> {
  id: unknown;
  posts: PostRecord[];
}

/** The pager moves to the next member along this curve. */
const NEXT_MEMBER_CURVE = cubicBezier(0.55, 0.055, 0.675, 0.19);
const NEXT_MEMBER_MS = 200;

interface StoryReactionArgs {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: PostReaction | string;
  liked?: boolean;
  context?: unknown;
}


function toast(text: string): void {
  AppSnackbar.show(text);
}

/** The picture a story post opens on (a photo's, an album's first), from the record an open list holds of it. */
function startPictureOf(postId: string): string | null {
  for (const host of postLists.select()) {
    const post = host.postsWithId?.(postId)[0];
    if (post) return isMediaType(post, MediaType.photo, MediaType.album) ? mediaUrlOf(firstAttachmentOf(post)) : null;
  }
  return null;
}

/**
 * The state of the story viewer: the members whose stories are shown (one page each, starting
 * with the member whose story was tapped and going on with further members that the backend
 * proposes), the pager, the playback controller shared by every story page, and the watch of the
 * story on screen, reported as a "View" when the next story starts or the viewer closes.
 *
 * Each member entry gets a key of its own when it arrives, so a view can keep a member's player
 * across later notifications (a follow, more members loaded) instead of starting it again.
 */
export class ViewStoryController extends ChangeNotifier implements PostListHost {
  readonly tag = ScreenTag.viewStory;
  userId = '';
  storyUsers: StoryUserEntry[] = [];
  excludedUserIds: string[] = [];
  pendingUserCache: StoryUserEntry[] = [];
  isStartedInMiddle = false;
  /** How the first load of this viewing went: the screen shows a spinner, a retry or a notice. */
  firstLoad: 'loading' | 'loaded' | 'empty' | 'failed' = 'loading';
  /** The first load of the latest viewing: settles once its first members are there, or could not be loaded. */
  firstLoaded: Promise<void> = Promise.resolve();
  pageController = new PagerController(0);
  storyController = new StoryController();

  private readonly watch = new WatchReporter();
  private readonly keys = new WeakMap<StoryUserEntry, string>();
  /** The number of the current viewing: the prefix of its keys. */
  private viewing = 0;
  /** Each viewing begins a new request generation; replies of an earlier viewing are dropped. */
  private readonly latest = new LatestReply();
  private startPostId = '';

  /** The number of the current viewing; a screen shows the lists of its own viewing only. */
  get viewingId(): number {
    return this.viewing;
  }
  private nextKey = 0;

  constructor() {
    super();
    postLists.register(this);
  }

  /** The tracker of the story last started, until it is reported. */
  get watchingContent(): WatchingContent | null {
    return this.watch.watchingContent;
  }

  /** The stable key of a member entry within this viewing. */
  keyOf(entry: StoryUserEntry): string {
    let key = this.keys.get(entry);
    if (!key) {
      key = `${this.viewing}:${this.nextKey++}:${textOf(entry.id)}`;
      this.keys.set(entry, key);
    }
    return key;
  }

  /**
   * Starts a viewing at a member's story; completes once the first members are loaded and marked.
   * The picture of the story it starts at is fetched and decoded meanwhile when an open list holds
   * its record (the strip, a feed), so the first page draws it as soon as the members are there.
   */
  initializePostData(postId: string, userId: string): Promise<void> {
    this.firstLoaded = this.startViewing(postId, userId);
    return this.firstLoaded;
  }

  private async startViewing(postId: string, userId: string): Promise<void> {
    this.viewing++;
    const viewing = this.latest.begin();
    this.startPostId = textOf(postId);
    preloadPicture(startPictureOf(this.startPostId));
    this.firstLoad = 'loading';
    this.userId = textOf(userId);
    this.storyUsers = [];
    this.excludedUserIds = [];
    this.pendingUserCache = [];
    this.isStartedInMiddle = false;
    this.pageController = new PagerController(0);
    this.storyController = new StoryController();
    // The marks are set before the first notification, so the first page starts at the tapped story.
    const loaded = await this.loadMembers(() => this.markStart(textOf(postId)));
    if (!viewing.current) return;
    this.firstLoad = !loaded ? 'failed' : this.storyUsers.length === 0 ? 'empty' : 'loaded';
    this.notifyListeners();
  }

  /**
   * Lets go of a viewing that was started for a screen that did not show after all (the press
   * that opened it turned into a scroll): its reply is dropped when it comes.
   */
  abandonViewing(viewing: number): void {
    if (viewing === this.viewing) this.latest.drop();
  }

  /** Starts the viewing again after a failed first load. */
  retry(): Promise<void> {
    return this.initializePostData(this.startPostId, this.userId);
  }

  /** Marks the first member's posts before the tapped one as shown. */
  private markStart(postId: string): void {
    const first = this.storyUsers[0];
    if (!first) return;
    const start = first.posts.findIndex((post) => textOf(post['post_id']) === postId);
    if (start <= 0) return;
    this.isStartedInMiddle = true;
    first.posts = first.posts.map((post, index) => (index < start ? { ...post, is_shown: true } : post));
  }

  /** Loads further members, leaving out the members already returned in this viewing. */
  async fetchStory(): Promise<void> {
    await this.loadMembers();
  }

  /** Appends the members of one reply; false when the request failed or was refused. */
  private async loadMembers(beforeNotify?: () => void): Promise<boolean> {
    const viewing = this.latest.follow();
    try {
      const result = await PostContentRepository.getProfilePostStory([...this.excludedUserIds], this.userId);
      if (!viewing.current) return false;
      if (!result.isSuccess) {
        toast(result.msg);
        return false;
      }
      const users = (result.data as Record<string, unknown> | undefined)?.['users'];
      const entries = Array.isArray(users) ? users.filter(isJsonMap) : [];
      if (entries.length === 0) return true;
      for (const raw of entries) {
        const posts = Array.isArray(raw['posts']) ? (raw['posts'].filter(isJsonMap) as PostRecord[]) : [];
        if (posts.length === 0) continue;
        const entry = { ...raw, id: raw['id'], posts } as StoryUserEntry;
        this.keyOf(entry);
        this.storyUsers.push(entry);
        this.pendingUserCache.push(entry);
      }
      for (const raw of entries) this.excludedUserIds.push(textOf(raw['id']));
      beforeNotify?.();
      void this.saveCacheDynamicContents();
      this.notifyListeners();
      return true;
    } catch (error) {
      if (viewing.current) toast(`[fetchStory]\n${errorText(error)}`);
      return false;
    }
  }

  /** Looks the media of newly arrived members up in the media cache and writes the local files in. */
  async saveCacheDynamicContents(): Promise<void> {
    const entries = this.pendingUserCache.splice(0, this.pendingUserCache.length);
    const posts = entries.flatMap((entry) => entry.posts.map((post) => ({ entry, post })));
    const pending = posts.map((item) => item.post);
    const owner = new Map(posts.map((item) => [postIdOf(item.post), textOf(item.entry.id)]));
    await cacheMediaPass(pending, (postId) => {
      const member = this.storyUsers.find((entry) => textOf(entry.id) === owner.get(postId));
      return member ? findPost(member.posts, postId) : undefined;
    });
  }

  /** A copy of the pages' list. */
  userStories(): StoryUserEntry[] {
    return [...this.storyUsers];
  }

  /**
   * The page that plays: the one nearest to the pager's position. While the pager moves on, this is
   * already the page it moves to, so a member that ends during the move moves the pager on again.
   */
  get currentPage(): number {
    return Math.max(0, Math.round(this.pageController.page));
  }

  private currentPosts(): PostRecord[] {
    return this.storyUsers[this.currentPage]?.posts ?? [];
  }

  /** Takes the start marks off the first member's posts once the first story plays. */
  clearShown(): void {
    this.isStartedInMiddle = false;
    const first = this.storyUsers[0];
    if (first) first.posts = first.posts.map((post) => ({ ...post, is_shown: false }));
  }

  startWatch(post: PostRecord): void {
    this.watch.startWatch(post);
  }

  /** Reports the watch of the story last started, once; a second call sends nothing. */
  stopWatch(): Promise<void> {
    return this.watch.stopWatch();
  }

  /**
   * A member's last story has played: the next member, more members from the backend, or, when
   * none come, the last watch reported and the viewer closed. When a story of the page starts
   * again while more members are asked for, the viewer stays on it.
   */
  async onCompletedUserStory(close: () => void): Promise<void> {
    const page = this.currentPage;
    if (page < this.storyUsers.length - 1) {
      await this.pageController.animateTo(page + 1, NEXT_MEMBER_MS, NEXT_MEMBER_CURVE);
      return;
    }
    const viewing = this.latest.follow();
    const ended = this.watchingContent;
    await this.fetchStory();
    if (!viewing.current) return;
    // A story that started again meanwhile (a touch on the left) plays on: its own end decides.
    if (this.watchingContent !== ended) return;
    if (this.storyUsers.length === page + 1) {
      await this.stopWatch();
      close();
      return;
    }
    this.pageController.layout(this.storyUsers.length, 0);
    await this.pageController.animateTo(page + 1, NEXT_MEMBER_MS, NEXT_MEMBER_CURVE);
  }

  /** The reactions that a story page reports. */
  async onPostReactionClicked({ content, attachment, postReaction, liked, context }: StoryReactionArgs): Promise<void> {
    switch (postReaction) {
      case PostReaction.like:
        if (liked !== undefined) await sendLike(content, attachment, liked, currentLiker(), () => undefined);
        return;
      case PostReaction.share: {
        if (context === undefined) return;
        this.storyController.pause();
        try {
          await viewOpeners()?.showShareDialog(attachment, content, (postId, attachmentId, count) =>
            this.updateShareCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), sharetCount: count }),
          );
        } finally {
          this.storyController.play();
        }
        return;
      }
      case PostReaction.comment: {
        if (context === undefined) return;
        this.storyController.pause();
        try {
          await viewOpeners()?.showCommentDialog(attachment, content, (postId, attachmentId, count) =>
            this.updateCommentCount({ postId: textOf(postId), attachmentId: textOf(attachmentId), commentCount: count }),
          );
        } finally {
          this.storyController.play();
          disconnectCommentSocket();
        }
        return;
      }
      case PostReaction.favorite:
        await toggleFavoriteInList(this.currentPosts(), content, attachment, currentLiker(), () => undefined);
        return;
      case PostReaction.following:
        void this.requestFollowingUser(content);
        return;
      case PostReaction.shop: {
        if (context === undefined || !isMediaType(content, MediaType.video, MediaType.photo, MediaType.album)) return;
        await viewOpeners()?.openProductDetail(content, attachment, (args) => this.updateCommentCount(args));
        return;
      }
      default:
        return;
    }
  }

  /** Follows the post's owner and writes the new relation into that member's posts on the current page. */
  async requestFollowingUser(post: PostRecord): Promise<void> {
    const posts = this.currentPosts();
    if (await followPostOwner(post, () => posts)) this.notifyListeners();
  }


  updateShareCount({ postId, attachmentId, sharetCount }: { postId: string; attachmentId: string; sharetCount: number }): void {
    try {
      setAttachmentValue(this.currentPosts(), textOf(postId), textOf(attachmentId), 'reaction_share_count', Math.max(0, Math.trunc(sharetCount)));
    } catch (error) {
      toast(`[updateCommentCount]\n${errorText(error)}`);
    }
  }

  updateCommentCount({ postId, attachmentId, commentCount }: { postId: string; attachmentId: string; commentCount: number }): void {
    try {
      setAttachmentValue(this.currentPosts(), textOf(postId), textOf(attachmentId), 'comment_count', Math.max(0, Math.trunc(commentCount)));
    } catch (error) {
      toast(`[updateCommentCount]\n${errorText(error)}`);
    }
  }

  /** Takes a deleted story out of its member's page (out of every page when no member is named). */
  removePost(postId: string, userId?: string): void {
    try {
      for (const entry of this.storyUsers) {
        if (userId === undefined || textOf(entry.id) === textOf(userId)) removePost(entry.posts, textOf(postId));
      }
    } catch (error) {
      toast(`[removePost]\n${errorText(error)}`);
    }
  }

  /** An edited story replaces its record wherever the viewing holds it. */
  updatePost(post: PostRecord): void {
    for (const entry of this.storyUsers) replacePost(entry.posts, post);
  }

  postsWithId(postId: string): PostRecord[] {
    return this.storyUsers.flatMap((entry) => entry.posts.filter((post) => postIdOf(post) === postId));
  }

  /** A reaction in another list changed records of this viewing. */
  onPostsPatched(): void {
    this.notifyListeners();
  }
}

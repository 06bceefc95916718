import type { JsonMap } from '@/services/service';
import { ReactionLists, type MemberRow, type ReactionKind, type ReactionTotals } from '../post-reactions/reaction-lists';

/**
 * The product page's four reaction tabs: the members who liked, shared, commented on and viewed
 * the post, each list with its next page, its loading mark and the count on its tab.
 */
export class ProductReactions implements ReactionTotals {
  private readonly lists: ReactionLists;
  /** The counts on the tabs, as the backend sends them with the likers. */
  noUserLikeCount = '0';
  noUserShareCount = '0';
  noUserCommentCount = '0';
  noUserViewCount = '0';

  constructor(notify: () => void) {
    this.lists = new ReactionLists(notify, ['like', 'share', 'comment', 'view'], this);
  }

  writeTotals(counts: { like: string; share: string; comment: string; view: string }): void {
    this.noUserLikeCount = counts.like;
    this.noUserShareCount = counts.share;
    this.noUserCommentCount = counts.comment;
    this.noUserViewCount = counts.view;
  }

  get likeUsers(): MemberRow[] {
    return this.lists.list('like').rows;
  }
  get shareUsers(): MemberRow[] {
    return this.lists.list('share').rows;
  }
  get commentUsers(): MemberRow[] {
    return this.lists.list('comment').rows;
  }
  get viewUsers(): MemberRow[] {
    return this.lists.list('view').rows;
  }
  /** The next page of each list; null once its last page has arrived. */
  get likeNextPageUrl(): string | null {
    return this.lists.list('like').nextUrl;
  }
  get shareNextPageUrl(): string | null {
    return this.lists.list('share').nextUrl;
  }
  get commentNextPageUrl(): string | null {
    return this.lists.list('comment').nextUrl;
  }
  get viewNextPageUrl(): string | null {
    return this.lists.list('view').nextUrl;
  }
  get isLoadingLike(): boolean {
    return this.lists.list('like').isLoading;
  }
  get isLoadingShare(): boolean {
    return this.lists.list('share').isLoading;
  }
  get isLoadingComment(): boolean {
    return this.lists.list('comment').isLoading;
  }
  get isLoadingView(): boolean {
    return this.lists.list('view').isLoading;
  }
  /** Why a list's last page failed, for its tab; null when it did not. */
  failureOf(kind: ReactionKind): string | null {
    return this.lists.list(kind).error;
  }

  /**
   * A new opening: every list empties and the first page of each loads, likers first. Completes
   * once the likers' page, which brings the counts on the tabs, is in (or has failed).
   */
  startOver(postId: string): Promise<void> {
    this.lists.cleardata();
    const [likers] = (['like', 'share', 'comment', 'view'] as const).map((kind) => this.lists.fetchFirst(kind, { post_id: postId, scroll_tag: kind }));
    return likers!;
  }

  fetchLikePostReaction(request: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.fetch('like', request, isRefresh);
  }
  fetchSharePostReaction(request: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.fetch('share', request, isRefresh);
  }
  fetchCommentPostReaction(request: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.fetch('comment', request, isRefresh);
  }
  fetchViewuser(request: JsonMap, { isRefresh = false } = {}): Promise<void> {
    return this.fetch('view', request, isRefresh);
  }

  /** Asks again for a list's page that failed. */
  retry(kind: ReactionKind): Promise<void> {
    return this.lists.retry(kind);
  }

  private fetch(kind: ReactionKind, request: JsonMap, isRefresh: boolean): Promise<void> {
    return isRefresh ? this.lists.fetchFirst(kind, request) : this.lists.fetchNext(kind);
  }

  requestOnReactionFollowing(memberId: string): Promise<void> {
    return this.lists.requestOnReactionFollowing(memberId);
  }

  requestUnFollowingUser(memberId: string): Promise<void> {
    return this.lists.requestUnFollowingUser(memberId);
  }
}

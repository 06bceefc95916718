/**
 * The lists of the "Post Reactions" screen: the members who liked, shared and commented on one
 * post, each paged by the next-page address the backend sends, with a follow state per row.
 *
 * Opening the screen for a post starts over: rows, totals, next pages, loading flags and errors
 * are reset, and a reply that belongs to an earlier opening is dropped. A failed page leaves its
 * list as it was, records the failure and can be asked again (`retry`).
 */
import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { PostContentRepository, postReactionUrl } from '@/repository/post-content-repository';
import { announceFollowChange } from '../profile/follow-changes';
import { Paging, type PageReply } from '../shared/paging';
import { pageFailureText, RefusedPage } from '../shared/refused-page';

/** The member operations, loaded with the first follow (they bring the sign-in code along). */
export const userRepository = () => import('@/repository/user-repository').then((m) => m.UserRepository);

export type ReactionKind = 'like' | 'share' | 'comment' | 'view';
export type MemberRow = Record<string, unknown>;

/** Loads the next page this many units before the end of a list. */
const REACTION_LOAD_AHEAD = 100;

const REPLY_KEY: Record<ReactionKind, string> = { like: 'likes', share: 'shares', comment: 'comments', view: 'views' };

/** One list of members, paged by the next-page address the backend sends. */
class ListState {
  readonly paging = new Paging<MemberRow, string>();
  /** The message of the last failed page, cleared when a page is asked for. */
  error: string | null = null;
  readonly scroll = new ScrollPositionController();
  listener: (() => void) | null = null;

  get rows(): MemberRow[] {
    return this.paging.rows;
  }

  /** The next page's full address; null once the last page has arrived, '' before the first. */
  get nextUrl(): string | null {
    return this.paging.loaded ? (this.paging.next ?? null) : '';
  }

  get isLoading(): boolean {
    return this.paging.loading !== null;
  }
}

const newList = () => new ListState();

function kindOf(value: string): ReactionKind {
  return value === 'like' || value === 'share' || value === 'view' ? value : 'comment';
}

/**
 * The relation after the current member follows a member. A follow only ever adds the current
 * member's side: a row already followed ("Following", "Friend") keeps its relation rather than
 * flipping back as though the follow had ended it.
 */
export function relationAfterFollow(status: string): string {
  if (status === 'None') return 'Following';
  if (status === 'Follower') return 'Friend';
  return status;
}

/** The relation after the current member stops following a member. */
export function relationAfterUnfollow(status: string): string {
  if (status === 'Following') return 'None';
  if (status === 'Friend') return 'Follower';
  return status;
}

/** Where a screen keeps the four counts that come with the likers, under its own names. */
export interface ReactionTotals {
  writeTotals(counts: { like: string; share: string; comment: string; view: string }): void;
}

export class ReactionLists implements ReactionTotals {
  private readonly lists: Record<ReactionKind, ListState> = { like: newList(), share: newList(), comment: newList(), view: newList() };
  totalLikes = '0';
  totalShares = '0';
  totalComments = '0';
  totalViews = '0';
  /** The request map of the current opening ({"post_id", "scroll_tag"}). */
  private request: Record<string, unknown> = {};

  /** Where the counts go: these lists' own fields unless the screen keeps them itself. */
  private readonly totals: ReactionTotals;

  /** `kinds`: the lists this screen shows (the product page adds the viewers). */
  constructor(
    private readonly notify: () => void,
    private readonly kinds: readonly ReactionKind[] = ['like', 'share', 'comment'],
    totals?: ReactionTotals,
  ) {
    this.totals = totals ?? this;
  }

  writeTotals(counts: { like: string; share: string; comment: string; view: string }): void {
    this.totalLikes = counts.like;
    this.totalShares = counts.share;
    this.totalComments = counts.comment;
    this.totalViews = counts.view;
  }

  list(kind: ReactionKind): Readonly<ListState> {
    return this.lists[kind];
  }

  get listLike(): MemberRow[] {
    return this.lists.like.rows;
  }
  get listShare(): MemberRow[] {
    return this.lists.share.rows;
  }
  get listComment(): MemberRow[] {
    return this.lists.comment.rows;
  }
  get nextLikeUrl(): string | null {
    return this.lists.like.nextUrl;
  }
  get nextShareUrl(): string | null {
    return this.lists.share.nextUrl;
  }
  get nextCommentUrl(): string | null {
    return this.lists.comment.nextUrl;
  }
  get isLoadingLike(): boolean {
    return this.lists.like.isLoading;
  }
  get isLoadingShare(): boolean {
    return this.lists.share.isLoading;
  }
  get isLoadingComment(): boolean {
    return this.lists.comment.isLoading;
  }
  get likeScrollController(): ScrollPositionController {
    return this.lists.like.scroll;
  }
  get shareScrollController(): ScrollPositionController {
    return this.lists.share.scroll;
  }
  get commentScrollController(): ScrollPositionController {
    return this.lists.comment.scroll;
  }

  /** Starts over for a new opening of the screen: rows, totals, next pages, flags and errors. */
  cleardata(): void {
    for (const kind of this.kinds) {
      const list = this.lists[kind];
      list.paging.clear();
      list.error = null;
    }
    this.totals.writeTotals({ like: '0', share: '0', comment: '0', view: '0' });
  }

  /** Prepares a tab: attaches the load-more listeners and loads the first page of an empty list. */
  onReactioninitScreen(kind: string, request: Record<string, unknown>): void {
    this.request = { ...request };
    for (const each of this.kinds) this.attachScroll(each);
    const chosen = kindOf(kind);
    const list = this.lists[chosen];
    if (list.rows.length === 0 && !list.isLoading) void this.fetch(chosen, this.request);
  }

  fetchLikePostReaction(request: Record<string, unknown>): Promise<void> {
    return this.fetch('like', request);
  }
  /** The first page of an empty list, else its next page (a refresh of a list that holds rows as well). */
  fetchSharePostReaction(request: Record<string, unknown>, _options: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch('share', request);
  }
  fetchCommentPostReaction(request: Record<string, unknown>, _options: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch('comment', request);
  }

  /** Asks again for the page that failed (the first page when the list is still empty). */
  retry(kind: ReactionKind): Promise<void> {
    const list = this.lists[kind];
    if (list.isLoading) return Promise.resolve();
    return this.fetch(kind, this.request);
  }

  /** The first page of a list after `cleardata` (a list that holds rows asks its next page). */
  fetchFirst(kind: ReactionKind, request: Record<string, unknown>): Promise<void> {
    this.request = { ...request, scroll_tag: kind };
    return this.fetch(kind, this.request);
  }

  /** The next page of a list, when it has one and none is on its way. */
  fetchNext(kind: ReactionKind): Promise<void> {
    const list = this.lists[kind];
    if (list.isLoading || !list.nextUrl || list.rows.length === 0) return Promise.resolve();
    return this.fetch(kind, {});
  }

  onLikeScroll(): void {
    this.attachScroll('like');
  }
  onShareScroll(): void {
    this.attachScroll('share');
  }
  onCommentScroll(): void {
    this.attachScroll('comment');
  }

  onFirstLoadingchange(): void {
    this.notify();
  }

  private attachScroll(kind: ReactionKind): void {
    const list = this.lists[kind];
    if (list.listener) return;
    list.listener = () => {
      const position = list.scroll;
      if (position.pixels < position.maxScrollExtent - REACTION_LOAD_AHEAD) return;
      if (list.isLoading || !list.nextUrl || list.error) return;
      void this.fetch(kind, {});
    };
    list.scroll.addListener(list.listener);
  }

  /** The first page while the list is empty, else the page after the shown ones (when there is one). */
  private async fetch(kind: ReactionKind, request: Record<string, unknown>): Promise<void> {
    const list = this.lists[kind];
    const firstPage = list.rows.length === 0;
    if (!firstPage && list.paging.next === undefined) return;
    list.error = null;
    let records: Record<string, unknown> = {};
    const fetch = async (url: string | undefined): Promise<PageReply<MemberRow, string>> => {
      const result = url === undefined ? await PostContentRepository.getPostReaction(postReactionUrl(), { data: request }) : await PostContentRepository.getPostReaction(url);
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const reply = result.data as Record<string, unknown> | undefined;
      records = isJsonMap(reply?.['records']) ? reply['records'] : {};
      const page = isJsonMap(records[REPLY_KEY[kind]]) ? (records[REPLY_KEY[kind]] as Record<string, unknown>) : {};
      const next = page['next_page_url'];
      return { rows: Array.isArray(page['data']) ? page['data'].filter(isJsonMap) : [], next: typeof next === 'string' && next !== '' && next !== 'null' ? next : undefined };
    };
    const outcome = await (firstPage ? list.paging.first(() => fetch(undefined)) : list.paging.more(fetch));
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      this.fail(list, pageFailureText(outcome.error, '[fetchLikePostReaction]'));
      return;
    }
    // A later page without the totals keeps those of the first.
    if (kind === 'like' && (firstPage || 'no_user_like_count' in records)) {
      this.totals.writeTotals({
        like: textOf(records['no_user_like_count']) || '0',
        share: textOf(records['no_user_share_count']) || '0',
        comment: textOf(records['no_user_comment_count']) || '0',
        view: textOf(records['no_user_view_count']) || '0',
      });
    }
    this.notify();
  }

  private fail(list: ListState, message: string): void {
    list.error = message;
    this.notify();
    AppSnackbar.show(message);
  }

  /** The friend status a row of the member holds, or null when no list has the member. */
  private statusOf(memberId: string): string | null {
    for (const kind of this.kinds) {
      const row = this.lists[kind].rows.find((r) => textOf(r['id']) === memberId);
      if (row) return textOf(row['friend_status']);
    }
    return null;
  }

  private changeRows(memberId: string, change: (status: string) => string): void {
    for (const kind of this.kinds) {
      const row = this.lists[kind].rows.find((r) => textOf(r['id']) === memberId);
      if (row) row['friend_status'] = change(textOf(row['friend_status']));
    }
    this.notify();
  }

  async requestOnReactionFollowing(memberId: string): Promise<void> {
    await this.changeRelation(async () => (await userRepository()).postFollowingUser(memberId), ['user_following', 'follow_user_id'], memberId, relationAfterFollow, '[postSubmitFollowing]');
  }

  async requestUnFollowingUser(memberId: string): Promise<void> {
    await this.changeRelation(async () => (await userRepository()).postUnFollowingUser(memberId), ['user', 'id'], memberId, relationAfterUnfollow, '[postSubmitUnfollow]');
  }

  /** Sends a follow or unfollow and changes the member's rows by the id the reply names. */
  private async changeRelation(
    send: () => Promise<ReturnMsg<unknown>>,
    [mapKey, idKey]: [string, string],
    memberId: string,
    change: (status: string) => string,
    label: string,
  ): Promise<void> {
    try {
      const result = await send();
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      const reply = result.data as Record<string, unknown> | undefined;
      const named = isJsonMap(reply?.[mapKey]) ? (reply[mapKey] as Record<string, unknown>) : {};
      const id = textOf(named[idKey]) || textOf(memberId);
      const before = this.statusOf(id);
      this.changeRows(id, change);
      announceFollowChange({ memberId: id, before, after: change(before ?? 'None') });
    } catch (error) {
      AppSnackbar.show(`${label}\n${errorText(error)}`);
    }
  }
}

import { LatestReply, type ReplyTicket } from './latest-reply';

/** One page of a list as the backend gave it, and where the page after it is (none after the last). */
export interface PageReply<T, C = number> {
  rows: readonly T[];
  next: C | undefined;
}

/** What a load did: applied its page, was dropped for a later load, was not sent, or failed. */
export type PageOutcome = { kind: 'applied' } | { kind: 'stale' } | { kind: 'skipped' } | { kind: 'failed'; error: unknown };

/** The cursor of a page-numbered list: the page after `page`, none after `lastPage`. */
export function nextPageNumber(page: number, lastPage: number): number | undefined {
  return page < lastPage ? page + 1 : undefined;
}

/** How a next page joins the rows shown; by default it is appended as it came. */
export type PageMerge<T> = (shown: readonly T[], page: readonly T[]) => T[];

/**
 * The one way a paged list loads. The first page replaces the rows and starts a new generation
 * (a refresh, a new search), so a page of an earlier generation still on its way is dropped; the
 * next page appends, one at a time, and is never asked for past the last page; a failed page
 * leaves the rows as they were, so the next reach of the end asks for it again. `C` is what
 * finds the next page: a page number, a link or a cursor.
 */
export class Paging<T, C = number> {
  rows: T[] = [];
  /** Where the page after the shown ones is; undefined once the last page is in. */
  next: C | undefined = undefined;
  /** Which load is on its way, if any. */
  loading: 'first' | 'next' | null = null;
  /** True once a first page has been applied. */
  loaded = false;
  private readonly latest = new LatestReply();

  /**
   * `merge` joins a next page to the rows shown; `mergeFirst` joins a first page to what the list
   * holds when it answers (by default it replaces them: a list that shows rows of its own making
   * before its first page, such as a conversation's echoes, keeps them there).
   */
  constructor(
    private readonly merge: PageMerge<T> = (shown, page) => [...shown, ...page],
    private readonly mergeFirst: PageMerge<T> = (_shown, page) => [...page],
  ) {}

  get isLoadingFirst(): boolean {
    return this.loading === 'first';
  }

  get isLoadingMore(): boolean {
    return this.loading === 'next';
  }

  /** True when a next page exists and none is on its way. */
  get canLoadMore(): boolean {
    return this.loaded && this.loading === null && this.next !== undefined;
  }

  /** Loads the first page (`cursor` undefined) and replaces the rows with it. */
  first(fetch: (cursor: C | undefined) => Promise<PageReply<T, C>>): Promise<PageOutcome> {
    return this.loadPage('first', this.latest.begin(), () => fetch(undefined), (rows) => {
      this.loaded = true;
      return this.mergeFirst(this.rows, rows);
    });
  }

  /** Loads the page after the shown ones and joins it to them; not sent while a load runs or after the last page. */
  async more(fetch: (cursor: C) => Promise<PageReply<T, C>>): Promise<PageOutcome> {
    const cursor = this.next;
    if (!this.loaded || this.loading !== null || cursor === undefined) return { kind: 'skipped' };
    return this.loadPage('next', this.latest.follow(), () => fetch(cursor), (rows) => this.merge(this.rows, rows));
  }

  /** One load: applied with `apply` while its ticket is current, else dropped; a failure clears the guard. */
  private async loadPage(kind: 'first' | 'next', ticket: ReplyTicket, fetch: () => Promise<PageReply<T, C>>, apply: (rows: readonly T[]) => T[]): Promise<PageOutcome> {
    this.loading = kind;
    try {
      const reply = await fetch();
      if (!ticket.current) return { kind: 'stale' };
      this.rows = apply(reply.rows);
      this.next = reply.next;
      this.loading = null;
      return { kind: 'applied' };
    } catch (error) {
      if (!ticket.current) return { kind: 'stale' };
      this.loading = null;
      return { kind: 'failed', error };
    }
  }

  /** Drops every load on its way (a screen left); the rows shown stay. */
  drop(): void {
    this.latest.drop();
    this.loading = null;
  }

  /** Empties the list and drops every load on its way. */
  clear(): void {
    this.latest.drop();
    this.rows = [];
    this.next = undefined;
    this.loading = null;
    this.loaded = false;
  }
}

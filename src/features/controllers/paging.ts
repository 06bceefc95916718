import type { ReturnMsg } from '@/constants/enum-variable';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { errorText, textOf } from '@/services/value-format';
import { LatestReply } from './latest-reply';

/** One page of a list as the backend gave it, and where the page after it is (none after the last). */
export interface PageReply<T, C = number> {
  rows: readonly T[];
  next: C | undefined;
}

/** What a load did: applied its page, was dropped for a later load, was not sent, or failed. */
export type PageOutcome = { kind: 'applied' } | { kind: 'stale' } | { kind: 'skipped' } | { kind: 'failed'; error: unknown };

/** A page the backend answered without success: its message is shown as it came. */
export class RefusedPage extends Error {}

/** The text a failed page shows: a refusal's own message, else the failure under the list's label. */
export function pageFailureText(error: unknown, label: string): string {
  if (error instanceof RefusedPage) return error.message;
  return `${label}\n${errorText(error)}`;
}

/** The next-page link the backend gave, as a cursor: none when it is missing or empty. */
export function linkCursor(link: unknown): string | undefined {
  const text = textOf(link);
  return text === '' ? undefined : text;
}

/** Calls `load` whenever the list's scroll position comes within `distance` pixels of its end. */
export function loadAtEnd(scroll: ScrollPositionController, distance: number, load: () => void): void {
  scroll.addListener(() => {
    if (scroll.maxScrollExtent - scroll.pixels <= distance) load();
  });
}

/** The cursor of a page-numbered list: the page after `page`, none after `lastPage`. */
export function nextPageNumber(page: number, lastPage: number): number | undefined {
  return page < lastPage ? page + 1 : undefined;
}

/** How a next page joins the rows shown; by default it is appended as it came. */
export type PageMerge<T> = (shown: readonly T[], page: readonly T[]) => T[];

/** A next page's rows that are not shown yet go after the shown ones; a row already shown stays as it is. */
export function appendUnseen<T>(idOf: (row: T) => string): PageMerge<T> {
  return (shown, page) => {
    const held = new Set(shown.map(idOf));
    return [...shown, ...page.filter((row) => !held.has(idOf(row)))];
  };
}

/** A next page's row takes the place of the shown row with its id; a new one goes after them. */
export function replaceOrAppend<T>(idOf: (row: T) => string): PageMerge<T> {
  return (shown, page) => {
    const rows = [...shown];
    const at = new Map(rows.map((row, i) => [idOf(row), i]));
    for (const row of page) {
      const found = at.get(idOf(row));
      if (found === undefined) {
        at.set(idOf(row), rows.length);
        rows.push(row);
      } else rows[found] = row;
    }
    return rows;
  };
}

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

  constructor(private readonly merge: PageMerge<T> = (shown, page) => [...shown, ...page]) {}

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
  async first(fetch: (cursor: C | undefined) => Promise<PageReply<T, C>>): Promise<PageOutcome> {
    const ticket = this.latest.begin();
    this.loading = 'first';
    try {
      const reply = await fetch(undefined);
      if (!ticket.current) return { kind: 'stale' };
      this.rows = [...reply.rows];
      this.next = reply.next;
      this.loaded = true;
      this.loading = null;
      return { kind: 'applied' };
    } catch (error) {
      if (!ticket.current) return { kind: 'stale' };
      this.loading = null;
      return { kind: 'failed', error };
    }
  }

  /** Loads the page after the shown ones and joins it to them; not sent while a load runs or after the last page. */
  async more(fetch: (cursor: C) => Promise<PageReply<T, C>>): Promise<PageOutcome> {
    const cursor = this.next;
    if (!this.loaded || this.loading !== null || cursor === undefined) return { kind: 'skipped' };
    const ticket = this.latest.follow();
    this.loading = 'next';
    try {
      const reply = await fetch(cursor);
      if (!ticket.current) return { kind: 'stale' };
      this.rows = this.merge(this.rows, reply.rows);
      this.next = reply.next;
      this.loading = null;
      return { kind: 'applied' };
    } catch (error) {
      if (!ticket.current) return { kind: 'stale' };
      this.loading = null;
      return { kind: 'failed', error };
    }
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

/** One page of a page-numbered list as read from its reply. */
export interface NumberedPage<T> {
  currentPage: number;
  lastPage: number;
  data: T[];
}

/** A load of a numbered list: its outcome and the reply, when one came (for the controller's `value`). */
export interface NumberedLoad {
  outcome: PageOutcome;
  answer: ReturnMsg | undefined;
}

/** True when a load's reply is not this list's to apply: dropped for a later load, or not sent. */
export function isDropped(outcome: PageOutcome): boolean {
  return outcome.kind === 'stale' || outcome.kind === 'skipped';
}

/**
 * A page-numbered list whose repository answers with a `ReturnMsg`: a refusal fails the load
 * with the reply's message, `page` is the last page loaded and `lastPage` the backend's last.
 */
export class NumberedPaging<T> extends Paging<T> {
  page = 1;
  private last = 1;

  constructor(
    private readonly request: (page: number) => Promise<ReturnMsg>,
    private readonly read: (answer: ReturnMsg) => NumberedPage<T>,
    merge?: PageMerge<T>,
  ) {
    super(merge);
  }

  get lastPage(): number {
    return this.last;
  }

  /** A new last page: the pages after the last one loaded are asked for up to it. */
  set lastPage(value: number) {
    this.last = value;
    if (this.loaded) this.next = nextPageNumber(this.page, value);
  }

  /** Loads page one (`first`) or the next page; `onStart` runs once a next page is on its way. */
  async load(which: 'first' | 'next', onStart?: () => void): Promise<NumberedLoad> {
    let answer: ReturnMsg | undefined;
    let numbers: NumberedPage<T> | undefined;
    const fetch = async (asked: number): Promise<PageReply<T>> => {
      answer = await this.request(asked);
      if (!answer.isSuccess) throw new RefusedPage(answer.msg);
      numbers = this.read(answer);
      return { rows: numbers.data, next: nextPageNumber(which === 'first' ? numbers.currentPage : asked, numbers.lastPage) };
    };
    const asked = this.next;
    const loading = which === 'first' ? this.first(() => fetch(1)) : this.more(fetch);
    if (which === 'next' && this.isLoadingMore) onStart?.();
    const outcome = await loading;
    if (outcome.kind === 'applied' && numbers) {
      this.page = which === 'first' ? numbers.currentPage : (asked ?? this.page);
      this.lastPage = numbers.lastPage;
    }
    return { outcome, answer };
  }
}

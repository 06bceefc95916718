import type { ReturnMsg } from '@/constants/enum-variable';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { textOf } from '@/services/value-format';
import { RefusedPage } from './refused-page';
import { nextPageNumber, Paging, type PageMerge, type PageOutcome, type PageReply } from './paging';

// What the controllers' paged lists share around `Paging`: the next-page link as a cursor, the end
// of the list as a trigger, merging by id, and numbered pages.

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

/** One page of a page-numbered list as read from its reply. */
export interface NumberedPage<T> {
  currentPage: number;
  lastPage: number;
  data: T[];
}

/** A load of a numbered list: its outcome and the reply, when one came (for the controller's `value`). */
interface NumberedLoad {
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

/** A controller whose list is a numbered paged list: the page numbers and the paging flag are the list's. */
export abstract class NumberedListController<T> extends StateManager<ReturnMsg> {
  protected abstract readonly list: NumberedPaging<T>;

  /** The last page loaded. */
  get page(): number {
    return this.list.page;
  }

  /** The backend's last page. */
  get lastPage(): number {
    return this.list.lastPage;
  }

  /** A further page is on its way. */
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
}

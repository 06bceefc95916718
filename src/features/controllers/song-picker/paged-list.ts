import type { JsonMap } from '@/services/service';

/**
 * One paged list of the picker. Every first page gets a new generation; a reply whose generation
 * is no longer current (an older search, a load-more of an earlier list) is dropped. A failed
 * page leaves the list where it was, so the next scroll asks for it again.
 */
export class PagedList {
  rows: JsonMap[] = [];
  page = 1;
  lastPage = 1;
  busy = false;
  private generation = 0;

  /** A ticket for a first page. */
  startFirst(): number {
    this.generation += 1;
    return this.generation;
  }

  /** A ticket for the next page, or null while a page is on its way or after the last page. */
  startNext(): { ticket: number; page: number } | null {
    if (this.busy || this.page >= this.lastPage) return null;
    this.busy = true;
    this.page += 1;
    return { ticket: this.generation, page: this.page };
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  applyFirst(rows: JsonMap[], lastPage: number): void {
    this.rows = [...rows];
    this.page = 1;
    this.lastPage = lastPage;
    this.busy = false;
  }

  applyNext(rows: JsonMap[], lastPage: number): void {
    this.rows.push(...rows);
    this.lastPage = lastPage;
    this.busy = false;
  }

  failNext(page: number): void {
    if (this.page === page) this.page -= 1;
    this.busy = false;
  }
}

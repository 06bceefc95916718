/*
 * Holds the scrolling, row and status pieces shared by the search result tabs. Both scrolling
 * areas send their position to the ScrollPositionController they are given, on every scroll event
 * and again after the number of items changes. VirtualRows draws a moving window of its rows,
 * while ResultScroller draws whatever children it receives. ListState reads the search controller
 * and picks one status, or nothing, to stand above the rows.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { SearchResultController, type ResultListName } from '@/features/controllers/home/search-result-controller';
import { useController } from '@/features/provider/controller-provider';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { useTr } from '@/localization/use-tr';

/**
 * The second value is the furthest offset the element can reach: 2000 pixels of content in an 800
 * pixel area gives 1200, and content that fits gives 0. A null element reports nothing.
 */
function reportPosition(scroll: ScrollPositionController, element: HTMLElement | null): void {
  if (element) scroll.update(element.scrollTop, element.scrollHeight - element.clientHeight);
}

/** A tab's scrolling area: reports its position to the list's paging, also when a short page does not fill it. */
export function ResultScroller({ scroll, count, children }: { scroll: ScrollPositionController; count: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Content that fits raises no scroll event, so the position is also sent once the new items are
  // in the page. A count of 0 sends nothing.
  useEffect(() => {
    if (count > 0) reportPosition(scroll, ref.current);
  }, [count, scroll]);
  return (
    <div ref={ref} className="result-scroller" onScroll={() => reportPosition(scroll, ref.current)}>
      {children}
    </div>
  );
}

/** A tab's list of rows, virtualised: only the rows near the screen are in the page. */
export function VirtualRows<T>({ scroll, rows, estimate, render, before, className }: { scroll: ScrollPositionController; rows: readonly T[]; estimate: number; render: (row: T, index: number) => ReactNode; before?: ReactNode; className: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Rows start at the estimated height, then measureElement puts in the real one, using data-index
  // to know the row. Six extra rows are kept beyond each edge of the view.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => ref.current, estimateSize: () => estimate, overscan: 6 });
  useEffect(() => {
    if (rows.length > 0) reportPosition(scroll, ref.current);
  }, [rows.length, scroll]);
  return (
    <div ref={ref} className="result-scroller" onScroll={() => reportPosition(scroll, ref.current)}>
      {before}
      <ul className={className} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="virtual-row" style={{ transform: `translateY(${item.start}px)` }}>
            {render(rows[item.index]!, item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** What a list shows before its rows: the first page's loading, its failure with a retry, or nothing found. */
export function ListState({ list, empty }: { list: ResultListName; empty: string | null }) {
  const t = useTr();
  const controller = useController(SearchResultController);
  const failure = controller.failureOf(list);
  // The order of the tests matters: first-page loading hides a failure, and a failure hides the
  // empty text.
  if (controller.isFirstLoading(list)) {
    return (
      <div className="search-centre" role="progressbar" aria-label={t('Search')}>
        <FoldingCube size={30} />
      </div>
    );
  }
  if (failure !== null) {
    return (
      <div className="search-centre">
        <p className="search-note" role="alert">
          {t(failure)}
        </p>
        <button type="button" className="search-retry" onClick={() => void controller.retryFirst(list)}>
          {t('Retry')}
        </button>
      </div>
    );
  }
  // The tabs pass null once they have rows, so nothing is drawn above them.
  if (empty === null) return null;
  return <p className="search-note search-centre">{empty}</p>;
}

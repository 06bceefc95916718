import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { StateEnum } from '@/constants/enum-variable';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { useTr } from '@/localization/use-tr';
import { ActionSwipeRow } from './action-swipe-row';
import { LoadFailed } from './load-failed';
import './account-lists.css';

/** What one row of a swipe list shows and does: a tap or "Edit" edits it, "Delete" removes it. */
interface SwipeRowContent {
  /** The row's accessible name. */
  label: string;
  title: string;
  sub: string;
  icon?: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
}

export interface SwipeRowListProps {
  rows: readonly JsonMap[];
  /** Loading and not yet asked show the shimmer. */
  state: StateEnum;
  /** The first page's failure, shown with a retry while there are no rows; null when none. */
  failure: string | null;
  onRetry: () => void;
  emptyText: string;
  rowHeight: number;
  isLoadingMore: boolean;
  /** How near its end (in pixels) a scroll asks for the next page. */
  pagingDistance: number;
  onNextPage: () => void;
  /** The list's scroll position, reported as it scrolls: its owner asks for the next page near the end, in place of `onNextPage`. */
  scrollController?: ScrollPositionController;
  /** Rows that do not fill the screen ask for the next page too (once the list is loaded). */
  fillScreen?: boolean;
  row: (record: JsonMap) => SwipeRowContent;
  testId?: string;
}

/** "Loading more" under a list while its next page is on its way. */
export function LoadingMore() {
  const t = useTr();
  return (
    <div className="account-screen__more" role="status">
      <FoldingCube size={18} />
      {t('Loading more')}
    </div>
  );
}

/**
 * A paged list of records with swipe actions: the shimmer while the first page loads, its
 * failure with a retry, the empty text, then the virtualised rows and "Loading more". A scroll
 * closes an open row.
 */
export function SwipeRowList({ rows, state, failure, onRetry, emptyText, rowHeight, isLoadingMore, pagingDistance, onNextPage, scrollController, fillScreen = false, row, testId }: SwipeRowListProps) {
  const t = useTr();
  const name = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => rowHeight, overscan: 4, getItemKey: (i) => textOf(rows[i]?.['id']) || i });
  const onScroll = () => {
    setScrolled((n) => n + 1);
    const el = scrollRef.current;
    if (!el) return;
    if (scrollController) scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
    else if (el.scrollTop + el.clientHeight >= el.scrollHeight - pagingDistance) onNextPage();
  };
  const mounted = useRef(false);
  useEffect(() => {
    // At the opening the rows are those of an earlier visit: the screen asks for its first page itself.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const el = scrollRef.current;
    if (fillScreen && el && el.scrollHeight <= el.clientHeight + pagingDistance && state === StateEnum.loaded) onNextPage();
    // A first page that does not fill the screen still leads to the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows.length]);

  let body;
  if (state === StateEnum.loading || state === StateEnum.initial) body = ShrimmerWidget.buildShrimmer(name('Loading'), { bars: 6 });
  else if (rows.length === 0 && failure !== null) body = <LoadFailed message={failure} onRetry={onRetry} />;
  else if (rows.length === 0) body = <p className="account-screen__empty">{emptyText}</p>;
  else
    body = (
      <div role="list" className="account-screen__list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const content = row(rows[item.index]!);
          return (
            <div key={item.key} role="none" data-index={item.index} ref={virtualizer.measureElement} className="account-screen__item" style={{ transform: `translateY(${item.start}px)` }}>
              <ActionSwipeRow label={content.label} deleteName={t('Delete')} editName={t('Edit')} closeSignal={scrolled} onDelete={content.onDelete} onEdit={content.onEdit}>
                <button type="button" className="action-row__main" onClick={content.onEdit}>
                  {content.icon}
                  <span className="action-row__text">
                    <span className="action-row__title">{content.title}</span>
                    <span className="action-row__sub">{content.sub}</span>
                  </span>
                </button>
              </ActionSwipeRow>
            </div>
          );
        })}
      </div>
    );

  return (
    <div className="cart-screen__body" ref={scrollRef} onScroll={onScroll} data-testid={testId}>
      {body}
      {isLoadingMore && <LoadingMore />}
    </div>
  );
}

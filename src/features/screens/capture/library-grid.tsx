import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';
import './library-grid.css';

const COLUMNS = 3;
/** Rows drawn beyond the screen on each side; the next page is asked for this many rows before the end. */
const OVERSCAN = 2;

/**
 * Loaded library items, three a row; only the rows on screen (and a few either side) are in the
 * page, and `onNearEnd` asks for the next page as the end of what is loaded comes near: as the
 * tile `loadAhead` before the end is drawn, or without it, as the last few rows are.
 */
export function LibraryGrid<T extends { id: string }>({
  items,
  className,
  rowClassName,
  testId,
  onNearEnd,
  loadAhead,
  renderTile,
}: {
  items: readonly T[];
  className: string;
  rowClassName: string;
  testId?: string;
  onNearEnd: () => void;
  loadAhead?: number;
  renderTile: (item: T, index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(items.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => Math.max(1, (scroller.current?.clientWidth ?? 360) / COLUMNS),
    overscan: OVERSCAN,
  });
  const shown = virtualizer.getVirtualItems();
  const lastRow = shown.at(-1)?.index ?? -1;
  const lastTile = Math.min(items.length, (lastRow + 1) * COLUMNS) - 1;
  const nearEnd = loadAhead === undefined ? lastRow >= rows - 1 - OVERSCAN : lastTile >= items.length - loadAhead;
  useEffect(() => {
    if (rows > 0 && nearEnd) onNearEnd();
  }, [nearEnd, lastRow, rows, onNearEnd]);
  return (
    <div ref={scroller} className={className} data-testid={testId}>
      <div className="library-grid__rows" style={{ height: virtualizer.getTotalSize() }}>
        {shown.map((row) => (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className={`library-grid__row ${rowClassName}`} style={{ transform: `translateY(${row.start}px)` }}>
            {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((item, column) => renderTile(item, row.index * COLUMNS + column))}
          </div>
        ))}
      </div>
    </div>
  );
}

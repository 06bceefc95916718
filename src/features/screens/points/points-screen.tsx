/*
 * Shows a member's point total above a scrolling history grouped by day. The controller supplies
 * the total, the entries and the loading flags, and the entries are flattened into one list of
 * header and entry rows that a virtualizer can draw. Scroll positions are reported back to the
 * controller, which keeps the paging going, and pulling down asks it for a refresh. The total and
 * the history have separate loading states, so either can be on screen without the other.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { PointsController } from '@/features/controllers/points/points-controller';
import { useController } from '@/features/provider/controller-provider';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { CommerceBar } from '@/features/screens/cart/commerce-bar';
import { LoadFailed } from '@/features/screens/address/load-failed';
import { LoadingMore } from '@/features/screens/address/swipe-row-list';
import { DateTimeFormat } from '@/helper/date-time-format';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import '@/features/screens/cart/cart.css';
import '@/features/screens/address/account-lists.css';
import './points.css';

/** Points as shown, grouped like money ("1,250 Points"): "Point" only for one point either way. */
export function pointsText(points: number): string {
  // The absolute value makes -1 read "-1 Point", while 0 and -5 take the plural.
  return `${Service.numberFormatter(points, 'number')} ${tr(Math.abs(points) === 1 ? 'Point' : 'Points')}`;
}

/**
 * Headers and entries share one flat list because the virtualizer addresses rows by a single
 * index; `kind` tells them apart when they are drawn.
 */
type HistoryRow = { kind: 'day'; label: string; key: string } | { kind: 'entry'; entry: JsonMap; key: string };

/** The history in the order received, a day header before each run of entries of the same local day. */
export function historyRows(entries: JsonMap[], now: Date = new Date()): HistoryRow[] {
  const rows: HistoryRow[] = [];
  // Starts as null, not as an empty string, so that a first entry without a readable time still
  // gets its (empty) header.
  let last: string | null = null;
  entries.forEach((entry, index) => {
    const created = entry['created_at'];
    // An entry without a time is given the empty label and skips the date formatting.
    const label = created === null || created === undefined || created === '' ? '' : DateTimeFormat.getOnlyDay(textOf(created), now);
    // Only neighbours are compared, so nothing is sorted or merged: labels Today, Today, June 14
    // give two headers, and a day that turns up again later gets another one.
    if (label !== last) {
      rows.push({ kind: 'day', label, key: `day-${index}` });
      last = label;
    }
    // Keys are built from the entry's position with a prefix for the kind, so a header and the
    // entry that caused it never collide.
    rows.push({ kind: 'entry', entry, key: `entry-${index}` });
  });
  return rows;
}

/** The member's point total and history. */
export function PointsScreen() {
  const t = useTr();
  const name = useTr();
  const controller = useController(PointsController);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void controller.initializeData();
  }, [controller]);
  const pull = usePullToRefresh(scrollRef, () => void controller.fetchPoints({ isRefresh: true }));
  // The rows below are rebuilt when the number of entries or the refreshing flag changes, not when
  // the array is replaced. The flag covers a refresh that ends with as many entries as before.
  const entries = controller.points;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => historyRows(entries), [entries.length, controller.isRefreshing]);
  // 44 and 64 px are starting guesses for headers and entries, corrected once a row is drawn and
  // measured.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: (i) => (rows[i]?.kind === 'day' ? 44 : 64), overscan: 6, getItemKey: (i) => rows[i]?.key ?? i });
  const onScroll = () => {
    const el = scrollRef.current;
    // The second value is the furthest scroll offset: 1500 px of content in a 500 px viewport
    // gives 1000.
    if (el) controller.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  useEffect(() => {
    onScroll();
    // A first page that does not fill the screen still leads to the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows.length]);

  let body;
  // The spinner, the error and the empty picture appear only while there are no entries, checked
  // in that order. With entries present the list stays up during a refresh or after a failed load.
  if (controller.isRefreshing && entries.length === 0)
    body = (
      <div className="cart-screen__state" role="status" aria-label={name('Loading')}>
        <FoldingCube size={30} />
      </div>
    );
  else if (entries.length === 0 && controller.loadError) body = <LoadFailed message={controller.loadError} onRetry={() => void controller.fetchPoints({ isRefresh: true })} />;
  else if (entries.length === 0)
    body = (
      <div className="account-screen__empty">
        <svg viewBox="0 0 24 24" width={96} height={96} aria-hidden="true" fill="currentColor" opacity={0.4}>
          <path d="M19 3H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V5a2 2 0 00-2-2zm0 16H5V5h14v14zM7 7h10v2H7zm0 4h10v2H7zm0 4h7v2H7z" />
        </svg>
        <p>{t('No data')}</p>
      </div>
    );
  else
    body = (
      <ul className="account-screen__list" style={{ height: virtualizer.getTotalSize() }} aria-label={t('History')} aria-busy={controller.isRefreshing}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          // A header with an empty label still takes its row but gets no heading element, so
          // assistive technology does not meet a heading without text.
          return (
            <li key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="account-screen__item" style={{ transform: `translateY(${item.start}px)` }}>
              {row.kind === 'day' ? (
                <div className="points-screen__day">{row.label !== '' && <span role="heading" aria-level={3}>{row.label}</span>}</div>
              ) : (
                <EntryRow entry={row.entry} />
              )}
            </li>
          );
        })}
      </ul>
    );

  // The loaded total is tested first, so a refresh does not replace a known number with the
  // spinner. A dash stands for a total that is neither loaded nor being loaded, which keeps it
  // distinct from a real 0.
  return (
    <section className="cart-screen" aria-label={t('Points')}>
      <CommerceBar title={t('Points')} />
      <div className="points-screen__card">
        <span>{t('Total')}</span>
        {controller.isTotalLoaded ? (
          <strong className="points-screen__total">{pointsText(controller.pointTotal)}</strong>
        ) : controller.isRefreshing ? (
          // The total is on its way: no number is shown before it arrives.
          <span className="points-screen__total points-screen__total--loading" role="status" aria-label={name('Loading')} data-testid="points-total-loading">
            <FoldingCube size={24} />
          </span>
        ) : (
          <strong className="points-screen__total" aria-label={t('Unknown')}>
            —
          </strong>
        )}
        {/* Topping up is not offered yet: the button is drawn, but not as a live control. */}
        <button type="button" className="points-screen__top-up" disabled>
          {t('Top Up')}
        </button>
      </div>
      <h2 id="points-history" className="points-screen__heading">
        {t('History')}
      </h2>
      {/* The history holds no controls: the list itself takes the focus, so keys can scroll it. */}
      <div className="cart-screen__body" ref={scrollRef} onScroll={onScroll} data-testid="points-scroll" role="region" aria-labelledby="points-history" tabIndex={0}>
        {pull > 0 && (
          <div className="cart-screen__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {body}
        {controller.isLoadingMore && <LoadingMore />}
      </div>
    </section>
  );
}

function EntryRow({ entry }: { entry: JsonMap }) {
  // The amount arrives as an untyped value and is turned into an integer once, for both the sign
  // check and the text.
  const points = Service.toInteger(textOf(entry['points']));
  const created = textOf(entry['created_at']);
  // Only the time of day is shown here, since the day stands in the header above. Points above
  // zero take the "up" style; zero and negative amounts take "down".
  return (
    <div className="points-screen__entry">
      <span className="action-row__text">
        <span className="action-row__title points-screen__type">{textOf(entry['entry_type'])}</span>
        <span className="action-row__sub">{created === '' ? '' : DateTimeFormat.getOnlyTime(created)}</span>
      </span>
      <span className={`points-screen__points points-screen__points--${points > 0 ? 'up' : 'down'}`}>{pointsText(points)}</span>
    </div>
  );
}

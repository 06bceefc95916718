import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { StateEnum } from '@/constants/enum-variable';
import { AddressController } from '@/features/controllers/address-controller';
import { useController } from '@/features/provider/controller-provider';
import { CommerceBar } from '@/features/screens/cart/commerce-bar';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { ActionSwipeRow } from './action-swipe-row';
import { AddNewAdressScreen, UpdateAddressScreen } from './address-forms';
import { LoadFailed } from './load-failed';
import '@/features/screens/cart/cart.css';
import './account-lists.css';

function TypeIcon({ type }: { type: string }) {
  const path =
    type === 'Office'
      ? 'M20 4H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V6a2 2 0 00-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z'
      : type === 'Home'
        ? 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'
        : 'M12 2a7 7 0 00-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 00-7-7zm0 2a5 5 0 015 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9a5 5 0 015-5zm0 2.5A2.5 2.5 0 1012 11.5 2.5 2.5 0 0012 6.5z';
  return (
    <svg className="action-row__icon" viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" fill="currentColor">
      <path d={path} />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true" fill="currentColor">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

/** Calls `onEnd` when the list's scroll position reaches its end. */
export function atEnd(el: HTMLElement | null): boolean {
  return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/** The member's delivery addresses: add, edit and delete. */
export function AddressScreen() {
  const t = useTr();
  const name = useTr();
  const controller = useController(AddressController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => {
    void controller.fetchUserAddress();
    void controller.ongetCurrentLocation({ isLoading: false });
  }, [controller]);
  const rows = controller.addresses;
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => 76, overscan: 4, getItemKey: (i) => textOf(rows[i]?.['id']) || i });
  const onScroll = () => {
    setScrolled((n) => n + 1);
    if (atEnd(scrollRef.current) && controller.state === StateEnum.loaded) void controller.loadNextPage();
  };
  const edit = (record: JsonMap) => void AppNavigator.push(<UpdateAddressScreen record={record} />);

  let body;
  if (controller.state === StateEnum.loading || controller.state === StateEnum.initial) body = ShrimmerWidget.buildShrimmer(name('Loading'), { bars: 6 });
  else if (rows.length === 0 && controller.loadError) body = <LoadFailed message={controller.loadError} onRetry={() => void controller.fetchUserAddress()} />;
  else if (rows.length === 0) body = <p className="account-screen__empty">{t('No address list')}</p>;
  else
    body = (
      <ul className="account-screen__list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = rows[item.index]!;
          const type = textOf(record['address_type']);
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="account-screen__item" style={{ transform: `translateY(${item.start}px)` }}>
              <ActionSwipeRow
                label={`${t(type)} ${textOf(record['address'])}`}
                deleteName={t('Delete')}
                editName={t('Edit')}
                closeSignal={scrolled}
                onDelete={() => void controller.requestRemoveAddress({ address_id: textOf(record['id']) })}
                onEdit={() => edit(record)}
              >
                <button type="button" className="action-row__main" onClick={() => edit(record)}>
                  <TypeIcon type={type} />
                  <span className="action-row__text">
                    <span className="action-row__title">{t(type)}</span>
                    <span className="action-row__sub">{textOf(record['address'])}</span>
                  </span>
                </button>
              </ActionSwipeRow>
            </div>
          );
        })}
      </ul>
    );

  return (
    <section className="cart-screen" aria-label={t('Address')}>
      <CommerceBar title={t('Address')} />
      <div className="cart-screen__body" ref={scrollRef} onScroll={onScroll}>
        {body}
        {controller.isLoadingMore && (
          <div className="account-screen__more" role="status">
            <FoldingCube size={18} />
            {t('Loading more')}
          </div>
        )}
      </div>
      <button type="button" className="account-screen__fab" aria-label={t('Add address')} onClick={() => void AppNavigator.push(<AddNewAdressScreen />)}>
        <PlusIcon />
      </button>
    </section>
  );
}

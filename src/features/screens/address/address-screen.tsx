/*
 * Lists the member's addresses and opens the add and edit forms on top. Opening the screen asks
 * AddressController for the addresses, sets up its paging and looks up the current location. The
 * controller holds the rows and loading state that the swipe list draws, and it also carries out
 * deletions. Each record is turned into row content here, while an edit passes the whole record on
 * to the form.
 */
import { useEffect } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { StateEnum } from '@/constants/enum-variable';
import { ADDRESS_END_DISTANCE, AddressController } from '@/features/controllers/address/address-controller';
import { useController } from '@/features/provider/controller-provider';
import { CommerceBar } from '@/features/screens/cart/commerce-bar';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { AddNewAdressScreen, UpdateAddressScreen } from './address-forms';
import { SwipeRowList } from './swipe-row-list';
import { addressTypeText } from './address-type';
import '@/features/screens/cart/cart.css';
import './account-lists.css';
import { AddIcon } from '@/common-widgets/icons/material-icons';

function TypeIcon({ type }: { type: string }) {
  // Matches the untranslated type exactly; another value, including an empty one, gets the map
  // pin.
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

/** The member's delivery addresses: add, edit and delete. */
export function AddressScreen() {
  const t = useTr();
  const controller = useController(AddressController);
  // None of these calls is awaited, so paging is set up without waiting for the addresses to
  // arrive. The location lookup passes isLoading false, unlike the form's locate button, which
  // passes true.
  useEffect(() => {
    void controller.fetchUserAddress();
    controller.initAddressPagination();
    void controller.ongetCurrentLocation({ isLoading: false });
  }, [controller]);
  // The form takes its starting values from this record as it is when the form opens.
  const edit = (record: JsonMap) => void AppNavigator.push(<UpdateAddressScreen record={record} />);

  return (
    <section className="cart-screen" aria-label={t('Address')}>
      <CommerceBar title={t('Address')} />
      <SwipeRowList
        rows={controller.addressList}
        state={controller.state}
        failure={controller.loadError || null}
        onRetry={() => void controller.fetchUserAddress()}
        emptyText={t('No address list')}
        rowHeight={76}
        isLoadingMore={controller.isPaginating}
        pagingDistance={ADDRESS_END_DISTANCE}
        scrollController={controller.scrollController}
        onNextPage={() => {
          if (controller.state === StateEnum.loaded) void controller.loadNextPage();
        }}
        row={(record) => {
          // The raw value picks the icon; the label and title use its translated text.
          const type = textOf(record['address_type']);
          return {
            label: `${addressTypeText(type)} ${textOf(record['address'])}`,
            title: addressTypeText(type),
            sub: textOf(record['address']),
            icon: <TypeIcon type={type} />,
            onEdit: () => edit(record),
            // The id is sent as text, the same conversion the edit form applies to it.
            onDelete: () => void controller.requestRemoveAddress({ address_id: textOf(record['id']) }),
          };
        }}
      />
      <button type="button" className="account-screen__fab" aria-label={t('Add address')} onClick={() => void AppNavigator.push(<AddNewAdressScreen />)}>
        <AddIcon size={28} />
      </button>
    </section>
  );
}

/*
 * Lists the devices signed in to the account and lets the member remove one. DeviceController owns
 * the records, the paging and the load state; the screen asks it for the list on mount, and for
 * more as the scroll nears the end. One of four views is shown, tested in this order: placeholder
 * while loading, failure with a retry, empty text, list. Each row turns a raw record into text and
 * sends its token back to the controller for removal.
 */
import { useEffect } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { StateEnum } from '@/constants/enum-variable';
import { activityAgo, deviceName, DeviceController } from '@/features/controllers/profile-menu/device-controller';
import { useController } from '@/features/provider/controller-provider';
import { LoadFailed } from '@/features/screens/address/load-failed';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { reachedEnd, ShimmerList } from './shimmer-list';
import './profile-menu.css';

/**
 * A row is wider in content than the card: the delete button is a sibling after the card inside
 * the swipe-row item.
 */
function DeviceRow({ record, controller }: { record: JsonMap; controller: DeviceController }) {
  const t = useTr();
  // The name can be empty; the row is then labelled by its IP address, so that assistive
  // technology still has something to announce.
  const name = deviceName(record);
  // Only decides whether the 'This device' mark is drawn.
  const current = controller.isCurrentDevice(record);
  const when = activityAgo(record['last_activity_datetime']);
  return (
    <li className="swipe-row" aria-label={name === '' ? textOf(record['ip_address']) : name}>
      <div className="device-card">
        <svg viewBox="0 0 24 24" width={36} height={45} aria-hidden="true" fill="currentColor">
          <path d="M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-4H8V4h8v14z" />
        </svg>
        <span className="device-card__text">
          <span>{name}</span>
          <span>{textOf(record['ip_address'])}</span>
          {current && <span className="device-card__mark">{t('This device')}</span>}
        </span>
        <span className="device-card__when">{when}</span>
      </div>
      <button
        type="button"
        className="device-card__delete"
        aria-label={t('Delete')}
        onClick={(event) => {
          // The button's parent is the swipe-row item itself; scrolling it to the left edge brings
          // the card back into place before the removal is asked for. The optional call covers
          // environments whose elements have no scrollTo.
          event.currentTarget.parentElement?.scrollTo?.({ left: 0 });
          // The device is identified by its token, not by its position in the list, so a list that
          // changes meanwhile does not redirect the removal.
          void controller.requestRemoveDevice({ access_token: textOf(record['token']) });
        }}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </button>
    </li>
  );
}

/** The devices signed in to the account; any but this one can be signed out. */
export function DeviceScreen() {
  // The controller is also handed to each row, so rows hold no device state of their own.
  const controller = useController(DeviceController);
  const entry = useNavEntry();
  const t = useTr();
  // Loads on mount, and again only if the provider hands over a different controller.
  useEffect(() => {
    void controller.fetchUserDevices();
  }, [controller]);
  // Translated once and used for the section, the heading, the placeholder and the list, so all
  // four carry the same name.
  const title = t('Logged Devices');
  return (
    <section className="account-screen" aria-label={title}>
      <header className="account-screen__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1>{title}</h1>
      </header>
      <div
        className="account-screen__body"
        onScroll={(event) => {
          // Scroll events come in quick succession, so this can call loadMore many times near the
          // end; whether a page is fetched is left to the controller.
          if (reachedEnd(event.currentTarget)) void controller.loadMore();
        }}
      >
        {controller.state === StateEnum.loading ? (
          <ShimmerList label={title} />
        ) : controller.devices.length === 0 && controller.loadError !== null ? (
          <LoadFailed message={controller.loadError} onRetry={() => void controller.fetchUserDevices()} />
        ) : controller.devices.length === 0 ? (
          <p className="account-list__empty">{t('No device is signed in to your account.')}</p>
        ) : (
          <ul className="account-list" aria-label={title}>
            {controller.devices.map((record, index) => (
              <DeviceRow key={index} record={record} controller={controller} />
            ))}
          </ul>
        )}
        {controller.isLoadingMore && (
          <div className="account-list__more" role="status">
            <span className="account-screen__spinner" style={{ width: 16, height: 16, borderWidth: 2 }} />
            {t('Loading more')}
          </div>
        )}
      </div>
    </section>
  );
}

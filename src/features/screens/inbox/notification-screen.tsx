/*
 * Draws a scrolling feed of notifications whose rows, load state and paging flags all live in a
 * controller. Opening the screen asks the controller for data, and its state then picks what
 * shows: placeholder bars, a lone retry button, or the feed. The feed mounts just the rows near
 * the viewport and reports its scroll position back, along with taps and retries. An error
 * replaces the feed only when the list is empty, so rows already loaded stay on screen.
 */
import { useCallback, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { StateEnum } from '@/constants/enum-variable';
import { whiteRingWithShadow } from '@/constants/style';
import { NotificationController } from '@/features/controllers/inbox/notification-controller';
import { useController } from '@/features/provider/controller-provider';
import { CircleProfileImage, hasPictureUrl } from '@/components/widget-component/circle-profile-image';
import { textOf } from '@/services/value-format';
import { isJsonMap, type JsonMap } from '@/services/service';
import { sentText } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { VerifiedMark } from '@/features/widgets/verified-mark';
import '@/features/screens/chat/chat.css';
import { LoadingMoreRow } from './loading-more-row';
import './inbox.css';


/**
 * Fields come from an untyped map, so each goes through textOf first and flags are compared as the
 * texts 'Yes' and 'No'.
 */
function NotificationRow({ notification, onOpen }: { notification: JsonMap; onOpen: () => void }) {
  const t = useTr();
  // A sender that is missing or not a map becomes an empty object, so the lookups below cannot
  // throw.
  const sender = isJsonMap(notification['sender']) ? notification['sender'] : {};
  // Just the exact text 'No' counts as unread; any other value draws the row as read.
  const unread = textOf(notification['read_status']) === 'No';
  // Serves as the article's spoken label. The unread state is appended to it in words, because the
  // class name alone tells a screen reader nothing.
  const name = `${textOf(sender['name'])} ${textOf(notification['title'])}`;
  const picture = textOf(notification['picture']);
  return (
    <article className={unread ? 'notification-row notification-row--unread' : 'notification-row'} aria-label={unread ? `${name}, ${t('Unread')}` : name}>
      <button type="button" className="notification-row__open" onClick={onOpen}>
        <span className="conversation__picture">
          <CircleProfileImage picture={textOf(sender['picture'])} radius={30} gender={textOf(sender['gender'])} decoration={whiteRingWithShadow} />
          {textOf(sender['is_active']) === 'Yes' && <span className="conversation__online" />}
        </span>
        <span className="notification-row__text">
          <strong>
            {textOf(sender['name'])}
            {textOf(sender['is_verified']) === 'Yes' && <VerifiedMark className="notification-row__verified" />}
          </strong>
          <span className="notification-row__title">{textOf(notification['title'])}</span>
          <small className="notification-row__time">{sentText(textOf(notification['entry_datetime_human']))}</small>
        </span>
        {hasPictureUrl(picture) && (
          <img className="notification-row__picture" src={picture} alt="" width={48} height={48} loading="lazy" onError={(event) => (event.currentTarget.src = '/assets/icons/logo_task_bar.png')} />
        )}
      </button>
    </article>
  );
}

/** The member's notifications, page by page; a tap opens what it is about and marks it read. */
export function NotificationScreen({ notificationId }: { notificationId?: string }) {
  const controller = useController(NotificationController);
  const t = useTr();
  const entry = useNavEntry();
  // Null until the feed branch is rendered, since the placeholder and retry branches have no
  // scroll container. The virtualizer therefore reads it through a function rather than taking the
  // element once.
  const scrollRef = useRef<HTMLDivElement>(null);

  // The id lookup and the paging setup run every time this callback does, while the list is
  // fetched only when the flag handed in is false. Both requests are started without waiting for
  // either, so paging is set up before their answers arrive.
  useOpening((opened) => {
    const checkNotificationId = () => {
      if (notificationId) void controller.getNotificationById(notificationId);
    };
    checkNotificationId();
    if (!opened) void controller.fetchNotification();
    controller.onInitPagination();
  }, [controller, notificationId]);

  const list = controller.notificationList;
  // Keys a row by its id so that its measured height follows it when the list shifts; a row whose
  // id text is empty falls back to its index. The callback is kept until the list changes, because
  // a new key function makes the virtualizer work out its measurements again.
  const itemKey = useCallback((index: number) => textOf(list[index]?.['id']) || index, [list]);
  // The 72 pixels are a first guess, replaced by the real height once measureElement sees the row:
  // ten unmeasured rows give a total of 720. Six extra rows are kept mounted beyond each edge of
  // the viewport.
  const virtualizer = useVirtualizer({ count: list.length, getScrollElement: () => scrollRef.current, estimateSize: () => 72, overscan: 6, getItemKey: itemKey });
  // The initial state counts as loading too, so a render before the fetch has begun shows
  // placeholders instead of an empty feed.
  const loading = controller.state === StateEnum.loading || controller.state === StateEnum.initial;

  return (
    <section className="notification-screen" aria-labelledby="notification-title">
      <header className="inbox-search__bar">
        <BackButton onBack={() => entry?.close()} />
        <h1 id="notification-title">{t('Noifications')}</h1>
      </header>
      {loading ? (
        <div className="chat-loading" aria-busy="true" style={{ flexDirection: 'column' }}>
          {Array.from({ length: 6 }, (_, i) => (
            <span key={i} className="chat-loading__shape" style={{ width: '100%', height: 50 }} />
          ))}
        </div>
      ) : controller.state === StateEnum.error && list.length === 0 ? (
        <div className="chat-failed" role="alert">
          <button type="button" onClick={() => void controller.fetchNotification()}>
            {t('Retry')}
          </button>
        </div>
      ) : (
        <div
          className="inbox-search__list"
          ref={scrollRef}
          role="feed"
          aria-label={t('Notifications')}
          aria-busy={controller.isLoadingMore}
          onScroll={(event) => {
            const el = event.currentTarget;
            // Passes the offset and the furthest offset possible: a content height of 2000 in a
            // 600 high box gives a maximum of 1400.
            controller.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The virtualizer counts exactly list.length rows, so the index is in range and the
              // assertion holds.
              const notification = list[item.index]!;
              return (
                <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
                  <NotificationRow notification={notification} onOpen={() => void controller.clickOnNotification(notification)} />
                </div>
              );
            })}
          </div>
          {controller.isLoadingMore && <LoadingMoreRow />}
          {controller.isMorePageFailed && (
            <p className="inbox-center">
              <button type="button" onClick={() => void controller.loadMore()}>
                {t('Retry')}
              </button>
            </p>
          )}
        </div>
      )}
    </section>
  );
}

export default NotificationScreen;

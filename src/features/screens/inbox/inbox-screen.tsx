/*
 * Draws the inbox from one controller: a bar with the bell and search, a sideways strip of
 * followed members, and a virtualized list of chat rooms that swipe open to delete. Mounting
 * starts the controller and its socket, and a pull or the controller's refresh key reloads both
 * lists from page 1. Taps and scroll positions go back to the controller, which holds the rooms,
 * users and counts. The screen itself keeps just the close function of the open delete pane, in a
 * ref shared by the rows and the scroll handler.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { StateEnum } from '@/constants/enum-variable';
import { roomPartner } from '@/features/controllers/shared/dialog-bottom-share-controller';
import { InboxController, lastMessageOf } from '@/features/controllers/inbox/inbox-controller';
import { useController } from '@/features/provider/controller-provider';
import { badgeText } from '@/features/screens/core-screen/core-screen-logic';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { ReplyNoteScreen } from '@/features/screens/screen-table';
import { SwipeRow, type SwipeRowOptions } from '@/common-widgets/swipe-row/swipe-row';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { textOf } from '@/services/value-format';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { sentText, tr, trWith } from '@/localization/translate';
import { messageLabel } from '@/features/screens/chat/message-attachment';
import { TrashIcon } from '@/features/widgets/trash-icon';
import { useTr } from '@/localization/use-tr';
import { LoadFailed } from '@/features/screens/address/load-failed';
import type { Press } from '@/features/controllers/shared/view-openers';
import { afterTap, opensOnPress } from '@/common-widgets/press/press-gestures';
import '@/features/screens/chat/chat.css';
import './inbox.css';

/** The preview of a room's last message, by its kind; an unreadable one gives nothing. */
function roomPreview(room: JsonMap): string {
  // No readable message ends here, before the message type is looked at.
  const message = lastMessageOf(room);
  if (!message) return '';
  // A shared item is named by its kind here, whatever its comment.
  return textOf(message['message_type']) === 'Send Attachment' ? tr('Send attachment') : messageLabel(message);
}

/**
 * Turns whatever the room carries into a whole number of 0 or more. A missing count becomes NaN,
 * which `|| 0` turns into 0; "3.7" gives 3, and -2 is raised to 0 by Math.max.
 */
function unreadOf(room: JsonMap): number {
  const own = isJsonMap(room['chat_room_subscriber']) ? room['chat_room_subscriber'] : {};
  return Math.max(0, Math.trunc(Number(own['no_of_unread_content'])) || 0);
}

/** The chat rooms: a press that moves less than 8 px is a tap; let go 60 px along, the row rests open 160 px along, and a drag takes it 200 px at most. */
export const ROOM_SWIPE: SwipeRowOptions = { start: 8, threshold: 60, rest: 160, limit: 200 };

/**
 * One room inside a swipeable row. The delete button exists only once the row is at least 60 px to
 * the left: at an offset of -40 nothing is rendered behind it, at -160 the button is there.
 * Pressing it closes the pane before onDelete runs. onPaneOpened passes the row's close function
 * up, which lets the screen keep a single pane open across all rows.
 */
function RoomRow({ room, onOpen, onDelete, onPaneOpened }: { room: JsonMap; onOpen: (press?: Press) => void; onDelete: () => void; onPaneOpened: (close: () => void) => void }) {
  const t = useTr();
  const partner = roomPartner(room);
  const name = textOf(partner['name']);
  const unread = unreadOf(room);
  return (
    <SwipeRow
      options={ROOM_SWIPE}
      as="article"
      block="inbox-room"
      label={unread > 0 ? `${name}, ${unread} ${t('unread')}` : name}
      onOpened={onPaneOpened}
      behind={({ offset, close }) =>
        offset <= -ROOM_SWIPE.threshold && (
          <button type="button" className="inbox-room__delete" aria-label={trWith('Delete chat with {name}', { name })} onClick={() => (close(), onDelete())}>
            <TrashIcon size={20} /> {t('Delete message')}
          </button>
        )
      }
    >
      {/* Opens as it is pressed; a swipe of the row, or a tap that closes its open pane, opens nothing. */}
      <button type="button" className="inbox-chats__row" {...opensOnPress(onOpen)}>
        <CircleProfileImage picture={textOf(partner['picture'])} radius={30} gender={textOf(partner['gender'])} />
        <span className="inbox-chats__text">
          <span className="inbox-room__title">
            <strong dir="auto">{name}</strong>
            <small>{sentText(textOf(partner['last_active_datetime_human']))}</small>
          </span>
          <span className={unread > 0 ? 'inbox-chats__preview inbox-room__preview--unread' : 'inbox-chats__preview'} dir="auto">
            {roomPreview(room)}
          </span>
        </span>
        {unread > 0 && <span className="inbox-chats__unread">{unread}</span>}
      </button>
    </SwipeRow>
  );
}

/** The bell's count: nothing at 0, "999+" above 999, else the count, white in a small red box. */
function notificationCountWidget(controller: InboxController) {
  // An empty badge text gives null, so no empty red box is left on the bell.
  const count = badgeText(controller.unreadCount);
  return count ? <span className="inbox__count">{count}</span> : null;
}

/**
 * Stroke settings shared by both icons, coloured by the surrounding text colour. `as const` keeps
 * 'round' a literal type; widened to string, the spread would not type-check as SVG props.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" focusable="false">
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" {...line} />
    </svg>
  );
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" {...line} />
      <path d="M15.5 15.5L20 20" {...line} />
    </svg>
  );
}

/** The inbox tab: the bell, search, the followed members with their notes, and the chat rooms. */
export function InboxScreen() {
  const inbox = useController(InboxController);
  const t = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const feedRef = useRef<HTMLDivElement>(null);
  // The row whose delete pane is open: it closes when the list scrolls or another opens.
  const openPane = useRef<(() => void) | null>(null);
  // Kept stable by the empty dependency list. The close function sits in a ref, so opening a pane
  // does not render the whole screen again.
  const paneOpened = useCallback((close: () => void) => {
    // A row that reports the same close function twice must not be closed by its own report; only
    // a different row's pane is.
    if (openPane.current !== close) openPane.current?.();
    openPane.current = close;
  }, []);
  // Compared with each followed member's id, so that members get no reply bubble for their own
  // note.
  const own = textOf(Service.userData?.['id']);

  // The controller is initialised before its socket is connected; the pair runs again only if the
  // controller instance changes.
  useEffect(() => {
    inbox.initScreen();
    inbox.connectWebSocket();
  }, [inbox]);

  // Both requests start together and neither waits for the other. The pull gesture and the
  // controller's refresh key share this one function.
  const onRefresh = useCallback(() => {
    void inbox.fetchChatRooms({ page: '1' });
    void inbox.fetchFollowingUsers({ page: '1' });
  }, [inbox]);
  // What attach returns becomes the effect's cleanup. As onRefresh is memoised, it is not attached
  // anew on each render.
  useEffect(() => inbox.refreshIndicatorKey.attach(onRefresh), [inbox, onRefresh]);
  const pull = usePullToRefresh(scrollRef, onRefresh);

  // Rooms whose partner is an empty map are left out, so an index into `rooms` may differ from one
  // into inbox.chatRooms. The empty and loading checks below also count this filtered list.
  const rooms = inbox.chatRooms.filter((room) => Object.keys(roomPartner(room)).length > 0);
  // Keys by room id, so a measured height follows its room when the order changes; the index
  // serves only when the id has no text.
  const itemKey = useCallback((index: number) => textOf(rooms[index]?.['id']) || index, [rooms]);
  // Rows count as 76 px until measured. The feed starts below the followed members in the same
  // scroll box, and scrollMargin accounts for that height; it is 0 until the feed has mounted. Row
  // starts include the margin, so the row transform subtracts it again: with a margin of 150, the
  // first row starts at 150 and is moved by 0 px.
  const virtualizer = useVirtualizer({ count: rooms.length, getScrollElement: () => scrollRef.current, estimateSize: () => 76, overscan: 6, getItemKey: itemKey, scrollMargin: feedRef.current?.offsetTop ?? 0 });
  // The same text as the bell's badge, added to its label so the count is also read aloud.
  const count = badgeText(inbox.unreadCount);
  // The initial state counts as loading; otherwise the first render would show the empty message
  // before any request had answered.
  const loading = inbox.state === StateEnum.loading || inbox.state === StateEnum.initial;

  return (
    <section className="inbox" aria-labelledby="inbox-title">
      <header className="page-bar inbox__bar">
        <button type="button" className="inbox__bell" aria-label={count ? `${t('Notifications')} ${count}` : t('Notifications')} onClick={() => void inbox.onClickNewConversation()}>
          <BellIcon />
          {notificationCountWidget(inbox)}
        </button>
        <h1 id="inbox-title">{t('Inbox')}</h1>
        <button type="button" className="inbox__search" aria-label={t('Search')} onClick={() => void inbox.onClickSearch()}>
          <SearchIcon />
        </button>
      </header>
      <div
        className="inbox__body"
        ref={scrollRef}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Scrolling in either direction closes the open pane. The ref is cleared next, so later
          // scroll events do not call the same close again.
          openPane.current?.();
          openPane.current = null;
          // Passes the position and the furthest it can go: a content height of 2000 in a 600 px
          // box gives a maximum of 1400.
          inbox.chatRoomScrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {pull > 0 && <div className="inbox__pull" style={{ height: pull }} role="progressbar" aria-label={t('Loading')} />}
        <ul
          className="inbox__following"
          aria-label={t('Following')}
          onScroll={(event) => {
            // The same report for the sideways strip, measured in widths: 900 px of members in a
            // 360 px box gives a maximum of 540.
            const el = event.currentTarget;
            inbox.followingScrollController.update(el.scrollLeft, el.scrollWidth - el.clientWidth);
          }}
        >
          {inbox.followingUsers.map((user) => {
            const id = textOf(user['id']);
            const note = textOf(user['status_note']);
            const name = textOf(user['name']);
            return (
              <li key={id} className="inbox__member">
                {note !== '' && id !== own && (
                  <span className="inbox__note-wrap">
                    <button type="button" className="inbox-note inbox__note" onClick={() => void AppNavigator.push(<ReplyNoteScreen user={user} />)}>
                      {/* Named by its content: the hidden words first, then the note as it shows. */}
                      <span className="visually-hidden">{`${t('Reply to note')} ${name}: `}</span>
                      <bdi>{note}</bdi>
                    </button>
                    {/* The two small white dots that lead from the bubble down to the picture. */}
                    <span className="inbox__note-dots" aria-hidden="true">
                      <span />
                      <span />
                    </span>
                  </span>
                )}
                <button type="button" className="inbox__member-open" aria-label={name} onClick={() => void inbox.onClickFollowingUser(user)}>
                  <CircleProfileImage picture={textOf(user['picture'])} radius={30} gender={textOf(user['gender'])} />
                  <span className="inbox__member-name" dir="auto">
                    {name}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <hr className="inbox__divider" />
        {loading && rooms.length === 0 ? (
          <div className="inbox-center" role="progressbar" aria-label={t('Loading')} />
        ) : rooms.length === 0 && inbox.roomsLoadError !== null ? (
          <LoadFailed message={inbox.roomsLoadError} onRetry={() => void inbox.fetchChatRooms({ page: '1' })} />
        ) : rooms.length === 0 ? (
          <p className="inbox-center">{t('Select chat to start message')}</p>
        ) : (
          <div ref={feedRef} role="feed" aria-label={t('Chats')} aria-busy={inbox.isLoadingRooms} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The virtualizer counts this same array, so its indexes stay in range and the `!`
              // holds.
              const room = rooms[item.index]!;
              return (
                <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}>
                  <RoomRow
                    room={room}
                    onPaneOpened={paneOpened}
                    onDelete={() => void inbox.requestRemoveChatroom(room)}
                    onOpen={(press) => {
                      // Opening comes first. Marking the room as read is left to afterTap, which
                      // gets the same press, so keep the two calls in this order.
                      void inbox.onClickConversation(room, roomPartner(room), { press });
                      afterTap(press, () => inbox.markRoomRead(textOf(room['id'])));
                    }}
                  />
                </div>
              );
            })}
          </div>
        )}
      </div>
    </section>
  );
}

export default InboxScreen;

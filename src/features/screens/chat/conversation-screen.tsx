import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { retryingLazy } from '@/common-widgets/retrying-lazy';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { AppNavigator, useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { useLongPress } from '@/common-widgets/long-press/use-long-press';
import { StateEnum } from '@/constants/enum-variable';
import { ConversationController, MessageType } from '@/features/controllers/chat/conversation-controller';
import { roomPartner } from '@/features/controllers/shared/dialog-bottom-share-controller';
import { ChatMarker, isMarker, type ConversationEntry } from '@/features/controllers/chat/conversation-merge';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { NotificationController } from '@/features/controllers/inbox/notification-controller';
import { MessageFormProvider } from '@/features/provider/message-form-provider';
import { ViewProfileUserScreen } from '@/features/screens/screen-table';
import { DateTimeFormat } from '@/helper/date-time-format';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { getLocale, sentText } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { disposeVoiceMessage } from './display-voice-widget';
import { pickChatPhoto, showMessageOptions } from './message-options-sheet';
import { messageLabel } from './message-attachment';
import { MessageFormWidgets, type UnsentActions } from './message-form-widget';
import { CircleProfileImage } from './profile-circle';
import { VoiceMessage } from './send-voice-widget';
import { conversationKeys, type ConversationScreenProps } from './conversation-keys';
import { MemberCounts } from '@/features/widgets/member-counts';
import './chat.css';

const EmojiPanel = retryingLazy(() => import('@/features/screens/comment/emoji-panel'));

export type { ConversationScreenProps } from './conversation-keys';

function keyOf(entry: ConversationEntry | undefined, index: number): string {
  if (entry === undefined) return `i${index}`;
  if (isMarker(entry)) return `marker-${entry.kind}`;
  return `m${textOf(entry['id'])}`;
}

/**
 * The days of the messages as written today in the current language: a render asks for the day of
 * each row and of the row before it, and writing a date costs far more than reading it back. A
 * new day or another language writes them afresh ("Today" becomes a date overnight).
 */
let writtenDays = { on: '', days: new WeakMap<JsonMap, string>() };

function dayOf(entry: ConversationEntry | undefined): string {
  if (!entry || isMarker(entry)) return '';
  const on = `${new Date().toDateString()} ${getLocale() ?? ''}`;
  if (writtenDays.on !== on) writtenDays = { on, days: new WeakMap() };
  let day = writtenDays.days.get(entry);
  if (day === undefined) {
    const created = textOf(entry['created_at']);
    day = created === '' || created === 'null' ? '' : DateTimeFormat.getOnlyDay(created);
    writtenDays.days.set(entry, day);
  }
  return day;
}

/** The six shimmering shapes while page 1 is on its way. */
function LoadingPlaceholder() {
  const shapes: [side: 'left' | 'right', width: number, height: number][] = [
    ['left', 250, 70],
    ['right', 300, 70],
    ['left', 270, 210],
    ['left', 200, 70],
    ['right', 250, 70],
    ['right', 300, 210],
  ];
  return (
    <div className="chat-loading" aria-busy="true">
      {shapes.map(([side, w, h], i) => (
        <span key={i} className={`chat-loading__shape chat-loading__shape--${side}`} style={{ width: `min(${w}px, 75%)`, height: h }} />
      ))}
    </div>
  );
}

/** The chat with one member: the header, the messages grouped by day, and the input area. */
/** The keys of the other member that the room's record brings fresher than the record the screen was opened with. */
const PARTNER_KEYS = ['is_active', 'last_active_datetime_human', 'no_of_following', 'no_of_follower'] as const;

/** The other member, with what the room's record knows of them now. */
function memberOfRoom(user: JsonMap, room: JsonMap | null): JsonMap {
  const partner = room ? roomPartner(room) : {};
  if (textOf(partner['id']) === '' || textOf(partner['id']) !== textOf(user['id'])) return user;
  const fresher: JsonMap = {};
  for (const key of PARTNER_KEYS) if (partner[key] !== undefined && partner[key] !== null) fresher[key] = partner[key];
  return { ...user, ...fresher };
}

/** A count the record holds; null when it does not say (so nothing is shown rather than a false 0). */
export function ConversationScreen(props: ConversationScreenProps) {
  const controller = useController(ConversationController);
  const { user: opened, room, hasRoom, receiverId, roomId } = conversationKeys(props);
  const user = memberOfRoom(opened, controller.chatRoom);
  const roomArgument: JsonMap | 'null' = hasRoom && room ? room : 'null';
  const t = useTr();
  const entry = useNavEntry();
  const [voiceMode, setVoiceMode] = useState(false);
  const form = useMemo(() => new MessageFormProvider(hasRoom ? roomId : ''), [hasRoom, roomId]);
  useSyncExternalStore(form.subscribe, form.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (props.notificationId) void findController(NotificationController).requestReadNotification(props.notificationId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOpening((opened) => {
    if (!opened) void controller.initConversation(receiverId, roomId);
    return () => {
      // The room learnt while open (a chat started from a member has no record) is read before
      // the controller lets it go, so its voice players stop with it.
      const known = controller.chatRoom ? textOf(controller.chatRoom['id']) : '';
      controller.onDispose();
      disposeVoiceMessage(roomId);
      if (known && known !== roomId) disposeVoiceMessage(known);
    };
  }, [controller, receiverId, roomId]);

  useEffect(() => {
    form.focusNode = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      get hasFocus() {
        return document.activeElement === field.current;
      },
    };
  }, [form]);

  const close = () => entry?.close();
  const openProfile = async (fromConversation: boolean) => {
    await AppNavigator.push(<ViewProfileUserScreen userId={receiverId} isFromConversation={fromConversation} />);
    if (!fromConversation) return;
    controller.onAddScrolllistender();
    void controller.initConversation(receiverId, roomId);
  };

  // One handler for every row while the screen lives, so a row renders again only when its own message changes.
  const onHold = useCallback(
    (message: JsonMap) =>
      void showMessageOptions().then((choice) => {
        if (choice === 'remove') void controller.requestRemoveMessage(message);
      }),
    [controller],
  );

  const sendPhoto = async () => {
    const path = await pickChatPhoto();
    if (path) void controller.requestSendMessage(receiverId, MessageType.sendPhoto, path, 0, roomArgument);
  };

  const sendText = () => {
    const text = form.textController.text;
    if (text === '') return;
    const type = form.hasOnlyEmojis(text) ? MessageType.sticker : MessageType.text;
    void controller.requestSendMessage(receiverId, type, text, 0, roomArgument);
    form.onClearText();
    form.onMessageChange(form.textController.text);
    if (field.current) field.current.value = '';
  };

  const active = textOf(user['is_active']) === 'Yes';
  const name = textOf(user['name']);
  return (
    <section className="conversation" aria-labelledby="conversation-title">
      <header className="page-bar conversation__bar">
        <BackButton onBack={close} className="conversation__back" />
        <button type="button" className="conversation__member" onClick={() => void openProfile(true)} aria-label={`${t('Open profile')} ${name}`}>
          <span className="conversation__picture">
            <CircleProfileImage picture={textOf(user['picture'])} radius={20} gender={textOf(user['gender'])} />
            {active && <span className="conversation__online" />}
          </span>
        </button>
        <span className="conversation__who">
          <h1 id="conversation-title" className="conversation__name" dir="auto" onClick={() => void openProfile(true)}>
            {name}
          </h1>
          <span className="conversation__status">{active ? t('Active now') : sentText(textOf(user['last_active_datetime_human']))}</span>
        </span>
        <button type="button" className="conversation__more" aria-label={t('More')}>
          ⋮
        </button>
      </header>
      <div
        className="conversation__body"
        onClick={(event) => {
          if ((event.target as HTMLElement).closest('.conversation__input')) return;
          // A tap on the messages hides the keyboard and the emoji panel.
          field.current?.blur();
          if (form.emojiShowing) form.changeStatusEmoji();
        }}
      >
        <MessageArea
          controller={controller}
          user={user}
          roomKey={roomId}
          onHold={onHold}
          onWave={() => void controller.requestSendMessage(receiverId, MessageType.sticker, '👋', 0, roomArgument)}
          onOpenIntro={() => void openProfile(false)}
        />
        {controller.showJumpButton && (
          <button type="button" className="conversation__jump" aria-label={t('Newest messages')} onClick={() => controller.onMoveBack()}>
            ↓
          </button>
        )}
      </div>
      <div className="conversation__input">
        {voiceMode ? (
          <VoiceMessage
            onDelete={() => setVoiceMode(false)}
            onSend={(path, length) => {
              setVoiceMode(false);
              if (path) void controller.requestSendMessage(receiverId, MessageType.sendVoices, path, length, roomArgument);
            }}
          />
        ) : (
          <>
            <div className="conversation__field">
              <button
                type="button"
                className="conversation__icon"
                aria-label={t('Voice message')}
                onClick={() => {
                  field.current?.blur();
                  setVoiceMode(true);
                }}
              >
                🎤
              </button>
              <textarea
                ref={field}
                rows={1}
                autoCapitalize="sentences"
                aria-label={t('Message')}
                defaultValue={form.textController.text}
                onFocus={() => form.emojiShowing && form.changeStatusEmoji()}
                onChange={(event) => {
                  form.textController.text = event.currentTarget.value;
                  form.onMessageChange(event.currentTarget.value);
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
                  event.preventDefault();
                  if (form.textController.text === '') return;
                  // The keyboard's send hides the keyboard (the send button leaves it open).
                  field.current?.blur();
                  sendText();
                }}
              />
              <button
                type="button"
                className="conversation__icon"
                aria-label={t('Emoji')}
                onClick={() => {
                  if (form.emojiShowing) return;
                  field.current?.blur();
                  form.changeStatusEmoji();
                }}
              >
                😊
              </button>
              {form.hasText ? (
                <button type="button" className="conversation__icon conversation__send" aria-label={t('Send')} onPointerDown={(event) => event.preventDefault()} onClick={sendText}>
                  ➤
                </button>
              ) : (
                <button type="button" className="conversation__icon" aria-label={t('Photo')} onClick={() => void sendPhoto()}>
                  🖼
                </button>
              )}
            </div>
            <div className="conversation__emoji" hidden={!form.emojiShowing}>
              {form.emojiShowing && (
                <Suspense fallback={null}>
                  <EmojiPanel
                    onPick={(emoji) => {
                      form.textController.text = form.textController.text + emoji;
                      if (field.current) field.current.value = form.textController.text;
                      form.onMessageChange(form.textController.text);
                    }}
                    onBackspace={() => {
                      const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(form.textController.text)];
                      parts.pop();
                      form.textController.text = parts.map((p) => p.segment).join('');
                      if (field.current) field.current.value = form.textController.text;
                      form.onMessageChange(form.textController.text);
                    }}
                  />
                </Suspense>
              )}
            </div>
          </>
        )}
      </div>
    </section>
  );
}

interface MessageAreaProps {
  controller: ConversationController;
  user: JsonMap;
  roomKey: string;
  onHold: (message: JsonMap) => void;
  onWave: () => void;
  onOpenIntro: () => void;
}

/** The messages, oldest at the top and newest at the bottom, virtualised, with the day of the top one pinned. */
function MessageArea({ controller, user, roomKey, onHold, onWave, onOpenIntro }: MessageAreaProps) {
  const t = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const entries = controller.messages;
  const count = entries.length;
  const at = useCallback((index: number) => entries[count - 1 - index], [entries, count]);
  const itemKey = useCallback((index: number) => keyOf(at(index), index), [at]);
  const scrollElement = useCallback(() => scrollRef.current, []);
  const estimate = useCallback(() => 72, []);
  // The newest message is always in the page, so one just sent shows in the frame of its tap.
  const withNewest = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    return range.count > 0 && !indexes.includes(range.count - 1) ? [...indexes, range.count - 1] : indexes;
  }, []);
  const virtualizer = useVirtualizer({ count, getScrollElement: scrollElement, estimateSize: estimate, overscan: 6, getItemKey: itemKey, useFlushSync: false, rangeExtractor: withNewest });
  const loading = controller.value === undefined || controller.state === StateEnum.loading;
  const own = textOf(Service.userData?.['id']);
  const unsent = useMemo<UnsentActions>(() => ({ retry: (m) => controller.retrySend(m), remove: (m) => controller.removeUnsent(m) }), [controller]);

  // Keeps the view where it was when older messages come in above it, and at the newest end when it was there.
  // The end is reached by writing the list's own offset: the list's height already holds every row (measured
  // or estimated), and a scroll the virtualiser would go on steering towards a row's older measure could
  // later pull the view back off the newest row.
  const last = useRef({ oldest: '', newest: '', total: 0, atNewest: true, top: 0 });
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || loading) return;
    const oldest = keyOf(at(0), 0);
    const newest = keyOf(at(count - 1), count - 1);
    const total = virtualizer.getTotalSize();
    const before = last.current;
    if (before.total === 0 || before.newest === '') {
      el.scrollTop = el.scrollHeight;
    } else if (oldest !== before.oldest && newest === before.newest) {
      el.scrollTop += total - before.total;
    } else if ((newest !== before.newest || total !== before.total) && before.atNewest) {
      // A new message, or the newest one grew ("Not sent" under it, a picture loaded): its whole height is in view, at once, in this frame.
      el.scrollTop = el.scrollHeight;
    }
    last.current = { ...before, oldest, newest, total };
  });

  useEffect(() => {
    controller.scrollController = {
      toNewest: () => {
        const el = scrollRef.current;
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      },
    };
  }, [controller]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const offset = max - el.scrollTop;
    // Only a move up leaves the newest message: a row that grew under a view at the end lengthens the list
    // without the member going anywhere, and the view follows it.
    if (offset < 80) last.current.atNewest = true;
    else if (el.scrollTop < last.current.top) last.current.atNewest = false;
    last.current.top = el.scrollTop;
    controller.onScrollPosition(offset, max);
  };
  // The list gets shorter (the emoji panel, the keyboard, a growing field): the newest message stays in view.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || loading || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const was = height;
      height = el.clientHeight;
      if (height < was && last.current.atNewest) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [loading, roomKey]);

  // A page that does not fill the view leads to the next one.
  useEffect(() => {
    const el = scrollRef.current;
    if (el && !loading && el.scrollHeight <= el.clientHeight + 100) controller.loadOlder();
  }, [count, loading, controller]);

  if (loading) return <LoadingPlaceholder />;
  if (controller.state === StateEnum.error && count === 0)
    return (
      <div className="chat-failed" role="alert">
        <p>{t(textOf(controller.value?.msg))}</p>
        <button type="button" onClick={() => void controller.initConversation(controller.receiverId, controller.chatRoomId)}>
          {t('Retry')}
        </button>
      </div>
    );

  const items = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  const top = items.find((item) => item.end > offset);
  const startsDay = (index: number) => dayOf(at(index)) !== '' && dayOf(at(index)) !== dayOf(at(index - 1));
  // The day of the top message, on its own strip above the list (so it covers none); left out while
  // that day's own header is in view at the top.
  const pinned = top && !(startsDay(top.index) && top.start >= offset - 2) ? dayOf(at(top.index)) : '';
  const hasDays = count > 0 && entries.some((entry) => dayOf(entry) !== '');
  const name = textOf(user['name']);

  const introduction = (
    // A feed holds articles only: the introduction is one, named by the member.
    <div className="chat-intro" role="article" aria-label={name}>
      {controller.isLoadingMore ? (
        <span className="chat-spinner" role="progressbar" aria-label={t('Loading')} />
      ) : controller.isMorePageFailed ? (
        <button type="button" onClick={() => controller.loadOlder()}>
          {t('Retry')}
        </button>
      ) : (
        <>
          {controller.lastPage <= controller.page && (
            <button type="button" className="chat-intro__picture" aria-label={t('Open profile')} onClick={onOpenIntro}>
              <CircleProfileImage picture={textOf(user['picture'])} radius={50} gender={textOf(user['gender'])} />
            </button>
          )}
          <span className="chat-intro__name">
            @<bdi>{name}</bdi>
          </span>
          <MemberCounts user={user} className="chat-intro__counts" />
        </>
      )}
    </div>
  );

  return (
    <>
      {hasDays && (
        <div className="chat-day-strip" aria-hidden={pinned === ''}>
          {pinned && <span className="chat-day chat-day--pinned">{pinned}</span>}
        </div>
      )}
      <div className="chat-list" ref={scrollRef} onScroll={onScroll} role="feed" aria-label={t('Messages')} aria-busy={controller.isLoadingMore} key={roomKey}>
        {/* A short conversation sits at the bottom, by the input. */}
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%', marginTop: 'auto', flex: 'none' }}>
          {items.map((item) => {
            const entry = at(item.index);
            const day = dayOf(entry);
            const greeting = count === 2 && entry === ChatMarker.greeting ? name : null;
            return (
              <ListRow
                key={item.key}
                index={item.index}
                start={item.start}
                measure={virtualizer.measureElement}
                intro={item.index === 0 ? introduction : null}
                day={day !== '' && day !== dayOf(at(item.index - 1)) ? day : ''}
                greeting={greeting}
                message={entry && !isMarker(entry) ? entry : null}
                isMe={!!entry && !isMarker(entry) && textOf(entry['sender_id']) === own}
                unsent={unsent}
                onHold={onHold}
                onWave={greeting === null ? undefined : onWave}
              />
            );
          })}
        </div>
      </div>
    </>
  );
}

interface ListRowProps {
  index: number;
  start: number;
  measure: (element: Element | null) => void;
  /** The introduction above the oldest message (the first row only). */
  intro: ReactNode;
  /** The day this row begins, or nothing. */
  day: string;
  /** The member's name on the greeting of a conversation with no message yet, or null. */
  greeting: string | null;
  message: JsonMap | null;
  isMe: boolean;
  unsent: UnsentActions;
  onHold: (message: JsonMap) => void;
  /** The greeting's wave (the greeting's row only). */
  onWave?: () => void;
}

/** One place of the list; rendered again only when what it shows or where it stands changes (not when another message comes). */
const ListRow = memo(function ListRow({ index, start, measure, intro, day, greeting, message, isMe, unsent, onHold, onWave }: ListRowProps) {
  const t = useTr();
  return (
    <div data-index={index} ref={measure} className="chat-list__item" style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}>
      {intro}
      {day !== '' && <div className="chat-day">{day}</div>}
      {greeting !== null && (
        // A feed holds articles only: the greeting is one, named by its sentence.
        <div className="chat-greeting" role="article" aria-label={`${t('Send a sticker to say hi to')} ${greeting}`}>
          <span>
            {t('Send a sticker to say hi to')} <bdi>{greeting}</bdi> <span aria-hidden="true">✕</span>
          </span>
          <button type="button" className="chat-greeting__wave" aria-label={t('Say hi')} onClick={onWave}>
            👋
          </button>
        </div>
      )}
      {message && <MessageRow message={message} isMe={isMe} unsent={unsent} onHold={onHold} />}
    </div>
  );
});

/** One message; rendered again only when its record or its side changes (not when another message comes). */
const MessageRow = memo(function MessageRow({ message, isMe, unsent, onHold }: { message: JsonMap; isMe: boolean; unsent: UnsentActions; onHold: (message: JsonMap) => void }) {
  // Only the member's own messages have options; a hold elsewhere keeps the browser's own menu.
  const press = useLongPress(isMe ? () => onHold(message) : null);
  return (
    <article className="chat-message" aria-label={messageLabel(message)} {...press}>
      <MessageFormWidgets message={message} isMe={isMe} unsent={unsent} />
    </article>
  );
});

export default ConversationScreen;

/*
 * Draws a searchable, virtualized feed of members for the follower, following and profile-views
 * lists, with the title choosing the differences between them. On mount the screen asks its
 * controller for a page object, keeps it in state and subscribes to it, so a change the page
 * reports draws the screen again. The page's users feed the virtualizer, which places a Row for
 * those near the viewport. Taps in a row go to the page, to the caller's operations or to another
 * screen. Except for Profile Views, closing hands back whether a profile was opened from the list
 * and closed again.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { AppNavigator, useBackResult, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { SubmitForm } from '@/common-widgets/submit-form';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { StateEnum } from '@/constants/enum-variable';
import { memberPicture } from '@/constants/member-picture';
import type { MemberListController, MemberListPage } from '@/features/controllers/profile/member-list';
import { idText, textField } from '@/features/models/post-record';
import { TextFieldController, useFieldText } from '@/features/provider/text-field-controller';
import { ReplyNoteScreen, ViewProfileUserScreen, ViewStoriesScreen } from '@/features/screens/screen-table';
import { InboxController } from '@/features/controllers/inbox/inbox-controller';
import { VerifiedMark } from '@/features/widgets/verified-mark';
import { findController } from '@/features/provider/controller-registry';
import { sentText } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import './member-list.css';
import { SearchIcon } from '@/features/widgets/search-icon';
import { LoadFailed } from '@/features/screens/address/load-failed';

/**
 * Serves both as the text handed to the translator and as a mode switch: 'Profile Views' hides
 * notes, opens rows through the inbox controller and closes without a result.
 */
type MemberListTitle = 'Follower' | 'Following' | 'Profile Views';

/** The follow button of a row: its label, whether it is pressed, and whether it follows. */
function followButtonOf(status: string): { label: string; pressed: boolean; follows: boolean } | null {
  // Null leaves the row without a follow button.
  if (status === 'Owner') return null;
  if (status === 'None' || status === '') return { label: 'Follow', pressed: false, follows: true };
  if (status === 'Follower') return { label: 'Follow back', pressed: false, follows: true };
  if (status === 'Following' || status === 'Friend') return { label: status, pressed: true, follows: false };
  // An unlisted status becomes an unpressed button labelled with that status. Since follows is
  // false, a tap on it goes to requestUnFollowingUser, not to the follow operation.
  return { label: status, pressed: false, follows: false };
}

/** What a kind of list calls its follow and its search mode. */
interface MemberListOperations<P extends MemberListPage> {
  /**
   * Gets the id of the row's member. The row discards the promise, so a rejection has to be
   * handled inside.
   */
  follow: (list: P, id: string) => Promise<void>;
  /**
   * Called with true by the search button in the bar and with false when the back arrow leaves;
   * the × button calls the page's closeSearch instead.
   */
  searchMode: (list: P, on: boolean) => void;
}

/**
 * Heights in pixels that the virtualizer trusts without measuring, so they must match what the row
 * really draws. A first row with a note takes 76 + 40 = 116, so the second starts at 116; if that
 * one is plain, the third starts at 192.
 */
const ROW_HEIGHT = 76;
/** The room a daily note takes above its row: the bubble of two lines and its tail. */
const NOTE_HEIGHT = 40;

const searchIcon = (
  <SearchIcon size={22} />
);
/**
 * The boundary sits around the pushed page, so a page whose code is still loading suspends there
 * and not in the list. The navigator's promise is returned because openProfile awaits it.
 */
const push = (page: ReactNode) => AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

function storyOf(member: JsonMap): string | null {
  const story = member['is_story_post'];
  // A missing or empty post_id counts as no story, so the avatar then opens the profile.
  return isJsonMap(story) ? idText(story, 'post_id') || null : null;
}

/** Whether a row shows the member's daily note: a note of someone else. */
const rowHeight = (member: JsonMap | undefined, title: MemberListTitle) => (member && showsNote(member, title === 'Profile Views') ? ROW_HEIGHT + NOTE_HEIGHT : ROW_HEIGHT);

function showsNote(member: JsonMap, views: boolean): boolean {
  // The id comparison keeps the signed-in member's own note out of the list. Both the row's height
  // and its bubble depend on this one test, which keeps them in step.
  return !views && textField(member, 'status_note') !== '' && idText(member, 'id') !== idText(Service.userData, 'id');
}

/** A tap on the tile that no control of it takes opens what its name opens. */
const onTileTap = (open: () => void) => (event: MouseEvent) => {
  // Clicks on the buttons bubble up to the article, so without this check a tap on the name would
  // open the profile twice. closest also catches a tap on something inside a button, such as the
  // avatar image.
  if ((event.target as Element).closest('button, a, input')) return;
  open();
};

function Row<P extends MemberListPage>({ page, operations, member, index, count, title, onProfileClosed }: { page: P; operations: MemberListOperations<P>; member: JsonMap; index: number; count: number; title: MemberListTitle; onProfileClosed: () => void }) {
  const t = useTr();
  const id = idText(member, 'id');
  const name = textField(member, 'name');
  const views = title === 'Profile Views';
  const button = followButtonOf(textField(member, 'friend_status'));
  // Empty means no bubble, no tail on the avatar and a row of plain height.
  const note = showsNote(member, views) ? textField(member, 'status_note') : '';
  const lastActive = sentText(textField(member, 'last_active_datetime_human'));
  const story = storyOf(member);
  const openProfile = async () => {
    // The callback waits for the push to settle, so the list is marked as changed after the visit
    // and not when the profile opens.
    await push(<ViewProfileUserScreen userId={id} isFromConversation={false} />);
    onProfileClosed();
  };
  // This is what the name and the bare tile open. In Profile Views the avatar uses it too, so
  // there it is hidden from assistive technology and taken out of the tab order as a repeat of the
  // name button.
  const open = views ? () => void findController(InboxController).onClickFollowingUser(member) : () => void openProfile();
  // Profile Views wins over a story: the ring is drawn there whether or not the member has one.
  const pictureClass = views ? 'member-row__picture member-row__picture--ringed' : story ? 'member-row__picture member-row__picture--story' : 'member-row__picture';
  // aria-posinset counts from 1, hence index + 1, and the set size is the number of users loaded
  // so far. The small dot separates name and last activity only when no verified mark stands
  // between them, and a username of the text 'null' is shown as blank.
  return (
    <article className="member-row" aria-label={name} aria-posinset={index + 1} aria-setsize={count} onClick={onTileTap(open)}>
      {note !== '' && (
        <div className="member-row__note-line">
          <button type="button" className="member-row__note" onClick={() => void push(<ReplyNoteScreen user={member} />)}>
            <span className="member-row__note-text">{note}</span>
          </button>
        </div>
      )}
      <div className="member-row__tile">
        <button
          type="button"
          className="member-row__avatar"
          aria-hidden={views || undefined}
          aria-label={views ? undefined : `${t(story ? 'Open story' : 'Open profile')} ${name}`}
          tabIndex={views ? -1 : 0}
          onClick={views ? open : story ? () => void push(<ViewStoriesScreen userId={id} postId={story} />) : () => void openProfile()}>
          {note !== '' && (
            <span className="member-row__tail" aria-hidden="true">
              <span />
              <span />
            </span>
          )}
          <img src={memberPicture(member)} alt="" width={50} height={50} className={pictureClass} />
          {!views && textField(member, 'is_active') === 'Yes' && <span className="member-row__active" />}
        </button>
        <div className="member-row__text">
          <span className="member-row__title">
            <button type="button" className="member-row__name" onClick={open}>
              {name}
            </button>
            {!views && textField(member, 'is_verified') === 'Yes' && <VerifiedMark />}
            {!views && lastActive !== '' && (
              <>
                {textField(member, 'is_verified') !== 'Yes' && <span className="member-row__dot" aria-hidden="true" />}
                <span className="member-row__last">{lastActive}</span>
              </>
            )}
            {views && textField(member, 'is_active') === 'Yes' && <span className="member-row__now">{t('Active')}</span>}
          </span>
          <span className="member-row__sub">
            {textField(member, 'username') === 'null' ? '' : textField(member, 'username')}
          </span>
        </div>
        {button && (
          <button type="button" className={button.pressed ? 'member-row__follow member-row__follow--on' : 'member-row__follow'} aria-pressed={button.pressed} onClick={() => void (button.follows ? operations.follow(page, id) : page.requestUnFollowingUser(id))}>
            {t(button.label)}
          </button>
        )}
      </div>
    </article>
  );
}

/** A member list as a full screen: heading, search, and the rows as a feed. */
export function MemberListScreen<P extends MemberListPage>({ controller, titleKey: title, userId, operations }: { controller: MemberListController<P>; titleKey: MemberListTitle; userId: string; operations: MemberListOperations<P> }) {
  const t = useTr();
  const entry = useNavEntry();
  // Null until the effect below has run, so the first render shows the shimmer.
  const [page, setPage] = useState<P | null>(null);
  // A ref, because nothing on screen depends on it; it is read only when the list closes and is
  // not reset while the list stays open.
  const changed = useRef(false);
  const searchFocusNode = useRef<HTMLInputElement>(null);
  // State instead of a ref, so that mounting the element causes a render in which the virtualizer
  // can find it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Both functions are passed detached from the page, so they must work without their receiver.
  // The page itself is mutable, and this subscription is what makes its new values show.
  useSyncExternalStore(page?.subscribe ?? noSubscribe, page?.getSnapshot ?? noSnapshot);
  useEffect(() => {
    const opened = controller.initScreen({ user_id: userId });
    setPage(opened);
    // Closes the very page this effect opened, also when controller or userId changes and another
    // one takes its place.
    return () => controller.requestWillPop(opened);
  }, [controller, userId]);
  // Hooks must run in the same order on each render, so a stand-by field is read while there is no
  // page.
  const fieldText = useFieldText(page?.searchController ?? idleField);
  const users = page?.users ?? [];
  // Keys come from the member id, so a row keeps its identity when others are inserted or removed;
  // the index steps in for an empty id. Six extra rows are kept beyond each edge of the viewport.
  const virtualizer = useVirtualizer({ count: users.length, getScrollElement: () => scroller, estimateSize: (i) => rowHeight(users[i], title), overscan: 6, useFlushSync: false, getItemKey: (i) => idText(users[i], 'id') || i });

  // A function and not a value, so that changed is read at the moment of closing.
  const result = () => (title === 'Profile Views' ? undefined : changed.current);
  const leave = () => {
    // Search mode is switched off before the entry closes, while the page is still at hand.
    if (page) operations.searchMode(page, false);
    if (entry) entry.close(result());
  };
  // The system back reports what the back arrow does, so the profile below reloads after a change.
  useBackResult(result);
  const onScroll = () => {
    // The second argument is the furthest possible offset: content of 2000 in a view of 600 gives
    // 1400. A view without height has no layout yet, and its zeros would read as being at the end.
    if (page && scroller && scroller.clientHeight > 0) page.scrollController.update(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  };

  // The order of the body's cases matters: loading comes first, and an error replaces the body
  // only when there are no users, so a failure with rows already loaded leaves them in place.
  return (
    <section className={title === 'Profile Views' ? 'full-page member-list member-list--views' : 'full-page member-list'} aria-label={t(title)}>
      <header className="page-bar member-list__bar">
        <BackButton onBack={leave} />
        {page?.isSearching ? (
          <SubmitForm
            role="search"
            className="member-list__search"
            onSubmit={() => {
              // Takes the focus out of the field, which also puts away an on-screen keyboard.
              searchFocusNode.current?.blur();
              page.onSearchSubmitted();
            }}
          >
            <button type="submit" className="member-list__search-icon" aria-label={t('Search')}>
              {searchIcon}
            </button>
            <input ref={searchFocusNode} type="search" autoFocus autoCapitalize="sentences" aria-label={t('Search')} value={fieldText} onChange={(event) => page.onSearchTyped(event.target.value)} />
          </SubmitForm>
        ) : (
          <h1 className="member-list__title">{t(title)}</h1>
        )}
        {page?.isSearching ? (
          <button type="button" className="member-list__action" aria-label={t('Close search')} onClick={() => page.closeSearch()}>
            ×
          </button>
        ) : (
          <button type="button" className="member-list__action" aria-label={t('Search')} onClick={() => page && operations.searchMode(page, true)}>
            {searchIcon}
          </button>
        )}
      </header>
      {page?.isSearching && <h1 className="visually-hidden">{t(title)}</h1>}
      <div ref={setScroller} className="member-list__scroll" onScroll={onScroll} data-testid="member-list-scroll">
        {!page || page.state === StateEnum.loading ? (
          ShrimmerWidget.buildShrimmer(t('Loading'))
        ) : users.length === 0 && page.loadError !== null ? (
          <LoadFailed message={page.loadError} onRetry={() => page.retry()} />
        ) : users.length === 0 ? (
          <p className="member-list__empty">{t(title === 'Profile Views' ? 'No data' : 'Result not found')}</p>
        ) : (
          <div role="feed" aria-busy={page.isLoadingMore} aria-label={t(title)} className="member-list__rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div key={item.key} className="member-list__slot" style={{ height: item.size, transform: `translateY(${item.start}px)` }}>
                <Row page={page} operations={operations} member={users[item.index]!} index={item.index} count={users.length} title={title} onProfileClosed={() => (changed.current = true)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Kept at module level for a stable identity; a function made during render would subscribe again
 * each time.
 */
const noSubscribe = () => () => undefined;
/**
 * A constant, so React sees no change while no page is open.
 */
const noSnapshot = () => 0;
/** The field read before the list has opened. */
const idleField = new TextFieldController();

/*
 * Draws the page where an administrator searches, pages through and answers verification requests.
 * The rows, the loading flags and whether the search field is visible are read from the
 * controller, while the text in the field is kept here and passed along with a submit, a pull or a
 * reload. Scrolling is reported to the controller, which also owns the loading of further rows.
 * Each row is a RequestCard that changes nothing itself: approving, rejecting, swiping and opening
 * a profile are handed back to the same controller together with the request.
 */
import { AppWidgetComponent } from '@/components/widget-component/app-widgets-components';
import { useEffect, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { SubmitForm } from '@/common-widgets/submit-form';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { VerificationRequestUserController } from '@/features/controllers/verification/verification-request-user-controller';
import { useController } from '@/features/provider/controller-provider';
import { BinSwipeRow } from '@/features/screens/cart/swipe-row';
import { commentAge } from '@/features/screens/comment/comment-age';
import { PULL_DISPLACEMENT, usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import '@/features/screens/cart/cart.css';
import './verification.css';
import { CloseSearchIcon, SearchIcon } from '@/features/widgets/search-icon';


/** The administrator's list of identity-verification requests, to approve or reject. */
export function VerificationUserScreen() {
  const controller = useController(VerificationRequestUserController);
  const tr = useTr();
  const entry = useNavEntry();
  // Kept by the screen, not by the input, so the text outlives the field: hiding and reopening the
  // search shows it again, and a pull in between still sends it.
  const [search, setSearch] = useState('');
  const txtSearchFocusNode = useRef<HTMLInputElement>(null);

  // The `void` drops the promise, so the effect returns undefined; React would take any other
  // returned value for a cleanup function.
  useEffect(() => void controller.initializeData(), [controller]);

  const toggleSearch = async () => {
    // Awaited first because the branch below reads `isSearchVisible`, which has to hold the new
    // state by then. Opening focuses the field and loads nothing; closing reloads the first page
    // without `textSearch`, although `search` keeps its text.
    await controller.onSearchVisibleChanged();
    // The input exists only while the search is visible, so the ref can still be null here; the
    // optional call then just skips the focus.
    if (controller.isSearchVisible) txtSearchFocusNode.current?.focus();
    else void controller.fetchVerificationUser({ isRefresh: true });
  };

  // The keyboard's search key, or the field's icon: the list for the text, with the keyboard away.
  const submitSearch = () => {
    txtSearchFocusNode.current?.blur();
    void controller.fetchVerificationUser({ isRefresh: true, textSearch: search });
  };
  // This one element is both what the pull gesture watches and what scrolls, so the ref and
  // `onScroll` must stay on the same node.
  const body = useRef<HTMLDivElement>(null);
  // A pull reloads the first page for the field's text, also while the field is hidden.
  const pull = usePullToRefresh(body, () => void controller.fetchVerificationUser({ isRefresh: true, textSearch: search }));

  // An empty list alone doesn't mean "nothing there": the branches below test for a refresh or an
  // unfinished first load before they show the empty picture, and "Nothing found." also needs a
  // search text in the controller.
  const rows = controller.verificationUsers;
  return (
    <main className="verify" role="region" aria-label={tr('Verification Requests')}>
      <header className="verify__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        {controller.isSearchVisible ? (
          <SubmitForm role="search" className="verify__search" onSubmit={submitSearch}>
            <button type="submit" className="verify__search-icon" aria-label={tr('Search')}>
              <SearchIcon size={18} />
            </button>
            <input
              ref={txtSearchFocusNode}
              type="search"
              enterKeyHint="search"
              aria-label={tr('Search')}
              value={search}
              onChange={(event) => {
                // Two copies are written on purpose: the local one keeps the controlled input in
                // step with typing, the controller's one lets it react to the text by itself.
                setSearch(event.target.value);
                controller.onSearchChanged(event.target.value);
              }}
            />
          </SubmitForm>
        ) : (
          <h1 style={{ flex: 1 }}>{tr('Verification Requests')}</h1>
        )}
        <button type="button" className="verify__search-toggle" aria-label={controller.isSearchVisible ? tr('Close search') : tr('Search')} onClick={() => void toggleSearch()}>
          {controller.isSearchVisible ? <CloseSearchIcon size={24} /> : <SearchIcon size={24} />}
        </button>
      </header>
      {pull > 0 && (
        <div className="verify__pull" style={{ height: pull }} role="progressbar" aria-label={tr('Refresh')}>
          <span className="verify__pull-ring" style={{ opacity: Math.min(1, pull / (PULL_DISPLACEMENT / 2)) }} />
        </div>
      )}
      <div
        ref={body}
        className="verify__body"
        data-testid="verification-requests-scroll"
        onScroll={(event) => {
          // `scrollTop` can be fractional, so it is rounded up to let the end be reached. With a
          // height of 1200 and 700 visible the furthest offset is 500; a list resting at 499.6 is
          // reported as 500 of 500, not as just short of it.
          const list = event.currentTarget;
          controller.onListScrolled(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
        }}
      >
        {controller.isRefreshing || (controller.isFirstLoad && rows.length === 0) ? (
          <div className="verify__center">
            <FoldingCube size={30} />
          </div>
        ) : rows.length === 0 ? (
          <div className="verify__center">
            <img src="/assets/icons/people.png" alt="" className="verify__nobody" />
            {controller.searchText !== '' && <p role="status">{tr('Nothing found.')}</p>}
            <button type="button" className="verify__back" onClick={() => void controller.fetchVerificationUser({ isRefresh: true, textSearch: search })}>
              {tr('Reload')}
            </button>
          </div>
        ) : (
          <ul className="verify__list" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rows.map((request) => (
              <RequestCard key={String(request['id'])} request={request} controller={controller} />
            ))}
          </ul>
        )}
        {controller.isLoadingMore && (
          <div className="verify__center">
            <FoldingCube size={30} />
          </div>
        )}
      </div>
    </main>
  );
}

/** One request: a tap opens the member's profile; a pending one swipes away to be rejected. */
function RequestCard({ request, controller }: { request: JsonMap; controller: VerificationRequestUserController }) {
  const tr = useTr();
  // A request without a user still draws: the empty object gives an empty name, and the gender and
  // thumbnail are passed on as null.
  const user = (request['user'] ?? {}) as JsonMap;
  const status = String(request['status'] ?? '');
  const name = String(user['name'] ?? '');
  const picture = request['picture'];
  // Compared exactly, capital letter included. It decides both ways of answering: without it the
  // swipe gets no action and the Approve and Reject buttons are not drawn, so an answered request,
  // or one with no status, can only be looked at.
  const pending = status === 'Pending';
  const openProfile = () => void controller.openMemberProfile(request);
  return (
    <BinSwipeRow label={name} actionName={`${tr('Reject')} ${name}`} onAction={pending ? () => void controller.onRequestSwiped(null, request) : undefined}>
      <div className="verify__request" data-testid="request-card" onClick={openProfile}>
        <button type="button" className="verify__row verify__member" aria-label={`${tr('Open profile')} ${name}`} onClick={(event) => {
            // The button sits inside the card, whose own click opens the profile too; without this
            // stop one tap would open it twice. The button itself is there for the keyboard and
            // for screen readers.
            event.stopPropagation();
            openProfile();
          }}
        >
          <span className="verify__avatar">{AppWidgetComponent.profileCircle(typeof user['gender'] === 'string' ? user['gender'] : null, typeof user['thumbnail'] === 'string' ? user['thumbnail'] : null)}</span>
          <span>
            <strong>{name}</strong> · <small className="verify__date">{commentAge(request['request_date'])}</small>
          </span>
        </button>
        {user['bio'] ? <p style={{ margin: '8px 0', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{String(user['bio'])}</p> : null}
        <span data-testid="request-status" className="verify__status" data-status={status}>
          {tr(status)}
        </span>
        {typeof picture === 'string' && picture !== '' && <img src={picture} alt={tr('ID photo')} draggable={false} style={{ display: 'block', width: '100%', borderRadius: 8 }} />}
        {pending && (
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }} onClick={(event) => event.stopPropagation()}>
            <button type="button" className="verify__back verify__answer" style={{ flex: 1, background: '#2e7d32' }} onClick={() => void controller.approveUser(null, request)}>
              {tr('Approve')}
            </button>
            <button type="button" className="verify__back verify__answer" style={{ flex: 1, background: '#d32f2f' }} onClick={() => void controller.rejectUser(null, request)}>
              {tr('Reject')}
            </button>
          </div>
        )}
      </div>
    </BinSwipeRow>
  );
}

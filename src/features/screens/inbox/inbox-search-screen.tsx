/*
 * Searches members by name text and lets the user chat with, follow or answer the note of the ones
 * found. Typing goes into a text controller that feeds the input, and a timer later asks the
 * search controller to fetch; the results are rendered from that controller's list and state.
 * Opening a chat and recording a new follow go to the inbox controller instead, so the inbox's own
 * data takes part. Timers still waiting are cancelled when the screen goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { StateEnum } from '@/constants/enum-variable';
import { InboxController } from '@/features/controllers/inbox/inbox-controller';
import { InboxSearchController } from '@/features/controllers/inbox/inbox-search-controller';
import { useController } from '@/features/provider/controller-provider';
import { TextFieldController, useFieldText } from '@/features/provider/text-field-controller';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { ReplyNoteScreen } from '@/features/screens/screen-table';
import { VerifiedMark } from '@/features/widgets/verified-mark';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { sentText } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { LoadingMoreRow } from './loading-more-row';
import './inbox.css';

/**
 * Wait after typed text before its search is sent.
 */
const SEARCH_DELAY_MS = 3000;
/**
 * Shorter wait before the unfiltered search once the field has been emptied by typing.
 */
const CLEARED_DELAY_MS = 500;

/** The inbox's member search: a text, the members found, a tap to chat, and Follow. */
export function InboxSearchScreen() {
  const search = useController(InboxSearchController);
  const inbox = useController(InboxController);
  const t = useTr();
  const entry = useNavEntry();
  // The search field's text controller and its focus (the input itself).
  const [searchUserController] = useState(() => new TextFieldController());
  // Subscribes the screen to the text controller, so setting its text anywhere below renders the
  // input with the new value.
  const text = useFieldText(searchUserController);
  const searchUserFocusNode = useRef<HTMLInputElement>(null);
  // Ids of every timer started, held in a ref because adding one should not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Initialises first, then searches with no text, so the screen starts out with an unfiltered
    // request.
    search.initSearchUsers();
    void search.fetchSearchUser({ search: '' });
    // Holds the array itself, not a copy, so the cleanup also sees timers pushed later. Replacing
    // timers.current with a new array would leave those running. Clearing a timer that has already
    // fired does nothing.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [search]);

  // The value is fixed when the timer is set. Each change adds its own timer beside the earlier
  // ones: typing "a" and then "n" a second later requests "a" at 3 s and "an" at 4 s.
  const later = (ms: number, value: string) => timers.current.push(setTimeout(() => void search.fetchSearchUser({ search: value }), ms));
  const onChange = (value: string) => {
    // Set before any waiting, so the input follows the typing at once and only the request is
    // delayed.
    searchUserController.text = value;
    if (value !== '') later(SEARCH_DELAY_MS, value);
    else {
      // The old results go immediately, while the request that replaces them waits half a second.
      search.removeListUser();
      later(CLEARED_DELAY_MS, '');
    }
  };
  // Used in the list to hide the reply button and its dots on the user's own entry.
  const own = textOf(Service.userData?.['id']);

  return (
    <section className="inbox-search" aria-labelledby="inbox-search-title">
      <header className="inbox-search__bar">
        <BackButton onBack={() => entry?.close()} />
        <h1 id="inbox-search-title">{t('Search')}</h1>
      </header>
      <form className="inbox-search__field" role="search" onSubmit={(event) => (event.preventDefault(), searchUserFocusNode.current?.blur())}>
        <span aria-hidden="true">🔍</span>
        <input ref={searchUserFocusNode} type="text" enterKeyHint="search" aria-label={t('Search')} value={text} onChange={(event) => onChange(event.currentTarget.value)} />
        {text !== '' && (
          <button
            type="button"
            aria-label={t('Clear')}
            onClick={() => {
              // Setting the text from code does not fire the input's onChange, so the clearing
              // steps are repeated here, with the request sent at once.
              searchUserController.text = '';
              searchUserFocusNode.current?.blur();
              search.removeListUser();
              void search.fetchSearchUser({ search: '' });
            }}
          >
            ✕
          </button>
        )}
      </form>
      {search.state === StateEnum.loading ? (
        <div className="inbox-center" role="progressbar" aria-label={t('Loading')} />
      ) : search.listUser.length === 0 ? (
        <p className="inbox-center">{t('data not found')}</p>
      ) : (
        <div
          className="inbox-search__list"
          role="feed"
          aria-label={t('Members')}
          aria-busy={search.isLoadingMore}
          onScroll={(event) => {
            // Reports how far the list is scrolled and its maximum, which is the content height
            // less the visible height.
            const el = event.currentTarget;
            search.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          {search.listUser.map((user) => {
            const id = textOf(user['id']);
            const note = textOf(user['status_note']);
            // Follow is offered just for 'None' and 'Follower'; with other values the row has no
            // follow button.
            const status = textOf(user['friend_status']);
            // May hold the literal text "null", which the row shows as blank.
            const username = textOf(user['username']);
            return (
              <article key={id} aria-label={textOf(user['name'])} className="inbox-search__item">
                {note !== '' && id !== own && (
                  <button type="button" className="inbox-note inbox__note" aria-label={`${t('Reply to note')} ${textOf(user['name'])}`} onClick={() => void AppNavigator.push(<ReplyNoteScreen user={user} />)}>
                    {note}
                  </button>
                )}
                <div className="inbox-search__tile">
                  {note !== '' && id !== own && (
                    <>
                      <span className="inbox-search__note-dot inbox-search__note-dot--small" aria-hidden="true" />
                      <span className="inbox-search__note-dot" aria-hidden="true" />
                    </>
                  )}
                  <button type="button" className="inbox-search__open" onClick={() => void inbox.onClickFollowingUser(user)}>
                    <CircleProfileImage picture={textOf(user['picture'])} radius={25} gender={textOf(user['gender'])} />
                    <span className="inbox-search__text">
                      <span className="inbox-search__title">
                        <strong>{textOf(user['name'])}</strong>
                        {textOf(user['is_verified']) === 'Yes' ? <VerifiedMark /> : <span className="inbox-search__dot" aria-hidden="true" />}
                        <small>{sentText(textOf(user['last_active_datetime_human']))}</small>
                      </span>
                      <span>{username === 'null' ? '' : username}</span>
                    </span>
                  </button>
                  {(status === 'None' || status === 'Follower') && (
                    <button
                      type="button"
                      className="inbox-search__follow"
                      aria-label={t('Follow')}
                      onClick={async () => {
                        // The inbox is told only after the request has returned a member; a null
                        // result leaves its followed list as it was.
                        const followed: JsonMap | null = await search.requestFollowingUser(id);
                        if (followed) inbox.addNewFollowing(followed);
                      }}
                    >
                      <span className="inbox-search__plus" aria-hidden="true">
                        +
                      </span>
                    </button>
                  )}
                </div>
              </article>
            );
          })}
          {search.isLoadingMore && <LoadingMoreRow />}
        </div>
      )}
    </section>
  );
}

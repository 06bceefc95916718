/*
 * Draws the search page: a text field with either suggestions or results beneath it, chosen by the
 * controller's isSearch. Typing, submitting, clearing and tapping a suggestion all go through
 * SearchPostController, and its text, tab index and result key then shape what is rendered. The
 * results are keyed by resultKey, so a new key builds them afresh instead of reusing the previous
 * search's tabs. SearchResultController is used here just to stop the song preview.
 */
import { useRef } from 'react';
import { closeScreen, useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { StateEnum } from '@/constants/enum-variable';
import { memberPicture } from '@/constants/member-picture';
import { RESULT_TAB, SearchPostController } from '@/features/controllers/home/search-post-controller';
import { SearchResultController } from '@/features/controllers/home/search-result-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { useFieldText } from '@/features/provider/text-field-controller';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { SearchResultScreen } from './search-result-screen';
import './search.css';
import { CloseIcon } from '@/common-widgets/icons/material-icons';

/**
 * Taking focus away from the field is what lets an on-screen keyboard close. The instanceof test
 * covers the cases where nothing, or something other than an HTML element, has focus.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Looks the controller up at the moment of the call, so it can run from event handlers and from
 * the opening hook, outside rendering.
 */
const stopPreview = () => findController(SearchResultController).onPuse();

/**
 * Decoration only, hidden from screen readers because the row's button already carries the label.
 */
function ArrowOutward() {
  return (
    <svg className="search-row__arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M6 6v2h8.59L5 17.59 6.41 19 16 9.41V18h2V6z" />
    </svg>
  );
}

/** The hashtags and people suggested under the field: before typing, and matching what is typed. */
function SuggestSearchScreen({ hashtags, users }: { hashtags: readonly string[]; users: readonly JsonMap[] }) {
  const t = useTr();
  const controller = useController(SearchPostController);
  // Loading replaces the whole area, so neither earlier suggestions nor an earlier failure note
  // stays on screen during a request.
  if (controller.state === StateEnum.loading) {
    return (
      <div className="search-centre" role="progressbar" aria-label={t('Search')}>
        <FoldingCube size={30} />
      </div>
    );
  }
  // Passing search as false asks for results instead of suggestions, and index picks the tab they
  // open on: a hashtag row opens the hashtags tab and a person row the users tab. The keyboard is
  // hidden first so that it does not cover the results.
  const open = (search_text: string, index: number) => {
    hideKeyboard();
    controller.onClickSuggesSearch({ search_text, search: false, index });
  };
  // The failure note stands above the lists and does not replace them, so suggestions the
  // controller still holds remain usable beside the retry button.
  return (
    <div className="search-suggestions">
      {controller.failedRequest && (
        <div className="search-failed">
          <p className="search-note" role="alert">
            {t('The suggestions could not be loaded.')}
          </p>
          <button type="button" className="search-retry" onClick={() => void controller.retrySuggestions()}>
            {t('Retry')}
          </button>
        </div>
      )}
      {hashtags.map((tag, index) => (
        <button key={`${tag}:${index}`} type="button" className="search-row" aria-label={tag} onClick={() => open(tag, RESULT_TAB.hashtags)}>
          <span className="search-row__badge" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="16" height="16">
              <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M15 15l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </span>
          <span className="search-row__text">{tag}</span>
          <ArrowOutward />
        </button>
      ))}
      <h2 id="people-you-may-know" className="search-heading">
        {t('People you may know')}
      </h2>
      <ul className="search-people" aria-labelledby="people-you-may-know">
        {users.map((user, index) => {
          // A missing name becomes empty text instead of the word "undefined". This string is the
          // row's label and also the text searched for; the member's id serves only in the key,
          // where the position keeps two rows with the same id apart.
          const name = String(user['name'] ?? '');
          return (
            <li key={`${String(user['id'] ?? index)}:${index}`}>
              <button type="button" className="search-row" aria-label={name} onClick={() => open(name, RESULT_TAB.users)}>
                <img className="search-row__avatar" src={typeof user['thumbnail'] === 'string' && user['thumbnail'] !== '' ? user['thumbnail'] : memberPicture(user)} alt="" width={40} height={40} loading="lazy" />
                <span className="search-row__text">{name}</span>
                <ArrowOutward />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The search: a field over the suggestions, or over the results once a search is submitted or a
 * suggestion tapped. Tapping into the field brings the suggestions back with the text kept.
 */
export function SearchScreen() {
  const t = useTr();
  const entry = useNavEntry();
  const controller = useController(SearchPostController);
  // The input's value comes from the controller's text, so a change made there, such as clearing,
  // shows in the field as well. The clear button also depends on it and is drawn only while the
  // text is not empty.
  const text = useFieldText(controller.searchTextController);
  const field = useRef<HTMLInputElement>(null);

  // The field takes focus on every run, but inItScreen is called only when opened is false.
  // stopPreview is returned to the hook, not called here.
  useOpening((opened) => {
    field.current?.focus();
    if (!opened) controller.inItScreen();
    return stopPreview;
  }, [controller]);

  // The preview is stopped before the page closes, and closeScreen receives this page's own
  // navigation entry, so it is this page that closes.
  const back = () => {
    stopPreview();
    closeScreen(entry);
  };
  // Focus goes back to the field first, because the tapped button disappears once the text is
  // empty. Listeners are told straight after the clearing, so the page redraws without waiting for
  // the initial suggestions, which are requested last and not awaited.
  const clear = () => {
    field.current?.focus();
    controller.onClearData();
    controller.notifyListeners();
    void controller.fetchSuggestionSearchInit();
  };

  // Clicks from the field, buttons and rows bubble up to this section too. Comparing target with
  // currentTarget lets only a click on the section's own bare area hide the keyboard.
  return (
    <section className="full-page search-screen" aria-label={t('Search')} onClick={(event) => event.target === event.currentTarget && hideKeyboard()}>
      <header className="search-bar">
        <BackButton onBack={back} className="search-bar__back" />
        <div className="search-field">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M15 15l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            ref={field}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={t('Search')}
            placeholder={t('Search')}
            value={text}
            onChange={(event) => controller.onSearchChanged(event.target.value)}
            onClick={() => {
              // The preview stops on every tap into the field, even when the suggestions are
              // already showing.
              stopPreview();
              // Only a tap made while results are showing switches back to suggestions. During
              // typing, a tap that just moves the caret leaves the controller alone.
              if (!controller.isSearch) controller.onClickSuggesSearch({ search_text: controller.searchTextController.text, search: true, index: RESULT_TAB.posts });
            }}
            onKeyDown={(event) => {
              // Every other key keeps its normal effect, and its text arrives through onChange.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              hideKeyboard();
              // The text is read from the controller at the key press. Typing "cats" and pressing
              // Enter sends "cats" with search false, which opens the results on the posts tab.
              controller.onClickSuggesSearch({ search_text: controller.searchTextController.text, search: false, index: RESULT_TAB.posts });
            }}
          />
          {text !== '' && (
            <button type="button" className="search-field__clear" aria-label={t('Clear')} onClick={clear}>
              <CloseIcon size={18} />
            </button>
          )}
        </div>
        <span className="search-bar__end" aria-hidden="true" />
      </header>
      <div className="search-body">
        {controller.isSearch ? (
          <SuggestSearchScreen hashtags={controller.hashtagSuggestions} users={controller.userSuggestions} />
        ) : (
          <SearchResultScreen key={controller.resultKey} request={{ index: controller.tabIndex, search_text: controller.searchText }} />
        )}
      </div>
    </section>
  );
}

export default SearchScreen;

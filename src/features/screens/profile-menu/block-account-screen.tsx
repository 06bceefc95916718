/*
 * Two account lists, blocked members and muted ones, drawn by one shared screen. Each exported
 * screen pairs its controller with a Twin, which holds the texts, paging distance and removal
 * action that differ between them. MemberListScreen draws the bar with its search field and
 * MemberList the virtualized rows below it. Rows, search text, loading and error states are all
 * read from the controller, so the components keep no copy of the list. The controller is
 * initialised on mount and told to leave on unmount.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { StateEnum } from '@/constants/enum-variable';
import { whiteRingWithShadow } from '@/constants/style';
import { BlockAccountController } from '@/features/controllers/profile-menu/block-account-controller';
import { BoringUserController } from '@/features/controllers/profile-menu/boring-user-controller';
import type { MemberListController } from '@/features/controllers/profile-menu/member-list-controller';
import { useController } from '@/features/provider/controller-provider';
import { trWith } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { LoadingOverlay } from './password-field';
import { reachedEnd, ShimmerList } from './shimmer-list';
import { SubmitForm, SubmitMagnifier } from '@/common-widgets/submit-form';
import { LoadFailed } from '@/features/screens/address/load-failed';
import './profile-menu.css';

/**
 * Serves as the virtualizer's estimate and as the fixed height of a row. Rows are absolutely
 * positioned and not measured, so a different real height would make them overlap or leave gaps;
 * 10 rows give a list 680px high.
 */
const ROW_HEIGHT = 68;

/**
 * What sets one list apart from the other. The title and button texts are translation keys,
 * translated only when drawn, so they must not be passed in already translated.
 */
interface Twin {
  title: string;
  button: string;
  /** The row button's accessible name where it names the member ("{name}"). */
  buttonName?: string;
  /** How near the end of the list the next page is asked for. */
  margin: number;
  /**
   * True covers the whole screen while the controller is removing a member; false leaves the list
   * usable meanwhile.
   */
  overlay: boolean;
  remove: (record: JsonMap) => void;
}

function MemberList({ controller, twin }: { controller: MemberListController; twin: Twin }) {
  const t = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = controller.accounts;
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_HEIGHT, overscan: 4 });
  const onScroll = () => {
    const box = scrollRef.current;
    // Scroll events come in quick succession near the end, so loadMore may be called many times
    // for the same page and has to cope with that.
    if (box && reachedEnd(box, twin.margin)) void controller.loadMore();
  };
  let body;
  // The order of these checks matters. Loading hides whatever rows are held, and a load error
  // takes over the body only when there are no rows, so a failure with rows on show leaves them
  // standing. "No data" therefore means an empty list without an error.
  if (controller.state === StateEnum.loading) body = <ShimmerList label={t(twin.title)} />;
  else if (rows.length === 0 && controller.loadError !== null) body = <LoadFailed message={controller.loadError} onRetry={() => controller.retry()} />;
  else if (rows.length === 0) body = <p className="account-list__empty">{t('No data')}</p>;
  else
    body = (
      <ul className="account-list" aria-label={t(twin.title)} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The virtualizer's count is the length of this same array, so each index it hands out
          // has a record.
          const record = rows[item.index]!;
          // Names the row for screen readers and also fills the button's label, so that "Unblock
          // {name}" reads "Unblock Dara" and the otherwise identical buttons can be told apart.
          const name = textOf(record['name']);
          return (
            <li key={item.key} className="account-list__row" aria-label={name} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
              <CircleProfileImage gender={textOf(record['gender'])} picture={textOf(record['picture'])} radius={20} decoration={whiteRingWithShadow} />
              <span className="account-list__text">
                <span>{name}</span>
                <span>{textOf(record['username'])}</span>
              </span>
              <button type="button" className="account-list__button" aria-label={twin.buttonName && trWith(twin.buttonName, { name })} onClick={() => twin.remove(record)}>
                {t(twin.button)}
              </button>
            </li>
          );
        })}
      </ul>
    );
  return (
    <div ref={scrollRef} className="account-screen__body" onScroll={onScroll} data-testid="member-list">
      {body}
      {controller.isLoadingMore && (
        <div className="account-list__more" role="status">
          <span className="account-screen__spinner" style={{ width: 16, height: 16, borderWidth: 2 }} />
        </div>
      )}
    </div>
  );
}

function MemberListScreen({ controller, twin }: { controller: MemberListController; twin: Twin }) {
  const t = useTr();
  const entry = useNavEntry();
  const field = useRef<HTMLInputElement>(null);
  // The cleanup covers each way the screen can go away, including those that do not pass through
  // the back button.
  useEffect(() => {
    controller.initScreen();
    return () => controller.leave();
  }, [controller]);
  // The field exists only while the search is visible, so focusing it in the click handler would
  // find an empty ref. The effect runs after the render that adds it.
  useEffect(() => {
    if (controller.isSearchVisible) field.current?.focus();
  }, [controller.isSearchVisible]);
  const leave = () => {
    // The controller is told before the screen closes, and the effect's cleanup tells it again on
    // unmount, so leave() has to bear a second call.
    controller.leave();
    closeScreen(entry);
  };
  return (
    <section className="account-screen" aria-label={t(twin.title)}>
      <header className="account-screen__bar">
        <BackButton onBack={leave} />
        {controller.isSearchVisible ? (
          <SubmitForm
            role="search"
            className="account-list__search-form"
            onSubmit={() => {
              // Puts away the on-screen keyboard so that the results can be seen.
              field.current?.blur();
              controller.onSearchSubmitted();
            }}
          >
            <SubmitMagnifier size={18} label={t('Find')} />
            <input ref={field} type="search" aria-label={t('Search')} className="account-list__search" value={controller.searchText} onChange={(event) => controller.onSearchTyped(event.target.value)} />
          </SubmitForm>
        ) : (
          <h1>{t(twin.title)}</h1>
        )}
        <button
          type="button"
          className="account-screen__action"
          aria-label={controller.isSearchVisible ? t('Close search') : t('Search')}
          onClick={() => (controller.isSearchVisible ? controller.closeSearch() : controller.onSearchFollowerChange(true))}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
            {controller.isSearchVisible ? (
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            ) : (
              <path d="M15.5 14h-.79l-.28-.27a6.5 6.5 0 1 0-.7.7l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
            )}
          </svg>
        </button>
      </header>
      <MemberList controller={controller} twin={twin} />
      {twin.overlay && controller.isRemoving && <LoadingOverlay />}
    </section>
  );
}

/** The members whom the signed-in member has blocked; a block can be lifted. */
export function BlockAccountScreen() {
  const controller = useController(BlockAccountController);
  // Built anew on each render, which costs little because no effect depends on it. The margin of 0
  // asks for the next page only at the very end of the list, and the overlay blocks the screen
  // until an unblock has finished.
  const twin: Twin = {
    title: 'Block Accounts',
    button: 'Unblock',
    buttonName: 'Unblock {name}',
    margin: 0,
    overlay: true,
    remove: (record) => void controller.requestUnblockUserAccount({ user_id: textOf(record['id']) }),
  };
  return <MemberListScreen controller={controller} twin={twin} />;
}

/** The members whom the signed-in member has muted; a mute can be lifted. */
export function BoringAccountScreen() {
  const controller = useController(BoringUserController);
  // The margin of 300 asks for the next page before the end is reached. Without the overlay,
  // several members can be removed one after another without waiting for each request.
  const twin: Twin = {
    title: 'Boring Accounts',
    button: 'Remove',
    buttonName: 'Remove {name}',
    margin: 300,
    overlay: false,
    remove: (record) => void controller.requestRemoveBoringUser({ user_id: textOf(record['id']) }),
  };
  return <MemberListScreen controller={controller} twin={twin} />;
}

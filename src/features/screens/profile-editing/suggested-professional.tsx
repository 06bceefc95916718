/*
 * Lets a member search a list of professions, tick several and save them in one request. The
 * search text, results and loading state live in SuggestedProfessionalController, which is started
 * on mount and told to clear on unmount. The ticked names live in the component instead, so they
 * outlast a new search whose results no longer contain them. Only the rows near the visible part
 * are drawn, and each scroll reports its position to the controller. A successful save starts a
 * profile refresh and closes the page; a failed one leaves the page and its ticks in place.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { StateEnum } from '@/constants/enum-variable';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { SuggestedProfessionalController } from '@/features/controllers/profile-editing/suggested-professional-controller';
import { textField } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { AppSnackbar } from '@/services/app-snackbar';
import { Service } from '@/services/service';
import './profile-editing.css';
import { SubmitForm } from '@/common-widgets/submit-form';
import { SearchIcon } from '@/features/widgets/search-icon';

/**
 * Pixels per row, used both as the virtualizer's estimate and as the real height of each row. The
 * two must agree because rows are placed by computed offset and never measured: the row at index 3
 * starts at 156px.
 */
const ROW_HEIGHT = 52;

/** Toggles a profession in the chosen list: removed when there, else appended. */
function toggleProfession(chosen: readonly string[], name: string): string[] {
  // Both branches build a new array, which React needs to notice the change. With ['A', 'B'],
  // toggling 'A' gives ['B'] and toggling 'C' gives ['A', 'B', 'C'].
  return chosen.includes(name) ? chosen.filter((p) => p !== name) : [...chosen, name];
}

/** The professions picker: search, tick any number, save them all at once. */
export function SuggestedProfessional({ professionals }: { professionals: readonly string[] }) {
  const t = useTr();
  const entry = useNavEntry();
  const controller = useController(SuggestedProfessionalController);
  const profile = useController(ProfileController);
  // Copied once, when the page mounts; a later change of the prop does not overwrite the member's
  // ticks.
  const [chosen, setChosen] = useState<string[]>(() => [...professionals]);
  // Kept in state rather than in a ref, so that attaching the element causes a render in which the
  // virtualizer finds it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render, so a second press right after the first
  // already sees true and sends nothing.
  const saving = useRef(false);

  useEffect(() => {
    controller.inItscreen();
    field.current?.focus();
    return () => controller.onClearData();
  }, [controller]);

  const results = controller.results;
  const virtualizer = useVirtualizer({ count: results.length, getScrollElement: () => scroller, estimateSize: () => ROW_HEIGHT, overscan: 8, useFlushSync: false });

  const save = async () => {
    field.current?.blur();
    if (saving.current) return;
    // An empty choice is never sent: the member gets a message and the page stays open.
    if (chosen.length === 0) {
      AppSnackbar.show(t('Please select your professional'));
      return;
    }
    saving.current = true;
    const result = await controller.requestSubmitUdateUserProfessional(chosen);
    // Released before the result is looked at, so that a refused save can be tried again.
    saving.current = false;
    if (!result.isSuccess) return;
    // Not awaited: the page closes at once while the profile is fetched again behind it.
    void profile.fetchUserProfile({ user_id: String(Service.userData?.['id'] ?? '') }, { isRefresh: true });
    entry?.close();
  };

  const onScroll = () => {
    // The second argument is the furthest possible scroll offset: 20 rows make 1040px, which in a
    // 600px view leaves 440. A box without height has not been laid out, so its numbers say
    // nothing about the position and are not reported.
    if (scroller && scroller.clientHeight > 0) controller.onScrolled(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  };

  return (
    <section className="edit-page professions" aria-label={t('Professional')}>
      <header className="professions__bar">
        <BackButton onBack={() => entry?.close()} />
        <SubmitForm
          role="search"
          className="professions__search"
          onSubmit={() => {
            // Dropping the focus puts away the on-screen keyboard, which would otherwise cover
            // part of the results.
            field.current?.blur();
            controller.onSearchSubmitted();
          }}
        >
          <SearchIcon size={20} />
          <input
            ref={field}
            type="search"
            autoFocus
            autoCapitalize="sentences"
            aria-label={t('Search')}
            placeholder={t('Search')}
            value={controller.searchText}
            onChange={(e) => controller.onSearchChanged(e.target.value)}
          />
          {controller.searchText !== '' && (
            <button
              type="button"
              className="professions__clear"
              aria-label={t('Clear search')}
              onClick={() => {
                // The clear button is drawn only while there is search text, so focus moves to the
                // field first; otherwise it would be lost when the button disappears.
                field.current?.focus();
                controller.onClearSearch();
              }}
            >
              ×
            </button>
          )}
        </SubmitForm>
        <button type="button" className="professions__save" aria-label={t('Save')} aria-busy={controller.state === StateEnum.loading || undefined} onClick={() => void save()}>
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
            <path fill="currentColor" d="M17 3H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V7zm-5 16a3 3 0 110-6 3 3 0 010 6zm3-10H5V5h10z" />
          </svg>
        </button>
      </header>
      <h1 className="visually-hidden">{t('Professional')}</h1>
      <div ref={setScroller} className="professions__scroll" onScroll={onScroll} data-testid="professions-scroll">
        {controller.state === StateEnum.loading ? (
          ShrimmerWidget.buildShrimmer(t('Loading'))
        ) : results.length === 0 ? (
          <div className="professions__empty">
            {controller.state === StateEnum.error ? (
              <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchProfessionalUser({ search_text: controller.searchText })}>
                {t('Retry')}
              </button>
            ) : (
              <p>{t('Result not found')}</p>
            )}
          </div>
        ) : (
          <ul className="professions__rows" aria-label={t('Professional')} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // This text is the label and also the identity of a choice: it is compared with
              // chosen and sent on saving, so two records with the same description are ticked
              // together.
              const name = textField(results[item.index], 'description');
              const other = textField(results[item.index], 'description_km');
              const ticked = chosen.includes(name);
              return (
                <li key={item.key} className="professions__slot" style={{ height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
                  <button type="button" role="checkbox" aria-checked={ticked} className="professions__row" onClick={() => setChosen((list) => toggleProfession(list, name))}>
                    <span className="professions__name">
                      {name}
                      {other !== '' && other !== name && <span className="professions__other">{other}</span>}
                    </span>
                    {ticked && <span aria-hidden="true">✓</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
}

export default SuggestedProfessional;

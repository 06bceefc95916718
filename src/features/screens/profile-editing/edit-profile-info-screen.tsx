/*
 * Draws the hub of the member's personal details, where a row shows what is stored and leads to
 * the form that changes it. Values are read from the profile controller on each render, and a
 * missing one is replaced by a prompt or an add button. The forms live in separately loaded
 * modules that are fetched ahead while the hub is idle, then pushed on the navigator inside a
 * Suspense boundary. Workplace and education forms also get a guard object that can hold back the
 * back action during a save. Removing an entry goes straight to the controller without opening a
 * page.
 */
import { Suspense, useEffect, type ReactNode } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { presentText, textField } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import { ICONS, icon, launchUrls, safeLink } from '@/features/screens/profile/body-profile/info-screen';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { preloadable } from '@/common-widgets/preloadable';
import { workplaceRemoval } from './detail-entries';
import type { SaveGuard } from './entry-forms';
import './profile-editing.css';

/**
 * A module is loaded once however often it is imported, so the early fetch and the lazy screens
 * below share one load. Keep the paths here, since a second path list for prefetching could drift
 * from what the screens use.
 */
const detailForms = () => import('./detail-forms');
const entryForms = () => import('./entry-forms');
/**
 * The lazy screen needs a single component, so each of these picks its named export out of the
 * loaded module. The five detail forms come from one module and cost one fetch.
 */
const MaritalStatusScreen = preloadable(() => detailForms().then((m) => m.MaritalStatusScreen));
const AddUpdateBirthAddress = preloadable(() => detailForms().then((m) => m.AddUpdateBirthAddress));
const AddUpdateCurrentAddress = preloadable(() => detailForms().then((m) => m.AddUpdateCurrentAddress));
const AddFaceBookScreen = preloadable(() => detailForms().then((m) => m.AddFaceBookScreen));
const AddTelelegramLink = preloadable(() => detailForms().then((m) => m.AddTelelegramLink));
const professions = () => import('./suggested-professional');
const SuggestedProfessional = preloadable(() => professions().then((m) => m.SuggestedProfessional));

/** Fetches the forms' code while the hub is idle, so that a tap opens its form without waiting. */
function usePrefetchedForms(): void {
  useEffect(() => {
    // A failed early fetch is swallowed because nobody is waiting for it; without the catch it
    // would surface as an unhandled rejection.
    const fetchAll = () => void Promise.all([detailForms(), entryForms(), professions()]).catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      // The timeout makes the fetch start after about two seconds even when the browser finds no
      // idle moment.
      const id = requestIdleCallback(fetchAll, { timeout: 2000 });
      // Leaving the hub before the callback has run cancels it, so no form code is fetched for a
      // page that is gone.
      return () => cancelIdleCallback(id);
    }
    // Not every browser has `requestIdleCallback`; there a short delay lets the hub draw first.
    const timer = setTimeout(fetchAll, 200);
    return () => clearTimeout(timer);
  }, []);
}
const EeducationFormScreen = preloadable(() => entryForms().then((m) => m.EeducationFormScreen));
const WorkPlaceFormScren = preloadable(() => entryForms().then((m) => m.WorkPlaceFormScren));

/**
 * The boundary is needed because a tap may come before the form's code has arrived; until then the
 * new page stays blank instead of the hub being suspended.
 */
const open = (page: ReactNode) => void AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

/** An education or workplace form, whose back action is held back while it saves. */
function openEntry(render: (guard: SaveGuard) => ReactNode): void {
  // One object is made per opening and shared by the form and `canPop`. It is read anew at each
  // back action, so the form has to change `saving` on this very object; a copy would leave the
  // page free to close in the middle of a save.
  const guard: SaveGuard = { saving: false };
  void AppNavigator.push(<Suspense fallback={null}>{render(guard)}</Suspense>, { canPop: () => !guard.saving });
}

/**
 * Hidden from assistive technology, because the button around it already carries a label.
 */
const pencil = (
  <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
    <path fill="currentColor" d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 000-1.4l-2.3-2.3a1 1 0 00-1.4 0l-1.8 1.8 3.8 3.8z" />
  </svg>
);

/** A row's heading: its bold title and, when it can be changed, an edit mark named after it. */
function Heading({ title, onEdit }: { title: string; onEdit?: () => void }) {
  // The title arrives already translated, so only the word "Edit" is looked up here, giving a
  // label such as "Edit Facebook". Without `onEdit` the row has no mark, as for the section titles
  // and for links not stored yet.
  const t = useTr();
  return (
    <div className="details-hub__heading">
      <h2>{title}</h2>
      {onEdit && (
        <button type="button" className="details-hub__edit" aria-label={`${t('Edit')} ${title}`} onClick={onEdit}>
          {pencil}
        </button>
      )}
    </div>
  );
}

function Value({ iconPath, children }: { iconPath: string; children: ReactNode }) {
  return (
    <div className="details-hub__value">
      {icon(iconPath)}
      <span className="details-hub__text">{children}</span>
    </div>
  );
}

/** A stored link: an address that may be opened is a link named by it; another is shown as text. */
function LinkValue({ iconPath, link }: { iconPath: string; link: string }) {
  // Null means the address may not be opened. Such a text is still displayed, so the member can
  // see and correct it, but it never reaches an `href`.
  const safe = safeLink(link);
  return (
    <Value iconPath={iconPath}>
      {safe === null ? (
        link
      ) : (
        <a
          href={safe}
          target="_blank"
          rel="noopener noreferrer"
          className="details-hub__link"
          onClick={(e) => {
            // The browser's own navigation is stopped because `launchUrls` opens the address; with
            // both, one click would act twice. The `href` remains so that the element is still a
            // real link.
            e.preventDefault();
            launchUrls(safe);
          }}
        >
          {safe}
        </a>
      )}
    </Value>
  );
}

/**
 * The text is drawn as given, so callers translate it first.
 */
function AddButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="app-button app-button--filled details-hub__add" onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * Opening and removing are two sibling buttons, so a click on the cross does not also open the
 * form. The title is part of the remove label, for example "Remove Shop", which tells the entries
 * of a list apart.
 */
function Entry({ iconPath, title, subtitle, onOpen, onRemove }: { iconPath: string; title: string; subtitle: string; onOpen: () => void; onRemove: () => void }) {
  const t = useTr();
  return (
    <li className="details-hub__entry">
      <button type="button" className="details-hub__entry-open" onClick={onOpen}>
        {icon(iconPath)}
        <span className="details-hub__entry-text">
          <span className="details-hub__entry-title">{title}</span>
          <span className="details-hub__entry-subtitle">{subtitle}</span>
        </span>
      </button>
      <button type="button" className="details-hub__remove" aria-label={`${t('Remove')} ${title}`} onClick={onRemove}>
        ×
      </button>
    </li>
  );
}

/** The own profile's personal details, each row leading to its form. */
export function EditProfileInfoScreen() {
  const t = useTr();
  const entry = useNavEntry();
  const controller = useController(ProfileController);
  const user: JsonMap | null = controller.user;
  // Gives null for a value that is not stored, and the `??` and `!== null` choices below depend on
  // that. An empty text slipping through would hide the prompts and add buttons.
  const stored = (key: string) => presentText(user, key);
  const current = stored('current_address');
  const birth = stored('birth_address');
  const marital = stored('marital_status');
  const facebook = stored('facebook_link');
  const telegram = stored('telegram_link');
  // A function rather than a value, so the id is read when a removal is tapped, not when the hub
  // was drawn. Without a signed-in record it gives an empty text.
  const userId = () => String(Service.userData?.['id'] ?? '');
  const chosen = controller.professionals;
  usePrefetchedForms();

  // A prompt stands in for a missing address in the row alone; the form opens with an empty field,
  // so the prompt can never be saved as an address. List keys join id and position, as in "3-0",
  // and stay distinct even when ids are missing or repeated. Removing a workplace sends the
  // record's values along with both ids, while removing an education sends just its id.
  return (
    <section className="edit-page details-hub" aria-label={t('Edit Profile Details')}>
      <AppBar onBack={() => entry?.close()} />
      <h1 className="edit-page__title">{t('Edit Profile Details')}</h1>
      <div className="details-hub__body">
        <Heading title={t('Professional')} onEdit={() => open(<SuggestedProfessional professionals={chosen} />)} />
        <Value iconPath={ICONS.info}>{chosen.length > 0 ? chosen.join(',') : t('Add your professional')}</Value>
        <hr />
        <Heading title={t('Current address')} onEdit={() => open(<AddUpdateCurrentAddress value={current ?? ''} />)} />
        <Value iconPath={ICONS.home}>{current ?? t('Add you currnet address ')}</Value>
        <hr />
        <Heading title={t('Birth address')} onEdit={() => open(<AddUpdateBirthAddress value={birth ?? ''} />)} />
        <Value iconPath={ICONS.pin}>{birth ?? t('Add you birth address ')}</Value>
        <hr />
        <Heading title={t('Marital Status')} onEdit={() => open(<MaritalStatusScreen value={marital ?? 'Relationship Status'} />)} />
        <Value iconPath={ICONS.heart}>{t(marital ?? 'Relationship Status')}</Value>
        <hr />
        {facebook !== null ? (
          <>
            <Heading title={t('Facebook')} onEdit={() => open(<AddFaceBookScreen value={facebook} />)} />
            <LinkValue iconPath={ICONS.facebook} link={facebook} />
          </>
        ) : (
          <>
            <Heading title={t('Facebook')} />
            <AddButton text={t('Add Facebook')} onClick={() => open(<AddFaceBookScreen value="" />)} />
          </>
        )}
        <hr />
        {telegram !== null ? (
          <>
            <Heading title={t('Telegram')} onEdit={() => open(<AddTelelegramLink value={telegram} />)} />
            <LinkValue iconPath={ICONS.telegram} link={telegram} />
          </>
        ) : (
          <>
            <Heading title={t('Telegram')} />
            <AddButton text={t('Add Telegram')} onClick={() => open(<AddTelelegramLink value="" />)} />
          </>
        )}
        <hr />
        <Heading title={t('Workplaces')} />
        <ul className="details-hub__entries" aria-label={t('Workplaces')}>
          {controller.userWorkplaces.map((record, i) => (
            <Entry
              key={`${textField(record, 'id')}-${i}`}
              iconPath={ICONS.work}
              title={textField(record, 'company_name')}
              subtitle={textField(record, 'job_title')}
              onOpen={() => openEntry((guard) => <WorkPlaceFormScren record={record} guard={guard} />)}
              onRemove={() => void controller.submitRemoveWorkPlace(workplaceRemoval(record, userId()))}
            />
          ))}
        </ul>
        <AddButton text={t('Add Workplace')} onClick={() => openEntry((guard) => <WorkPlaceFormScren guard={guard} />)} />
        <hr />
        <Heading title={t('Educations')} />
        <ul className="details-hub__entries" aria-label={t('Educations')}>
          {controller.userEducations.map((record, i) => (
            <Entry
              key={`${textField(record, 'id')}-${i}`}
              iconPath={ICONS.school}
              title={textField(record, 'school_name')}
              subtitle={textField(record, 'concentration')}
              onOpen={() => openEntry((guard) => <EeducationFormScreen record={record} guard={guard} />)}
              onRemove={() => void controller.requestSubmitRemoveEducation({ user_education_id: textField(record, 'id') })}
            />
          ))}
        </ul>
        <AddButton text={t('Add Education')} onClick={() => openEntry((guard) => <EeducationFormScreen guard={guard} />)} />
      </div>
    </section>
  );
}

export default EditProfileInfoScreen;

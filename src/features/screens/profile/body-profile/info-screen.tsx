/*
 * Draws the details tab of a profile as a column of icon rows read from a member's record, plus
 * lists of schools, workplaces and professions. Both exported screens hand their props to
 * `InfoRows` and differ in what can be tapped: the title row on the own profile, the link rows on
 * another member's. Values pass through `presentText`, `joinedDate` or `safeLink` first, and a
 * null from these drops the row, except for the marital status, which shows a prompt instead.
 * Links are checked when the rows are built and once more when one is tapped.
 */
import type { ReactNode } from 'react';
import { AppSnackbar } from '@/services/app-snackbar';
import { presentText, textField } from '@/features/models/post-record';
import { DateTimeFormat } from '@/helper/date-time-format';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { isAllowedLink, launchUrl } from '@/platform/url-launcher';
import type { JsonMap } from '@/services/service';
import '../profile.css';

interface InfoProps {
  /**
   * May be null, so direct field reads below use optional access.
   */
  user: JsonMap | null;
  workplaces: readonly JsonMap[];
  educations: readonly JsonMap[];
  professionals: readonly string[];
}

/** A link from a record that may be opened: an http(s) address, else null. */
export function safeLink(value: unknown): string | null {
  // `presentText` reads a field of a record, so the loose value is wrapped in a one-field record.
  // That way a link counts as absent by the same rule as any other field.
  const text = presentText({ value }, 'value');
  // The null test comes first, so `isAllowedLink` only gets a string.
  return text !== null && isAllowedLink(text) ? text : null;
}

/** Opens a link of a record; one that is absent, not http(s) or not opened shows "Could not launch ". */
export function launchUrls(link: unknown): void {
  const text = presentText({ link }, 'link');
  // The order matters: `launchUrl` runs only for a present, allowed link, and only a truthy result
  // from it ends here. Each other outcome falls through to the message.
  if (text !== null && safeLink(text) !== null && launchUrl(text)) return;
  // The message shows the link as it was passed in, so the text "null" gives "Could not launch
  // null", while a value that is not a string leaves just the prefix. `tr` is used because this
  // runs in a tap handler, where the hook `useTr` cannot be called.
  AppSnackbar.show(`${tr('Could not launch ')}${typeof link === 'string' ? link : ''}`);
}

/** "created_at" as a full date, or null when it cannot be read. */
export function joinedDate(value: unknown): string | null {
  const text = presentText({ value }, 'value');
  if (text === null) return null;
  // An unreadable date comes back as an empty string, which the next line turns into null so that
  // callers have one absent value to test. "2023-03-05 10:00:00" gives "March 5, 2023".
  const date = DateTimeFormat.getFullDate(text);
  return date === '' ? null : date;
}

/** A details mark drawn from its path. */
export const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" className="profile-info__icon">
    <path fill="currentColor" d={d} />
  </svg>
);
/** The marks of the details rows. */
export const ICONS = {
  info: 'M12 2a10 10 0 100 20 10 10 0 000-20zm0 2a8 8 0 110 16 8 8 0 010-16zm-1 3h2v2h-2zm0 4h2v6h-2z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  pin: 'M12 2a7 7 0 00-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 00-7-7zm0 9.5a2.5 2.5 0 110-5 2.5 2.5 0 010 5z',
  heart: 'M12 21l-1.5-1.3C5.4 15.1 2 12.1 2 8.4 2 5.4 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.4 22 8.4c0 3.7-3.4 6.7-8.5 11.3z',
  clock: 'M12 2a10 10 0 100 20 10 10 0 000-20zm0 2a8 8 0 110 16 8 8 0 010-16zm-1 3v6l5 3 1-1.6-4-2.4V7z',
  school: 'M12 3L1 9l11 6 9-4.9V17h2V9zM5 13.2v4L12 21l7-3.8v-4L12 17z',
  work: 'M10 4h4a2 2 0 012 2v1h4a2 2 0 012 2v10a2 2 0 01-2 2H4a2 2 0 01-2-2V9a2 2 0 012-2h4V6a2 2 0 012-2zm0 3h4V6h-4z',
  facebook: 'M14 8V6c0-.8.2-1.2 1.4-1.2H17V2h-2.6C11.6 2 10.8 3.6 10.8 6v2H8.5v3h2.3v11H14V11h2.6L17 8z',
  telegram: 'M21.9 4.3l-3.2 15.1c-.2 1-.9 1.3-1.8.8l-4.9-3.6-2.4 2.3c-.3.3-.5.5-1 .5l.4-5L18 6.1c.4-.3-.1-.5-.6-.2L6.2 13 1.4 11.5c-1-.3-1-1 .2-1.5L20.5 2.9c.9-.3 1.6.2 1.4 1.4z',
};

/**
 * `onTap` decides the element: with it the row is a button, without it a plain block. `label`
 * counts only for the button, where it replaces the visible text as the accessible name, so a link
 * row is announced as "Facebook" and not as its address.
 */
function Row({ iconPath, children, onTap, label }: { iconPath: string; children: ReactNode; onTap?: () => void; label?: string }) {
  const body = (
    <>
      {icon(iconPath)}
      <span className="profile-info__text">{children}</span>
    </>
  );
  if (onTap)
    return (
      <button type="button" className="profile-info__row profile-info__row--link" aria-label={label} onClick={onTap}>
        {body}
      </button>
    );
  return <div className="profile-info__row">{body}</div>;
}

/**
 * Field names are passed in so that schools and workplaces share one layout. The index serves as
 * key because records may lack an id, and the rows keep no state that a changed order could mix
 * up.
 */
function Entries({ records, titleField, subtitleField, iconPath }: { records: readonly JsonMap[]; titleField: string; subtitleField: string; iconPath: string }) {
  return (
    <>
      {records.map((record, i) => (
        <Row key={i} iconPath={iconPath}>
          <span className="profile-info__title">{textField(record, titleField)}</span>
          <span className="profile-info__subtitle">{textField(record, subtitleField)}</span>
        </Row>
      ))}
    </>
  );
}

/** The details rows; `linkTap` makes the link rows open their links. */
function InfoRows({ user, workplaces, educations, professionals, titleEnd, onTitleTap, titleLabel, linkTap }: InfoProps & { titleEnd?: ReactNode; onTitleTap?: () => void; titleLabel?: string; linkTap?: (link: string) => void }) {
  const t = useTr();
  const current = presentText(user, 'current_address');
  const birth = presentText(user, 'birth_address');
  // Unlike the addresses, a null here keeps its row: it falls back to the prompt "Marital Status"
  // below.
  const marital = presentText(user, 'marital_status');
  const joined = joinedDate(user?.['created_at']);
  // Checking here means a link that may not be opened is not even shown as text, and `linkTap`
  // gets a non-null string.
  const facebook = safeLink(user?.['facebook_link']);
  const telegram = safeLink(user?.['telegram_link']);
  // Built once because the same content goes into either a button or a plain block, depending on
  // `onTitleTap`.
  const title = (
    <>
      <h2 className="profile-info__heading">{t('Details')}</h2>
      {titleEnd}
    </>
  );
  // For the link rows, `linkTap && …` yields undefined when no handler is given, so `Row` draws
  // them as plain text. The two `Entries` lists add nothing when their arrays are empty.
  return (
    <div className="profile-info">
      {onTitleTap ? (
        <button type="button" className="profile-info__head profile-info__head--button" aria-label={titleLabel} onClick={onTitleTap}>
          {title}
        </button>
      ) : (
        <div className="profile-info__head">{title}</div>
      )}
      {professionals.length > 0 && <Row iconPath={ICONS.info}>{professionals.join(',')}</Row>}
      {current !== null && <Row iconPath={ICONS.home}>{`${t('Live in ')}${current}`}</Row>}
      {birth !== null && <Row iconPath={ICONS.pin}>{`${t('From ')}${birth}`}</Row>}
      <Row iconPath={ICONS.heart}>{t(marital ?? 'Marital Status')}</Row>
      {joined !== null && <Row iconPath={ICONS.clock}>{`${t('Joined Orvanto on ')}${joined}`}</Row>}
      <Entries records={educations} titleField="school_name" subtitleField="concentration" iconPath={ICONS.school} />
      <Entries records={workplaces} titleField="company_name" subtitleField="job_title" iconPath={ICONS.work} />
      {facebook !== null && (
        <Row iconPath={ICONS.facebook} onTap={linkTap && (() => linkTap(facebook))} label={linkTap && t('Facebook')}>
          {facebook}
        </Row>
      )}
      {telegram !== null && (
        <Row iconPath={ICONS.telegram} onTap={linkTap && (() => linkTap(telegram))} label={linkTap && t('Telegram')}>
          {telegram}
        </Row>
      )}
    </div>
  );
}

/** The own details tab; its title row opens the editing of the details. */
export function InfoScreen({ onEdit, ...props }: InfoProps & { onEdit: () => void }) {
  const t = useTr();
  // A hidden span rather than a button of its own: the whole title row is already the button, and
  // buttons must not be nested. The row's label names the action.
  const pencil = (
    <span className="profile-info__edit" aria-hidden="true">
      <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
        <path fill="currentColor" d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 000-1.4l-2.3-2.3a1 1 0 00-1.4 0l-1.8 1.8 3.8 3.8z" />
      </svg>
    </span>
  );
  // `onEdit` was taken out of `props` above and goes in as `onTitleTap`. No `linkTap` is passed,
  // so the links here are text only.
  return <InfoRows {...props} titleEnd={pencil} onTitleTap={onEdit} titleLabel={t('Edit Profile Details')} />;
}

/** Another member's details tab; its link rows open the links. */
export function InfoViewUserBodyScreen(props: InfoProps) {
  return <InfoRows {...props} linkTap={launchUrls} />;
}

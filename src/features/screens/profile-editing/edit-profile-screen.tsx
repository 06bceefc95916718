/*
 * Lets the member edit the basic facts of the own profile and save them in one request. The form
 * is filled once from the stored facts, after which typing changes local state that is checked and
 * sent on save. Picture, country code and verification marks are not part of that state; they are
 * read from the stored user on each render. Saving and asking for a verification share one busy
 * flag, so they cannot overlap, and the page closes after a successful save.
 */
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { profileFacts } from '@/features/controllers/profile/profile-facts';
import { useController } from '@/features/provider/controller-provider';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { useSignInContext } from '@/features/screens/login/use-sign-in-context';
import { calendarDayText, fullCalendarDay, readCalendarDay, shortCalendarDay, today } from '@/helper/calendar-day';
import { useTr } from '@/localization/use-tr';
import { SaveButton, SavingOverlay } from '@/common-widgets/form-saving/form-saving';
import { Service, type JsonMap } from '@/services/service';
import { openProfilePicturePicker } from './open-profile-pickers';
import './profile-editing.css';
import { SubmitForm } from '@/common-widgets/submit-form';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';
import { FIELD_LIMITS } from '@/constants/field-limits';

/**
 * The empty choice lets a member without a stored gender see a blank select; without it the value
 * '' would match no option.
 */
const GENDERS = ['Female', 'Male', ''] as const;
/**
 * Used for cutting the stored bio, for limiting what is typed and for the counter, which must
 * agree or the counter could run past its maximum.
 */
const BIO_LIMIT = FIELD_LIMITS.bio;
/** The caps of the one-line fields. */
const LIMITS = { name: FIELD_LIMITS.name, username: FIELD_LIMITS.userName, email: FIELD_LIMITS.email } as const;

/**
 * Null and undefined become an empty text, and other values their text form, so 7 gives "7".
 * Inputs therefore always receive a string and stay controlled.
 */
const field = (user: JsonMap | null, key: string) => {
  const value = user?.[key];
  return value === null || value === undefined ? '' : String(value);
};

/** The stored phone number as the field shows it: a leading "855" becomes "0". */
function shownPhone(stored: string): string {
  // For example, "85512345678" loses its first three digits and becomes "012345678". A number that
  // starts otherwise is left alone. Saving sends the number as the field holds it, with the
  // country code beside it.
  return stored.startsWith('855') ? `0${stored.slice(3)}` : stored;
}

/**
 * The birth date is held twice: `birth` is the text that is sent and `birthShown` the one
 * displayed. Whatever changes one has to change the other in the same update.
 */
interface FormValues {
  name: string;
  username: string;
  phone: string;
  email: string;
  gender: string;
  birth: string;
  birthShown: string;
  bio: string;
}

/**
 * Brings the stored facts into the form's shape. A bio stored as the text "null" counts as none,
 * and a longer one is cut to the limit so that it fits the field from the start.
 */
function initialValues(user: JsonMap | null): FormValues {
  const birth = field(user, 'date_of_birth');
  const day = readCalendarDay(birth);
  const bio = field(user, 'bio');
  return {
    name: field(user, 'name'),
    username: field(user, 'username'),
    phone: shownPhone(field(user, 'phone_no')),
    email: field(user, 'user_email'),
    gender: field(user, 'gender'),
    // A missing or unreadable day is left empty rather than sent back as it was.
    birth: day ? calendarDayText(day) : '',
    birthShown: day ? fullCalendarDay(day) : '',
    bio: bio === 'null' ? '' : bio.slice(0, BIO_LIMIT),
  };
}

/**
 * A missing key means the field is fine, so an object without keys lets the save go ahead. The
 * e-mail has no entry because it is not checked here.
 */
type Errors = Partial<Record<'name' | 'username' | 'phone', string>>;

/**
 * The user name is trimmed before the test, so "   " counts as missing. The trimming is for the
 * test alone; the typed text is what gets sent.
 */
function check(values: FormValues): Errors {
  const errors: Errors = {};
  if (values.phone === '') errors.phone = 'Phone number is required';
  if (values.name === '') errors.name = 'Name is required';
  if (values.username.trim() === '') errors.username = 'Username is required';
  return errors;
}

/** The country code saved with the form: the stored one, "+855" when there is none. */
function countryCodeOf(user: JsonMap | null): string {
  // Trimming first makes a code of nothing but spaces fall back to "+855" as well.
  const code = field(user, 'country_code').trim();
  return code === '' ? '+855' : code;
}

/**
 * `mark` is drawn after the field within the same row; the phone and e-mail rows use it for their
 * verification state.
 */
function Row({ label, children, mark }: { label: string; children: ReactNode; mark?: ReactNode }) {
  return (
    <div className="edit-form__row">
      <span className="edit-form__label">{label}</span>
      <div className="edit-form__field">
        {children}
        {mark}
      </div>
    </div>
  );
}

/** The member's basic facts: picture, phone, name, user name, e-mail, gender, date of birth and bio. */
export function EditProfileScreen() {
  const t = useTr();
  const entry = useNavEntry();
  const controller = useController(ProfileController);
  // A new picture shows from the member's device while it is sent.
  const newPicture = useSyncExternalStore(controller.localPicture.subscribe, () => controller.localPicture.url);
  const otpPage = useSignInContext();
  // Passed as a function so the facts are read on the first render only. Later renders, for
  // instance after a new picture arrives, do not overwrite what the member has typed.
  const [values, setValues] = useState<FormValues>(() => initialValues(profileFacts(Service.userData, controller.user)));
  const [errors, setErrors] = useState<Errors>({});
  // True while a save or a verification request runs. Both refuse to start when it is set, and the
  // overlay is drawn from it.
  const [busy, setBusy] = useState(false);
  // Only the setter is kept: the number has no meaning, changing it just forces a render.
  const [, redraw] = useState(0);
  const picker = useRef<HTMLInputElement>(null);
  const user = Service.userData;
  // Builds on the latest state instead of the values of this render, so changes made in quick
  // succession do not undo one another.
  const set = (key: keyof FormValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));
  const close = () => entry?.close();

  // Today is merely where the date picker starts when no day is held. It is not written into
  // `values`, so a member who picks nothing still saves an empty date.
  const pickerDay = useMemo(() => values.birth || calendarDayText(today()), [values.birth]);

  const save = async () => {
    // Takes the focus off the field being edited before anything is checked, which also puts away
    // a phone's on-screen keyboard. The call is optional because the active element may be
    // missing.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = check(values);
    setErrors(found);
    // The errors are stored before this exit, so the fields get marked, and old marks vanish once
    // their field is filled. The busy test stops a second submit from sending the form twice.
    if (Object.keys(found).length > 0 || busy) return;
    setBusy(true);
    // The whole form is sent, changed or not. The country code has no field of its own and comes
    // from the stored user.
    const result = await controller.requestUpdateProfileInformation({
      name: values.name,
      username: values.username,
      phone_no: values.phone,
      country_code: countryCodeOf(user),
      user_email: values.email,
      gender: values.gender,
      date_of_birth: values.birth,
      bio: values.bio,
    });
    setBusy(false);
    // On a refusal the page stays open with the typed values, so the member can correct them and
    // save again.
    if (result.isSuccess) close();
  };

  const verify = async (type: 'email_address' | 'phone_number') => {
    if (busy) return;
    setBusy(true);
    // An e-mail is verified as typed in the form, even when not saved yet. A phone number is taken
    // from the stored user, so it goes out in its stored form and not with the leading "0" that
    // the field shows.
    const current = Service.userData;
    await controller.requestUserIdentityVerification(
      { verify_type: type, verify_value: type === 'email_address' ? values.email : field(current, 'phone_no'), country_code: field(current, 'country_code') },
      otpPage,
    );
    setBusy(false);
    // The marks come from `Service.userData`, a plain field that React does not watch, so a render
    // is requested to read them again after the verification.
    redraw((n) => n + 1);
  };

  // Just the exact text "Yes" counts as verified; an empty or other value offers the button. Both
  // buttons read "Send Verify", so the label tells phone and e-mail apart. The type "button" keeps
  // a tap from submitting the form.
  const mark = (verified: string, label: string, type: 'email_address' | 'phone_number') =>
    verified === 'Yes' ? (
      <span className="edit-form__verified">{t('Verified')}</span>
    ) : (
      <button type="button" className="edit-form__verify" aria-label={t(label)} onClick={() => void verify(type)}>
        {t('Send Verify')}
      </button>
    );

  const pickDay = (text: string) => {
    const day = readCalendarDay(text);
    // Without a readable day the earlier date stays, so clearing the picker does not empty the
    // field.
    if (!day) return;
    // Sets the sent and the displayed text together. After a pick the short form is shown, whereas
    // a stored date opens in its full form.
    setValues((v) => ({ ...v, birth: calendarDayText(day), birthShown: shortCalendarDay(day) }));
  };

  // Phone is the special case: it drops everything but digits as the member types, so "012
  // 345-678" becomes "012345678", and it has neither a length cap nor a limit note because
  // `LIMITS` holds none for it. For the e-mail the error lookup finds nothing, so that field is
  // never marked.
  const input = (key: 'name' | 'username' | 'phone' | 'email', hint: string, extra: { type?: string; inputMode?: 'tel' | 'email' } = {}) => (
    <>
      <input
        maxLength={key === 'phone' ? undefined : LIMITS[key]}
        className={`edit-form__input${errors[key as keyof Errors] ? ' edit-form__input--bad' : ''}`}
        aria-label={t(hint)}
        placeholder={t(hint)}
        autoCapitalize="sentences"
        value={values[key]}
        type={extra.type ?? 'text'}
        inputMode={extra.inputMode}
        aria-invalid={errors[key as keyof Errors] ? true : undefined}
        onChange={(e) => set(key)(key === 'phone' ? e.target.value.replace(/\D/g, '') : e.target.value)}
      />
      {errors[key as keyof Errors] && <span className="edit-form__error">{t(errors[key as keyof Errors]!)}</span>}
      {key !== 'phone' && <FieldLimitNote length={values[key].length} max={LIMITS[key]} />}
    </>
  );

  // The visible birth date is read-only; a click opens the hidden date input through `picker`, and
  // browsers without `showPicker` simply do nothing. That input is kept out of the tab order and
  // hidden from assistive technology, so the date is met once. A picture being sent takes
  // precedence over the stored one.
  return (
    <section className="edit-page edit-page--screen" aria-label={t('Edit Profile')}>
      <AppBar onBack={close} />
      <h1 className="edit-page__title">{t('Edit Profile')}</h1>
      <SubmitForm
        className="edit-form"
        onSubmit={() => void save()}
      >
        <div className="edit-form__picture">
          <CircleProfileImage picture={newPicture ?? field(user, 'picture')} gender={field(user, 'gender')} radius={40} />
          <button type="button" className="edit-form__camera" aria-label={t('Change Photo')} onClick={() => openProfilePicturePicker(controller)}>
            <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
              <path fill="currentColor" d="M9 3L7.2 5H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V7a2 2 0 00-2-2h-3.2L15 3zm3 15a5 5 0 110-10 5 5 0 010 10z" />
            </svg>
          </button>
          <span className="edit-form__caption" aria-hidden="true">{t('Change Photo')}</span>
        </div>
        <Row label={t('Country')}>
          <span className="edit-form__country">
            <img src="/assets/icons/kh.svg" alt="" width={24} height={16} />
            {field(user, 'country_code')}
          </span>
        </Row>
        <Row label={t('Phone Number')} mark={mark(field(user, 'phone_no_verified'), 'Send Verify Phone Number', 'phone_number')}>
          {input('phone', 'Phone number', { type: 'tel', inputMode: 'tel' })}
        </Row>
        <Row label={t('Name')}>{input('name', 'Name')}</Row>
        <Row label={t('Username')}>{input('username', 'Username')}</Row>
        <Row label={t('Email')} mark={mark(field(user, 'user_email_verified'), 'Send Verify Email', 'email_address')}>
          {input('email', 'Email', { type: 'email', inputMode: 'email' })}
        </Row>
        <Row label={t('Gender')}>
          <select className="edit-form__input" aria-label={t('Gender')} value={values.gender} onChange={(e) => set('gender')(e.target.value)}>
            {GENDERS.map((g) => (
              <option key={g} value={g}>
                {g === '' ? '' : t(g)}
              </option>
            ))}
          </select>
        </Row>
        <Row label={t('Date of Birth')}>
          <input
            className="edit-form__input"
            readOnly
            aria-label={t('Date of Birth')}
            placeholder={t('Date of Birth')}
            value={values.birthShown}
            onClick={() => picker.current?.showPicker?.()}
          />
          <input
            ref={picker}
            className="edit-form__day-picker"
            type="date"
            tabIndex={-1}
            aria-hidden="true"
            data-testid="birth-day-picker"
            min="1000-01-01"
            max="2101-01-01"
            value={pickerDay}
            onChange={(e) => pickDay(e.target.value)}
          />
        </Row>
        <Row label={t('Bio')}>
          <textarea className="edit-form__input edit-form__bio" aria-label={t('Bio')} placeholder={t('Bio')} maxLength={BIO_LIMIT} value={values.bio} onChange={(e) => set('bio')(e.target.value.slice(0, BIO_LIMIT))} />
          <span className="edit-form__counter">{`${values.bio.length}/${BIO_LIMIT}`}</span>
        </Row>
        <div className="edit-form__space" />
        <SaveButton floating />
      </SubmitForm>
      {busy && <SavingOverlay testId="edit-profile-busy" />}
    </section>
  );
}

export default EditProfileScreen;

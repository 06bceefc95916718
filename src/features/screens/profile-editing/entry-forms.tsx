/*
 * Lets a user add or change an education or workplace entry and sends it through the profile
 * controller. Each form fills its values once from the optional record, keeps them in state while
 * they are edited, and supplies a save function that returns null for a missing name or the
 * promise of the write. The shared frame calls that function on submit, blocks a second submit
 * while the first is unanswered, and mirrors this state to the opener through the guard. A success
 * closes the navigation entry; a refusal or a failed call brings the form back with its inputs
 * intact.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { SaveButton, SavingOverlay } from '@/common-widgets/form-saving/form-saving';
import { Service, type JsonMap } from '@/services/service';
import {
  FIRST_DAY,
  JOB_DESCRIPTION_LIMIT,
  LAST_DAY,
  educationBody,
  educationEntry,
  pickedDay,
  pickerDay,
  shownDay,
  workplaceBody,
  workplaceEntry,
  type EntryDates,
} from './detail-entries';
import './profile-editing.css';
import { SubmitForm } from '@/common-widgets/submit-form';

/** Shared with the opener: while a save runs, the back action is held back. */
export interface SaveGuard {
  /**
   * EntryForm sets this to true once a write is under way and to false when it settles, whatever
   * the outcome. It is a plain mutable field, so changing it renders nothing; the opener has to
   * read it at the moment of the back action.
   */
  saving: boolean;
}

/**
 * Called at each save rather than at render, so it takes the user held at that moment. An id of 7
 * gives '7'; no user or no id gives ''.
 */
const currentUserId = () => String(Service.userData?.['id'] ?? '');

/** A read-only field showing a held date in full; a tap opens the picker at that day (or today). */
function DateField({ label, hint, held, testId, onPicked }: { label: string; hint: string; held: string; testId: string; onPicked: (day: string) => void }) {
  // Lets a click on the read-only text field open the picker of the separate date input. Where the
  // browser has no showPicker, the optional call does nothing.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className="entry-form__group">
      <label className="entry-form__label">
        {label}
        <input className="entry-form__input" readOnly aria-label={label} placeholder={hint} value={shownDay(held)} onClick={() => picker.current?.showPicker?.()} />
      </label>
      <input
        ref={picker}
        className="edit-form__day-picker"
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid={testId}
        min={FIRST_DAY}
        max={LAST_DAY}
        value={pickerDay(held)}
        onChange={(e) => {
          // Cancelling, or clearing the picker, leaves the held date as it was.
          const day = pickedDay(e.target.value);
          if (day !== null) onPicked(day);
        }}
      />
    </div>
  );
}

/**
 * The box shows just what `checked` says, and onChange carries no value, so the caller has to flip
 * the value it holds. The surrounding label gives the input its accessible name.
 */
function Check({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <label className="entry-form__check">
      <span>{label}</span>
      <input type="checkbox" checked={checked} onChange={onChange} />
    </label>
  );
}

/**
 * `label` and `hint` arrive translated, but `error` is translated here, so callers pass the
 * untranslated text. A null, missing or empty error draws no alert and leaves aria-invalid off.
 * The id gets the prefix 'entry-' for both label and input, so it must be unique within a form.
 */
function TextInput({ id, label, hint, value, onChange, error }: { id: string; label: string; hint: string; value: string; onChange: (text: string) => void; error?: string | null }) {
  const t = useTr();
  return (
    <div className="entry-form__group">
      <label className="entry-form__label entry-form__label--bold" htmlFor={`entry-${id}`}>
        {label}
      </label>
      <input
        id={`entry-${id}`}
        className={`entry-form__input${error ? ' entry-form__input--bad' : ''}`}
        placeholder={hint}
        autoCapitalize="sentences"
        value={value}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <span className="edit-form__error" role="alert">
          {t(error)}
        </span>
      )}
    </div>
  );
}

/**
 * The frame of both forms: title, the fields, the floating Save bar and the overlay of a save.
 * `save` sends the form and completes with the outcome, or null when the form was refused.
 */
function EntryForm({ title, guard, save, children }: { title: string; guard?: SaveGuard; save: () => Promise<ReturnMsg> | null; children: ReactNode }) {
  const entry = useNavEntry();
  const [saving, setSaving] = useState(false);
  // Kept beside the `saving` state because a ref changes at once, while state shows up only at the
  // next render. Two submits before that render would both see `saving` as false.
  const running = useRef(false);
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Stands before save() so that a repeated press neither sends a second write nor touches the
    // error on show.
    if (running.current) return;
    const sent = save();
    // A refused form leaves no trace of a run, so the user can correct the field and submit again
    // straight away.
    if (sent === null) return;
    // No await stands between save() and this line, so no other submit can slip in between.
    running.current = true;
    setSaving(true);
    if (guard) guard.saving = true;
    // A rejected promise becomes null, which is handled below just like an answer that is not a
    // success.
    const result = await sent.catch(() => null);
    // The flag and the guard are released for every outcome and before the entry closes, so
    // guard.saving is already false when close() runs.
    running.current = false;
    if (guard) guard.saving = false;
    if (result?.isSuccess) {
      // `saving` stays true on this path, so the overlay covers the form until the page is gone.
      entry?.close();
      return;
    }
    // The field values live in the form component above this frame, so they are still there when
    // the overlay goes.
    setSaving(false);
  };
  // While a save runs the app bar gets no back handler at all; the guard covers back actions that
  // don't come through this bar.
  return (
    <section className="edit-page entry-form" aria-label={title}>
      <AppBar onBack={saving ? undefined : () => entry?.close()} />
      <h1 className="edit-page__title">{title}</h1>
      <SubmitForm
        className="entry-form__body"
        noValidate
        onSubmit={() => void submit()}
      >
        {children}
        <div className="edit-form__space" />
        <SaveButton />
      </SubmitForm>
      {saving && <SavingOverlay testId="entry-form-busy" />}
    </section>
  );
}

/**
 * Works for both forms, since T only has to include the two dates. Each setter copies the latest
 * values and replaces one day: picking '2020-01-05' as start leaves the end and the other fields
 * as they were.
 */
function useDates<T extends EntryDates>(set: (change: (v: T) => T) => void) {
  return {
    start: (day: string) => set((v) => ({ ...v, start: day })),
    end: (day: string) => set((v) => ({ ...v, end: day })),
  };
}

/** Adds an education (without a record) or changes one. */
export function EeducationFormScreen({ record, guard }: { record?: JsonMap; guard?: SaveGuard }) {
  const t = useTr();
  const controller = useController(ProfileController);
  // The initializer runs on the first render only, so a later change of `record` does not
  // overwrite what the user has typed.
  const [values, setValues] = useState(() => educationEntry.getdata(record));
  const [error, setError] = useState<string | null>(null);
  const dates = useDates(setValues);
  const save = () => {
    // Only the exactly empty name is refused; a name of two spaces is sent as typed.
    const refusal = values.schoolName === '' ? 'School name is required' : null;
    // Also runs with null when the check passes, which clears the message of an earlier refusal.
    setError(refusal);
    return refusal ? null : controller.submitAddEducation(educationBody(record, values, currentUserId()));
  };
  // Present and Graduated each flip their own flag. Ticking Present leaves the held end date in
  // place and still editable.
  return (
    <EntryForm title={t(record ? 'Edit Education' : 'Add Education')} guard={guard} save={save}>
      <TextInput id="school" label={t('School name')} hint={t('School Name')} value={values.schoolName} error={error} onChange={(schoolName) => setValues((v) => ({ ...v, schoolName }))} />
      <TextInput id="concentration" label={t('Concentration')} hint={t('Concentration')} value={values.concentration} onChange={(concentration) => setValues((v) => ({ ...v, concentration }))} />
      <hr />
      <DateField label={t('Started date')} hint={t('Start date')} held={values.start} testId="start-day-picker" onPicked={dates.start} />
      <DateField label={t('Eding date')} hint={t('Ending date')} held={values.end} testId="end-day-picker" onPicked={dates.end} />
      <hr />
      <Check label={t('Present')} checked={values.present} onChange={() => setValues((v) => ({ ...v, present: !v.present }))} />
      <Check label={t('Graduated')} checked={values.graduated} onChange={() => setValues((v) => ({ ...v, graduated: !v.graduated }))} />
    </EntryForm>
  );
}

/** Adds a workplace (without a record) or changes one. */
export function WorkPlaceFormScren({ record, guard }: { record?: JsonMap; guard?: SaveGuard }) {
  const t = useTr();
  const controller = useController(ProfileController);
  // Read from the record once, as in the education form, so edits survive a new `record` prop.
  const [values, setValues] = useState(() => workplaceEntry.getdata(record));
  const [error, setError] = useState<string | null>(null);
  const dates = useDates(setValues);
  // The company name is the one required field: an empty job title or description goes out as ''.
  // The null returned on refusal tells EntryForm that nothing was sent.
  const save = () => {
    const refusal = values.companyName === '' ? 'Company name is required' : null;
    setError(refusal);
    return refusal ? null : controller.submitAddWorkplace(workplaceBody(record, values, currentUserId()));
  };
  // The job description is limited twice: maxLength stops typing, and the slice cuts text that
  // arrives another way. The counter uses the length after the cut, so 150 characters show as
  // 100/100.
  return (
    <EntryForm title={t(record ? 'Edit workplace' : 'Add Workplace')} guard={guard} save={save}>
      <TextInput id="company" label={t('Company Name')} hint={t('Company Name')} value={values.companyName} error={error} onChange={(companyName) => setValues((v) => ({ ...v, companyName }))} />
      <TextInput id="job-title" label={t('Job title')} hint={t('job title')} value={values.jobTitle} onChange={(jobTitle) => setValues((v) => ({ ...v, jobTitle }))} />
      <hr />
      <DateField label={t('Started date')} hint={t('Start date')} held={values.start} testId="start-day-picker" onPicked={dates.start} />
      <DateField label={t('Eding date')} hint={t('Ending date')} held={values.end} testId="end-day-picker" onPicked={dates.end} />
      <hr />
      <Check label={t('Present')} checked={values.present} onChange={() => setValues((v) => ({ ...v, present: !v.present }))} />
      <div className="entry-form__group">
        <label className="entry-form__label entry-form__label--large" htmlFor="entry-job-description">
          {t('Job Description')}
        </label>
        <textarea
          id="entry-job-description"
          className="entry-form__input entry-form__description"
          placeholder={t('Job Description')}
          maxLength={JOB_DESCRIPTION_LIMIT}
          value={values.jobDescription}
          onChange={(e) => setValues((v) => ({ ...v, jobDescription: e.target.value.slice(0, JOB_DESCRIPTION_LIMIT) }))}
        />
        <span className="edit-form__counter">{`${values.jobDescription.length}/${JOB_DESCRIPTION_LIMIT}`}</span>
      </div>
    </EntryForm>
  );
}

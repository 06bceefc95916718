/*
 * Draws the form for changing one library song and sends the result through
 * SoundLibraryController. EditSound turns the row it is given into choices once, its fields patch
 * those choices, and submit builds the request body from the row and the choices together.
 * SoundFormPage supplies the bar and the submit button, while Choice and TitleField hold no state
 * of their own. A successful reply closes the page; a refused one leaves it open with the choices
 * as they were.
 */
import { useRef, useState, type ReactNode } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { FadingCircle } from '@/common-widgets/loading/fading-circle';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { findController } from '@/features/provider/controller-registry';
import type { JsonMap } from '@/services/service';
import { albumOptions, singerOptions, trendingOptions, editSoundBody, initialChoices, optionsWith, type EditChoices } from './edit-sound-form';
import './sound-library.css';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useTr } from '@/localization/use-tr';
import { SubmitForm } from '@/common-widgets/submit-form';

/** A drop-down of the sound forms; its options are names, shown as written. */
export function Choice(props: { label: string; value: string; options: string[]; onChange: (value: string) => void }) {
  // The value has to be one of the options, or the select cannot show it; EditSound sees to that
  // with optionsWith. The option text is also the React key, so options must not repeat.
  return (
    <label className="edit-sound__field">
      <span>{props.label}</span>
      <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        {props.options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The text goes out as typed, untrimmed, and an empty title is passed on as well.
 */
export function TitleField({ value, onChange }: { value: string; onChange: (title: string) => void }) {
  const t = useTr();
  return (
    <label className="edit-sound__field">
      <span>{t('Sound title')}</span>
      <input value={value} placeholder={t('Sound title')} autoCapitalize="sentences" onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** A pushed page holding one sound's form, with its submit control at the end. */
export function SoundFormPage({ title, submitting, onSubmit, children }: { title: string; submitting: boolean; onSubmit: () => void; children: ReactNode }) {
  // The button is only marked busy, not disabled, so a caller has to ignore a second submit
  // itself, as EditSound does.
  const t = useTr();
  return (
    <main className="sound-library edit-sound">
      <header className="sound-library__bar">
        <BackButton />
        <h1>{title}</h1>
      </header>
      <SubmitForm
        className="edit-sound__form"
        onSubmit={() => onSubmit()}
      >
        {children}
        <button type="submit" className="edit-sound__submit" aria-busy={submitting}>
          {submitting && <FadingCircle size={18} color="#fff" />}
          {t('Submit')}
        </button>
      </SubmitForm>
    </main>
  );
}

/** The administrator's form for one library song: album, singer, trending mark and title. */
export default function EditSound({ sound }: { sound: JsonMap }) {
  const entry = useNavEntry();
  const t = useTr();
  const [choices, setChoices] = useState<EditChoices>(() => initialChoices(sound));
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas submitting is only seen after the next render; two quick
  // submits would both get past a check on the state.
  const busy = useRef(false);
  // Keeps the first values, so a stored album such as 'Chill' stays on offer after another has
  // been picked.
  const stored = useRef(initialChoices(sound));
  // Merges into the latest choices, so a patch to one field keeps the others.
  const set = (patch: Partial<EditChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const submit = async () => {
    hideKeyBoard();
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    const reply = await findController(SoundLibraryController).editSound(editSoundBody(sound, choices));
    busy.current = false;
    setSubmitting(false);
    if (reply.isSuccess) {
      AppSnackbar.show(reply.msg);
      closeScreen(entry);
    } else {
      await AppDialog.showMessage(null, reply.msg);
    }
  };

  return (
    <SoundFormPage title={t('Edit sound')} submitting={submitting} onSubmit={() => void submit()}>
      <Choice label={t('Music album')} value={choices.albumChoice ?? albumOptions[0]!} options={optionsWith(albumOptions, stored.current.albumChoice)} onChange={(albumChoice) => set({ albumChoice })} />
      <Choice label={t('Music Singer')} value={choices.singerChoice ?? singerOptions[0]!} options={optionsWith(singerOptions, stored.current.singerChoice)} onChange={(singerChoice) => set({ singerChoice })} />
      <Choice label={t('Music Trending')} value={choices.trendingChoice} options={optionsWith(trendingOptions, stored.current.trendingChoice)} onChange={(trendingChoice) => set({ trendingChoice })} />
      <TitleField value={choices.titleController} onChange={(titleController) => set({ titleController })} />
    </SoundFormPage>
  );
}

import { useState } from 'react';
import { OpenPasscodeSettings } from '@/features/screens/setup-passcode/open-passcode-settings';
import { SongPickerEntry } from '@/features/screens/song-picker/song-picker-entry';
import { useTr } from '@/localization/use-tr';

/** A tab whose feature is not built yet; its note field shows that the tab keeps its state. */
function PlaceholderTab({ title }: { title: string }) {
  const tr = useTr();
  const [note, setNote] = useState('');
  return (
    <section className="core-tab-placeholder" aria-label={title}>
      <h1>{title}</h1>
      <label>
        {tr('Note')}
        <input value={note} onChange={(event) => setNote(event.target.value)} aria-label={`${title} ${tr('note')}`} />
      </label>
    </section>
  );
}


export function ProfileScreenPlaceholder() {
  const tr = useTr();
  return (
    <>
      <PlaceholderTab title={tr('Profile')} />
      <OpenPasscodeSettings />
      <SongPickerEntry />
    </>
  );
}

import { useState } from 'react';
import { viewOpeners } from '@/features/controllers/view-openers';
import { useTr } from '@/localization/use-tr';
import { OpenPasscodeSettings } from '@/features/screens/setup-passcode/open-passcode-settings';
import { SongPickerEntry } from '@/features/screens/song-picker/song-picker-entry';

/** A tab whose feature is not built yet; its note field shows that the tab keeps its state. */
function PlaceholderTab({ title }: { title: string }) {
  const [note, setNote] = useState('');
  return (
    <section className="core-tab-placeholder" aria-label={title}>
      <h1>{title}</h1>
      <label>
        Note
        <input value={note} onChange={(event) => setNote(event.target.value)} aria-label={`${title} note`} />
      </label>
    </section>
  );
}

export function InboxScreenPlaceholder() {
  return <PlaceholderTab title="Inbox" />;
}

/** The way into the profile menu from the profile tab. */
function OpenProfileMenu() {
  const t = useTr();
  return (
    <button type="button" className="app-button app-button--outlined" style={{ margin: 16 }} onClick={() => void viewOpeners()?.openProfileMenu()}>
      {t('Menu')}
    </button>
  );
}

export function ProfileScreenPlaceholder() {
  return (
    <>
      <PlaceholderTab title="Profile" />
      <OpenProfileMenu />
      <OpenPasscodeSettings />
      <SongPickerEntry />
    </>
  );
}

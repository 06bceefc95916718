import { useState } from 'react';
import { OpenPasscodeSettings } from '@/features/screens/setup-passcode/open-passcode-settings';
import { SongPickerEntry } from '@/features/screens/song-picker/song-picker-entry';
import { AccountEntries } from '@/features/screens/user-account/account-entries';

/** A tab whose feature is not built yet; its note field shows that the tab keeps its state. */
function PlaceholderTab({ title }: { title: string }) {
  // Kept in this component's state alone, so the text survives while the tab is merely hidden and
  // starts empty again after an unmount.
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

export function ProfileScreenPlaceholder() {
  return (
    <>
      <PlaceholderTab title="Profile" />
      <OpenPasscodeSettings />
      <SongPickerEntry />
      <AccountEntries />
    </>
  );
}

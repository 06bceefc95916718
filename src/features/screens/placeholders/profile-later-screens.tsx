import { PlaceholderPage } from './placeholder-page';
import { OpenPasscodeSettings } from '@/features/screens/setup-passcode/open-passcode-settings';
import { SongPickerEntry } from '@/features/screens/song-picker/song-picker-entry';
import { FacebookEntries } from '@/features/screens/facebook/facebook-entries';

// Pages the profiles open whose features are not built yet.

/** The profile menu; until the settings pages exist it holds the stand-in ways into them. */
export function ProfileMenuScreenPlaceholder() {
  return (
    <PlaceholderPage title="Menu">
      <OpenPasscodeSettings />
      <SongPickerEntry />
      <FacebookEntries />
    </PlaceholderPage>
  );
}

/** A page of the profile editing that is not built yet. */
export function ProfileEditingPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title}>{null}</PlaceholderPage>;
}

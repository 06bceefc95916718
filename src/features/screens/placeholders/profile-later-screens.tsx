import { useTr } from '@/localization/use-tr';
import { PlaceholderPage } from './placeholder-page';
import { OpenPasscodeSettings } from '@/features/screens/setup-passcode/open-passcode-settings';
import { SongPickerEntry } from '@/features/screens/song-picker/song-picker-entry';

// Pages the profiles open whose features are not built yet.

/** The profile menu; until the settings pages exist it holds the stand-in ways into them. */
export function ProfileMenuScreenPlaceholder() {
  const t = useTr();
  return (
    <PlaceholderPage title={t('Menu')}>
      <OpenPasscodeSettings />
      <SongPickerEntry />
    </PlaceholderPage>
  );
}

/** A page of the profile editing that is not built yet. */
export function ProfileEditingPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title}>{null}</PlaceholderPage>;
}

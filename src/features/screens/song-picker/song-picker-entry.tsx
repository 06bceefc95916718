import { useState } from 'react';
import { retryingLazy } from '@/utils/retrying-lazy';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';

const SoundLibraryScreen = retryingLazy(() => import('@/features/screens/sound-library/sound-library-screen'));

/**
 * A stand-in way into the song picker (until the composers open it) and the sound library (until
 * the profile menu does): shows the song the picker
 * handed back (for a cut song, its file and its start and end).
 */
export function SongPickerEntry() {
  const t = useTr();
  const [song, setSong] = useState<JsonMap | null>(null);
  return (
    <section className="song-picker-entry" aria-label={t('Choose a song')}>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void AppDialogBottom.showSongDialog(null, (chosen) => setSong(chosen))}>
        {t('Choose a song')}
      </button>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void AppNavigator.push(<SoundLibraryScreen />)}>
        {t('Sound library')}
      </button>
      {song && (
        <output data-testid="chosen-song" data-path={String(song['audio_cutted_path'] ?? '')} data-start={String(song['sound_starting_at'] ?? '')} data-end={String(song['sound_ending_at'] ?? '')}>
          {String(song['sound_title'] ?? '')}
        </output>
      )}
    </section>
  );
}

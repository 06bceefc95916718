import { useEffect, useState } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { registryEntries } from '@/app/registry-entries';
import { resetControllers } from '@/features/provider/controller-registry';
import { Service, type JsonMap } from '@/services/service';

resetControllers(registryEntries());

/**
 * The song picker over a signed-in member (?token=…), opened as a caller opens it: shows the song
 * the picker handed back (for a cut song, its file and its start and end).
 */
export default function SongPickerHarness() {
  const [ready, setReady] = useState(false);
  const [song, setSong] = useState<JsonMap | null>(null);
  useEffect(() => {
    const token = new URLSearchParams(location.search).get('token') ?? '';
    Service.userData = { id: 7, name: 'Demo Member', gender: 'Male', thumbnail: '', picture: '', token };
    setReady(true);
  }, []);
  return (
    <main aria-label="Song picker">
      <p>{ready ? 'song picker harness signed in' : 'song picker harness'}</p>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void AppDialogBottom.showSongDialog(null, (chosen) => setSong(chosen))}>
        Choose a song
      </button>
      {song && (
        <output data-testid="chosen-song" data-path={String(song['audio_cutted_path'] ?? '')} data-start={String(song['sound_starting_at'] ?? '')} data-end={String(song['sound_ending_at'] ?? '')}>
          {String(song['sound_title'] ?? '')}
        </output>
      )}
    </main>
  );
}

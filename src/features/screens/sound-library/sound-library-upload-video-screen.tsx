import { useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { findController } from '@/features/provider/controller-registry';
import { mediaDuration } from '@/platform/media-duration';
import { albumOptions, singerOptions, trendingOptions } from './edit-sound-form';

import { Choice, SoundFormPage, TitleField } from './edit-sound-screen';
import './sound-library.css';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useTr } from '@/localization/use-tr';

/** The upload form's choices; the title is the text of its field. */
interface UploadChoices {
  soundAlbum: string | null;
  soundSinger: string | null;
  trending: string;
  titleController: string;
}

/** The administrator's form for a new library sound taken from a video's sound track. */
export default function SoundLibraryUploadVideoScreen({ path }: { path: string }) {
  const entry = useNavEntry();
  const t = useTr();
  const [choices, setChoices] = useState<UploadChoices>({ soundAlbum: null, soundSinger: null, trending: '', titleController: '' });
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const set = (patch: Partial<UploadChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const submit = async () => {
    hideKeyBoard();
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // A file without a playing length is refused here, before its sound track is uploaded.
      const seconds = await mediaDuration().durationOf(path).catch(() => Number.NaN);
      if (!Number.isFinite(seconds) || seconds <= 0) return void (await AppDialog.showMessage(null, t('This file is not a video that can be read.')));
      const reply = await findController(SoundLibraryController).uploadVideoSound({
        path,
        music_album: choices.soundAlbum ?? albumOptions[0],
        music_singer: choices.soundSinger ?? singerOptions[0],
        music_trending: choices.trending,
        sound_title: choices.titleController,
        sound_duration: seconds * 1000,
      });
      if (reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        closeScreen(entry);
      } else {
        await AppDialog.showMessage(null, reply.msg);
      }
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <SoundFormPage title={t('Upload video')} submitting={submitting} onSubmit={() => void submit()}>
      <Choice label={t('Music album')} value={choices.soundAlbum ?? albumOptions[0]!} options={albumOptions} onChange={(soundAlbum) => set({ soundAlbum })} />
      <Choice label={t('Music Singer')} value={choices.soundSinger ?? singerOptions[0]!} options={singerOptions} onChange={(soundSinger) => set({ soundSinger })} />
      <Choice label={t('Music Trending')} value={choices.trending} options={trendingOptions} onChange={(trending) => set({ trending })} />
      <TitleField value={choices.titleController} onChange={(titleController) => set({ titleController })} />
    </SoundFormPage>
  );
}

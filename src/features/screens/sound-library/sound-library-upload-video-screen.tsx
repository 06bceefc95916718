import { useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { findController } from '@/features/provider/controller-registry';
import { localFiles } from '@/platform/local-files';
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

/** A chosen file that is a video and has a playing length; null when it is not one. */
async function readableVideo(file: File): Promise<{ path: string; durationMs: number } | null> {
  if (!file.type.startsWith('video/') || file.size === 0) return null;
  const extension = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'mp4';
  const path = `sound-upload/${Date.now()}.${extension}`;
  await localFiles().write(path, file);
  const seconds = await mediaDuration().durationOf(path).catch(() => Number.NaN);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    await localFiles().remove(path).catch(() => undefined);
    return null;
  }
  return { path, durationMs: seconds * 1000 };
}

/** The sound library's video picker: one video from the phone, handed on as it is chosen. */
function ReadVideo({ onPicked }: { onPicked: (file: File | null) => void }) {
  const t = useTr();
  const onSeletedMedia = (files: FileList | null) => onPicked(files?.[0] ?? null);
  return (
    <label className="edit-sound__field">
      <span>{t('Video')}</span>
      <input type="file" accept="video/*" onChange={(e) => onSeletedMedia(e.target.files)} />
    </label>
  );
}

/** The administrator's form for a new library sound taken from a video's sound track. */
export default function SoundLibraryUploadVideoScreen() {
  const entry = useNavEntry();
  const t = useTr();
  const [file, setFile] = useState<File | null>(null);
  const [choices, setChoices] = useState<UploadChoices>({ soundAlbum: null, soundSinger: null, trending: '', titleController: '' });
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const set = (patch: Partial<UploadChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const submit = async () => {
    hideKeyBoard();
    if (busy.current) return;
    if (!file) return void (await AppDialog.showMessage(null, t('Please select video')));
    busy.current = true;
    setSubmitting(true);
    let path: string | null = null;
    try {
      const video = await readableVideo(file);
      if (!video) return void (await AppDialog.showMessage(null, t('This file is not a video that can be read.')));
      path = video.path;
      const reply = await findController(SoundLibraryController).uploadVideoSound({
        path: video.path,
        music_album: choices.soundAlbum ?? albumOptions[0],
        music_singer: choices.soundSinger ?? singerOptions[0],
        music_trending: choices.trending,
        sound_title: choices.titleController,
        sound_duration: video.durationMs,
      });
      if (reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        closeScreen(entry);
      } else {
        await AppDialog.showMessage(null, reply.msg);
      }
    } finally {
      if (path) await localFiles().remove(path).catch(() => undefined);
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <SoundFormPage title={t('Upload video')} submitting={submitting} onSubmit={() => void submit()}>
      <ReadVideo onPicked={setFile} />
      <Choice label={t('Music album')} value={choices.soundAlbum ?? albumOptions[0]!} options={albumOptions} onChange={(soundAlbum) => set({ soundAlbum })} />
      <Choice label={t('Music Singer')} value={choices.soundSinger ?? singerOptions[0]!} options={singerOptions} onChange={(soundSinger) => set({ soundSinger })} />
      <Choice label={t('Music Trending')} value={choices.trending} options={trendingOptions} onChange={(trending) => set({ trending })} />
      <TitleField value={choices.titleController} onChange={(titleController) => set({ titleController })} />
    </SoundFormPage>
  );
}

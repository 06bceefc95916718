/*
 * Takes a library sound from a video chosen on the phone. The picker hands the chosen file up to
 * the form's state, and submitting copies it into local storage, measures its playing length there
 * and sends the copy's path to the controller together with the form's choices. The copy belongs
 * to one submission: it is made after the submit and removed again whether the upload succeeds, is
 * refused or throws. Picking a video therefore writes no copy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { findController } from '@/features/provider/controller-registry';
import { localFiles } from '@/platform/local-files';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';
import { useAlbumPages, type AlbumQuery } from '@/features/screens/capture/album-pages';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { ImportButton } from '@/common-widgets/picker-bar/picker-bar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import type { ItemAsset } from '@/features/models/album-item';
import { mediaDuration } from '@/platform/media-duration';
import { albumOptions, singerOptions, trendingOptions } from './edit-sound-form';

import { Choice, SoundFormPage, TitleField } from './edit-sound-screen';
import './sound-library.css';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useTr } from '@/localization/use-tr';

/** The upload form's choices; the title is the text of its field. */
interface UploadChoices {
  /**
   * Null means untouched: the form shows the first album option and the upload sends that same
   * one, so both fallbacks must stay alike. The singer works the same way.
   */
  soundAlbum: string | null;
  soundSinger: string | null;
  trending: string;
  titleController: string;
}

/** The chosen video: its file from the library and its name. */
interface ChosenVideo {
  blob: Blob;
  name: string;
}

/** A chosen video that has a playing length, copied where the upload reads it; null when it is none. */
async function readableVideo(video: ChosenVideo): Promise<{ path: string; durationMs: number } | null> {
  // An empty file is turned down before the write, so there is no copy to clean up on this way
  // out.
  if (video.blob.size === 0) return null;
  // One to five letters or digits after the last dot, in lower case: "Clip.MOV" gives "mov", while
  // "clip" and "clip.backup1" (seven characters) fall back to "mp4".
  const extension = /\.([a-z0-9]{1,5})$/i.exec(video.name)?.[1]?.toLowerCase() ?? 'mp4';
  const path = `sound-upload/${Date.now()}.${extension}`;
  await localFiles().write(path, video.blob);
  // The length is measured on the written copy, so the write has to come first. A rejected
  // measurement becomes NaN and is then handled like a file without a length.
  const seconds = await mediaDuration().durationOf(path).catch(() => Number.NaN);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    // The caller gets null and never learns the path, so the copy has to go here. A failed removal
    // is ignored, and the answer stays null.
    await localFiles().remove(path).catch(() => undefined);
    return null;
  }
  // The measured length is in seconds and the upload takes milliseconds: 12.5 becomes 12500.
  return { path, durationMs: seconds * 1000 };
}

/** The library's videos, 50 a page. */
const LIBRARY_VIDEOS: AlbumQuery = { kind: 'video', pageSize: 50 };

/**
 * The sound library's video picker: the library's videos in a grid of three, one chosen (its file
 * handed on as it is chosen), and an import of a video from the phone, which becomes the one chosen.
 */
function ReadVideo({ onPicked }: { onPicked: (video: ChosenVideo | null) => void }) {
  const t = useTr();
  const pages = useAlbumPages();
  const { openAlbums, assets, loading } = pages;
  const [selectedAssets, setSelectedAssets] = useState<ItemAsset[]>([]);

  /** Opening: the album of every video, its first page, nothing chosen yet. */
  const initializeAlbum = useCallback(async () => {
    setSelectedAssets([]);
    await openAlbums(LIBRARY_VIDEOS);
  }, [openAlbums]);

  // Runs on mounting, and again only when openAlbums is a new function, which would also clear the
  // mark on the chosen tile.
  useEffect(() => {
    void initializeAlbum();
  }, [initializeAlbum]);

  /** A tap on a video: it becomes the one chosen, numbered 1 (a tap on the chosen one keeps it). */
  const onSeletedMedia = async (asset: LibraryAsset) => {
    // The list is replaced rather than added to, so at most one video is chosen. The mark is set
    // before the file is fetched, so the tile answers the tap without waiting.
    setSelectedAssets([{ asset, selected: true, order: 1 }]);
    const blob = await mediaLibrary().file(asset);
    // The picker may have closed while the file was being fetched, hence the check after the
    // await. Without a file the form gets null, and submitting asks for a video again. The name is
    // the last part of the path ("Movies/clip.mp4" gives "clip.mp4"), and the copy's extension is
    // later read from it.
    if (pages.isLive()) onPicked(blob ? { blob, name: asset.path.split('/').pop() ?? asset.name } : null);
  };

  const onImport = async (files: File[]) => {
    // Only the first imported video becomes the chosen one; when the import yields none, the
    // earlier choice stays.
    const [added] = await pages.importFiles(files);
    if (added && pages.isLive()) await onSeletedMedia(added);
  };

  const chosen = selectedAssets[0]?.asset.id;
  return (
    <div className="edit-sound__field read-video">
      <span>{t('Video')}</span>
      <ImportButton label={t('Video')} accept="video/*" onFiles={(files) => void onImport(files)} />
      {loading ? (
        <FoldingCube size={30} />
      ) : assets.length === 0 ? (
        <p className="read-video__empty">{t('No assets found on this device.')}</p>
      ) : (
        <LibraryGrid
          items={assets}
          className="read-video__grid"
          rowClassName="read-video__row"
          testId="read-video-grid"
          onNearEnd={pages.loadMore}
          renderTile={(asset, index) => (
            <button key={asset.id} type="button" className="read-video__tile" aria-label={`${t('Video')} ${index + 1}`} aria-pressed={asset.id === chosen} onClick={() => void onSeletedMedia(asset)}>
              <LibraryThumb asset={asset} />
              {asset.id === chosen && <span className="read-video__order">1</span>}
            </button>
          )}
        />
      )}
    </div>
  );
}

/** The administrator's form for a new library sound taken from a video's sound track. */
export default function SoundLibraryUploadVideoScreen() {
  const entry = useNavEntry();
  const t = useTr();
  const [file, setFile] = useState<ChosenVideo | null>(null);
  const [choices, setChoices] = useState<UploadChoices>({ soundAlbum: null, soundSinger: null, trending: '', titleController: '' });
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state reaches the code only with the next render;
  // a second tap in between is stopped by the ref.
  const busy = useRef(false);
  // Merges into the latest state, so two changes made before a render do not overwrite each other.
  const set = (patch: Partial<UploadChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const submit = async () => {
    hideKeyBoard();
    if (busy.current) return;
    // Returns before busy is set, so nothing has to be reset here.
    if (!file) return void (await AppDialog.showMessage(null, t('Please select video')));
    busy.current = true;
    setSubmitting(true);
    // Declared outside the try so that the finally block can see it; it stays null until a
    // readable copy exists.
    let path: string | null = null;
    try {
      const video = await readableVideo(file);
      // The finally block still runs after this return, and the form stays busy until the message
      // call has settled.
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
      // Success closes the form. A refusal leaves it open with its choices, so the same video can
      // be submitted again, from a fresh copy.
      if (reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        closeScreen(entry);
      } else {
        await AppDialog.showMessage(null, reply.msg);
      }
    } finally {
      // Comes after the awaited upload, which is given this path; removing the copy earlier would
      // take the file away from it.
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

/*
 * Shows the media library as a grid, collects a selection from it and passes that on to the photo
 * composer or the video preparation. Opening an album builds a new pager, which is kept in a ref
 * and not in state, so a counter is bumped to draw what it has loaded. The open album is held
 * twice, in state for rendering and in a ref for the asynchronous steps that outlive a render.
 * Imports, drops and a return from the camera or status editor all reread the album list and then
 * reopen an album, so new files show up. The selection is kept apart from the pager and survives
 * such a reopening.
 */
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { albumItemOf, type AlbumItem } from '@/features/models/album-item';
import { AssetPager, PAGE_AHEAD, PAGE_SIZE, selectionAfterAlbumChange, tapAsset, tileOf, type ItemAsset } from '@/features/capture/gallery-selection';
import { photoRecord } from '@/features/capture/new-post-record';
import { fetchUploadSettings, reportSettingsOutcome } from '@/features/capture/upload-settings';
import { useTr } from '@/localization/use-tr';
import { GALLERY_ALBUM, mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { Service, type JsonMap } from '@/services/service';
import { handOverToComposer } from './composer-handoff';
import { ImageItemWidget, watchTile } from './library-thumb';
import './capture.css';
import { CameraScreen } from '@/features/screens/screen-table';

/**
 * Loaded through a dynamic import, so the status editor's code is not pulled in by importing this
 * screen.
 */
const StatusScreen = preloadable(() => import('./status-screen').then((m) => m.StatusScreen));

type Mode = 'Camera' | 'Upload' | 'Status';
const MODES: Mode[] = ['Camera', 'Upload', 'Status'];
/**
 * Selected assets are matched by id, because reopening an album loads its assets again through a
 * new pager.
 */
const idOf = (asset: LibraryAsset) => asset.id;

/** The files a picker or a drop hands over, as the library takes them. */
function filesOf(list: FileList | null): { name: string; type: string; blob: Blob }[] {
  // A null list gives an empty array. The entries are copied out at once, so the result no longer
  // depends on the list, which the file input clears right after handing it over.
  return Array.from(list ?? [], (file) => ({ name: file.name, type: file.type, blob: file }));
}

/** Where a new post starts: the media library as a grid, with the camera and the status editor beside it. */
export function UploadScreen({ isStory }: { isStory: boolean }) {
  const t = useTr();
  const entry = useNavEntry();
  const [mode, setMode] = useState<Mode>('Upload');
  const [music, setMusic] = useState<JsonMap | null>(null);
  const [albums, setAlbums] = useState<AlbumItem[]>([]);
  const [album, setAlbum] = useState<LibraryAlbum | null>(null);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<ItemAsset<LibraryAsset>[]>([]);
  // The count itself is never read. Bumping it forces a render after the pager, which React does
  // not watch, has changed its items.
  const [, redraw] = useState(0);
  const [dragging, setDragging] = useState(false);
  const pagerRef = useRef<AssetPager<LibraryAsset> | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref and not state, so that a second tap on Next sees the change at once, before any render.
  const busy = useRef(false);
  // Mirrors `album` for code that continues after an await; the state variable there would still
  // be the one from the render that started it.
  const albumRef = useRef<LibraryAlbum | null>(null);

  // Opens an album with a pager of its own; the latest call wins. Both refs are set before the
  // first await, so that an older call still waiting can tell it has been replaced.
  const openAlbum = useCallback(async (next: LibraryAlbum) => {
    const library = mediaLibrary();
    const pager = new AssetPager<LibraryAsset>((page) => library.page(next, page, PAGE_SIZE));
    pagerRef.current = pager;
    albumRef.current = next;
    setAlbum(next);
    setLoading(true);
    await pager.reset(await library.count(next));
    // While the count and reset were pending, another album may have been opened or the screen
    // left. If A is opened and then B, A's call finds B's pager here and stops, so the loading
    // state stays on until B is ready.
    if (pagerRef.current !== pager) return;
    setLoading(false);
    redraw((n) => n + 1);
  }, []);

  // Settings and albums are requested side by side, and neither waits for the other. `live` keeps
  // answers that arrive after the cleanup from touching the state.
  useEffect(() => {
    let live = true;
    void fetchUploadSettings().then(async (outcome) => {
      if (!live) return;
      // The music from the settings goes along as the song to the camera, the status editor and
      // the composer; it stays null unless the settings were applied.
      if (outcome.kind === 'applied') setMusic(outcome.settings.music);
      if (await reportSettingsOutcome(outcome)) entry?.close();
    });
    void mediaLibrary()
      .albums()
      .then((list) => {
        if (!live) return;
        setAlbums(list.map(albumItemOf));
        // With an empty album list the general gallery album is opened, so the pager always has an
        // album to read.
        void openAlbum(list[0] ?? GALLERY_ALBUM);
      });
    return () => {
      live = false;
      // Clearing the ref makes an `openAlbum` still in progress fail its pager comparison and
      // leave the state alone.
      pagerRef.current = null;
    };
  }, [entry, openAlbum]);

  // False while no album is open yet.
  const isVideoAlbum = album?.kind === 'video';

  // An unknown id or the album already open changes nothing, so neither the selection nor the
  // pager is disturbed.
  const changeAlbum = (id: string) => {
    const next = albums.find((a) => a.album.id === id)?.album;
    if (!next || next.id === album?.id) return;
    // `isVideoAlbum` still describes the album being left, as `openAlbum` has not run yet; the
    // selection rule needs both the old and the new kind.
    setSelection((s) => selectionAfterAlbumChange(s, isVideoAlbum, next.kind === 'video'));
    void openAlbum(next);
  };

  // Shared by the file input and the drop area. The files must be added before the albums are read
  // again, or the new list could lack them.
  const importFiles = async (list: FileList | null) => {
    const files = filesOf(list);
    if (files.length === 0) return;
    await mediaLibrary().add(files, 'import');
    const next = await mediaLibrary().albums();
    setAlbums(next.map(albumItemOf));
    // The member may have moved to another album while the files were being kept.
    await openAlbum(albumRef.current ?? next[0] ?? GALLERY_ALBUM);
  };

  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the app.
    event.preventDefault();
    setDragging(false);
    void importFiles(event.dataTransfer.files);
  };

  // Camera and Status are pages pushed over this one, so the mode is changed just for the time
  // until the push settles. Meanwhile the header and grid are not rendered.
  const openMode = async (next: Mode) => {
    if (next === 'Upload') return;
    setMode(next);
    if (next === 'Camera') await AppNavigator.push(<CameraScreen isStory={isStory} song={music} settingsFresh />);
    else await AppNavigator.push(<StatusScreen isStory={isStory} song={music} />);
    setMode('Upload');
    // A capture may have added to the library meanwhile.
    const list = await mediaLibrary().albums();
    setAlbums(list.map(albumItemOf));
    if (albumRef.current) await openAlbum(albumRef.current);
  };

  /** Next: the chosen photos become the post's attachments and the photo composer opens. */
  const onUploadingContentScreen = async () => {
    // Checked before anything else, so repeated taps cannot build two posts from one selection.
    if (busy.current) return;
    if (selection.length === 0) {
      AppSnackbar.show(t('Please select content'));
      return;
    }
    busy.current = true;
    try {
      const library = mediaLibrary();
      const first = selection[0]!.asset;
      // Just a selection of exactly one video goes to the preparation screen; anything else is
      // built into a photo record below.
      if (selection.length === 1 && first.kind === 'video') {
        // Read here to find out whether the video still exists. The preparation screen is given
        // the path and reads the file again itself.
        const file = await library.file(first);
        if (!file) AppSnackbar.show(t('File not found!'));
        else void import('./video-preparation-screen').then((m) => m.openVideoPreparation({ path: first.path, fromCamera: false, song: null, isStory }));
        return;
      }
      // The files are read in parallel, but `Promise.all` keeps the selection order, so the photos
      // stay in the order of the selection.
      const photos = await Promise.all(selection.map(async (item) => ({ file: await library.file(item.asset), path: item.asset.path, itemAsset: item })));
      const result = await photoRecord(Service.userData ?? {}, photos, { isStory });
      if (!result.ok) {
        AppSnackbar.show(t(result.message));
        return;
      }
      // Unreadable photos do not stop the post: the message is shown and the record is still
      // handed over.
      if (result.missing > 0) AppSnackbar.show(t('Some photos could not be read and were left out.'));
      await handOverToComposer(result.record, music, { kind: 'photo', returnToFirst: music !== null });
    } finally {
      // Runs after the early returns and after a failure too, so Next never stays blocked.
      busy.current = false;
    }
  };

  // Read from the ref on each render; before the first album is opened there is no pager and the
  // list is empty.
  const pager = pagerRef.current;
  const items = pager?.items ?? [];

  return (
    <section className="full-page upload-screen" aria-label={t('Upload')} data-story={String(isStory)}>
      {mode === 'Upload' ? (
        <header className="upload-screen__bar">
          <button type="button" className="capture-icon-button" aria-label={t('Close')} onClick={() => entry?.close()}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
          <select className="upload-screen__album" aria-label={t('Album')} value={album?.id ?? ''} onChange={(e) => changeAlbum(e.target.value)}>
            {albums.map((a) => (
              <option key={a.album.id} value={a.album.id}>
                {t(a.name)}
              </option>
            ))}
          </select>
          <button type="button" className="capture-icon-button" aria-label={t('Next')} onClick={() => void onUploadingContentScreen()}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
        </header>
      ) : null}
      <div
        className={`upload-screen__body${mode === 'Camera' ? ' upload-screen__body--black' : ''}${dragging ? ' upload-screen__body--drop' : ''}`}
        onDragOver={(e) => {
          // A drop event is delivered only if the drag over the area is cancelled.
          e.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
        data-testid="library-drop"
      >
        {mode !== 'Upload' ? null : loading ? (
          <div className="capture-center" role="status" aria-label={t('Loading')}>
            <FoldingCube size={30} />
          </div>
        ) : (
          <>
            <div className="upload-screen__import">
              <button type="button" className="capture-pill" onClick={() => inputRef.current?.click()}>
                {t('Import pictures or videos')}
              </button>
              <span className="upload-screen__hint">{t('Or drop them here.')}</span>
              <input
                ref={inputRef}
                type="file"
                accept="image/*,video/*"
                multiple
                hidden
                data-testid="library-import"
                onChange={(e) => {
                  void importFiles(e.target.files);
                  // Clearing the value lets the same file be picked twice in a row, as the input
                  // would otherwise report no change. `importFiles` has already copied the list by
                  // then, since it does so before its first await.
                  e.target.value = '';
                }}
              />
            </div>
            {items.length === 0 ? (
              <p className="capture-center">{t('No assets found on this device.')}</p>
            ) : (
              <ul className="library-grid" aria-label={album ? t(albumItemOf(album).name) : undefined}>
                {items.map((asset, index) => {
                  // The tile `PAGE_AHEAD` places before the end also carries the watcher that
                  // redraws the grid. If that distance were 10, a list of 50 would watch index 40,
                  // and a list of 9 would watch none.
                  const tile = tileOf(selection, asset, idOf);
                  return (
                    <li key={asset.id} className="library-grid__cell">
                      <ImageItemWidget
                        asset={asset}
                        selected={tile.selected}
                        order={tile.order}
                        label={`${t(asset.kind === 'video' ? 'Video' : 'Photo')} ${index + 1}`}
                        tileRef={index === items.length - PAGE_AHEAD ? (el) => watchTile(el, () => pager, index, () => redraw((n) => n + 1)) : undefined}
                        onTap={() => setSelection((s) => tapAsset(s, asset, idOf, isVideoAlbum, (a) => a.kind === 'video'))}
                      />
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
      </div>
      <nav className="mode-strip" aria-label={t('Upload')}>
        {MODES.map((m) => (
          <button key={m} type="button" className="mode-strip__label" aria-pressed={mode === m} onClick={() => void openMode(m)}>
            {t(m)}
          </button>
        ))}
        <span className="mode-strip__dot" aria-hidden="true" />
      </nav>
    </section>
  );
}

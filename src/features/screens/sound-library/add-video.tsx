/*
 * Shows the media library's videos in a paged grid, lets one be chosen and opens the upload form
 * with its path. Loading builds a pager over the video album, fills its first page and only then
 * publishes it to the ref that the grid reads. Importing files adds them to the library and runs
 * the same loading again. A null album after loading means that it failed, and a button to try
 * again takes the grid's place. Async steps check a shared live flag before they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { preloadable } from '@/common-widgets/preloadable';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { AssetPager, PAGE_AHEAD, tapAsset, tileOf, type ItemAsset } from '@/features/capture/gallery-selection';
import { albumItemOf, type AlbumItem } from '@/features/models/album-item';
import { useTr } from '@/localization/use-tr';
import { mediaLibrary, VIDEO_ALBUM, type LibraryAsset } from '@/platform/media-library';
import { AppSnackbar } from '@/services/app-snackbar';
import { ImageItemWidget, watchTile } from '@/features/screens/capture/library-thumb';
import '@/features/screens/capture/capture.css';
import './sound-library.css';

const SoundLibraryUploadVideoScreen = preloadable(() => import('./sound-library-upload-video-screen').then((m) => m.default));
/**
 * Choices are matched by id and not by object, so they still match when a reload delivers new
 * asset objects.
 */
const idOf = (asset: LibraryAsset) => asset.id;

/** The sound library's video picker: the phone's videos as a grid, one of them chosen, then the upload form. */
export default function ReadVideo() {
  const t = useTr();
  const entry = useNavEntry();
  const [currentAlbum, setCurrentAlbum] = useState<AlbumItem | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedAssets, setSelectedAssets] = useState<ItemAsset<LibraryAsset>[]>([]);
  // The pager grows in place inside a ref, which React does not notice; bumping this counter makes
  // the grid draw the added items.
  const [, redraw] = useState(0);
  const pagerRef = useRef<AssetPager<LibraryAsset> | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // False once the screen is gone, so a slow library answer does not set state on it.
  const live = useRef(true);

  /** The all-videos album and its first page of 50. */
  const initializeAlbum = useCallback(async () => {
    setIsLoading(true);
    try {
      const library = mediaLibrary();
      // The page callback reads the pager's own pageSize. It runs only after the constructor has
      // returned, and the written-out type is needed because the variable appears in its own
      // initializer.
      const pager: AssetPager<LibraryAsset> = new AssetPager<LibraryAsset>((page) => library.page(VIDEO_ALBUM, page, pager.pageSize));
      // The count is fetched first because reset takes it. Until both have finished, pagerRef
      // keeps its earlier value.
      await pager.reset(await library.count(VIDEO_ALBUM));
      if (!live.current) return;
      pagerRef.current = pager;
      setCurrentAlbum(albumItemOf(VIDEO_ALBUM));
    } catch {
      // Covers a failed count as well as a failed page; the null album brings up the button that
      // calls this function again.
      if (live.current) setCurrentAlbum(null);
    }
    if (live.current) setIsLoading(false);
  }, []);

  useEffect(() => {
    // Set again on each mount, since refs outlive an effect's cleanup when React's strict mode
    // runs effects twice.
    live.current = true;
    void initializeAlbum();
    return () => {
      live.current = false;
      // The tile watcher gets the pager through a function reading this ref, so after unmount it
      // finds null.
      pagerRef.current = null;
    };
  }, [initializeAlbum]);

  /** The web's gallery is what the member brings in: imported videos join the album. */
  const importVideos = async (list: FileList | null) => {
    // The input's accept attribute is only a hint to the file dialog, so the type is checked here
    // too. A file whose type the browser leaves empty is dropped. The array is built before the
    // first await, which matters because the input is cleared right after this call.
    const files = Array.from(list ?? [], (file) => ({ name: file.name, type: file.type, blob: file })).filter((f) => f.type.startsWith('video/'));
    if (files.length === 0) return;
    await mediaLibrary().add(files, 'import');
    // Reloads from the first page, so the new videos and the changed count both come from the
    // library.
    if (live.current) await initializeAlbum();
  };

  /** One video at a time: a tap moves the choice, a tap on the chosen one clears it. */
  const onSeletedMedia = (asset: LibraryAsset) => setSelectedAssets((s) => tapAsset(s, asset, idOf, true));

  /** Next: the chosen video's file goes to the upload form. */
  const onNext = async () => {
    const first = selectedAssets[0];
    if (!first) return AppSnackbar.show(t('Please select video'));
    // Only checks that the file can still be had; the upload form is given the path, not this
    // file.
    const file = await mediaLibrary().file(first.asset);
    if (!file) return AppSnackbar.show(t('File not found!'));
    void AppNavigator.push(<SoundLibraryUploadVideoScreen path={first.asset.path} />);
  };

  // Read anew on each render; before the first load has finished there is no pager and the list
  // counts as empty.
  const pager = pagerRef.current;
  const assets = pager?.items ?? [];
  return (
    <section className="full-page upload-screen" aria-label={t('Video')}>
      <header className="upload-screen__bar read-video__bar">
        <button type="button" className="capture-icon-button" aria-label={t('Close')} onClick={() => entry?.close()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <h1 className="read-video__title">{t('Video')}</h1>
        <button type="button" className="capture-icon-button" aria-label={t('Next')} onClick={() => void onNext()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </header>
      <div className="upload-screen__body">
        {isLoading ? (
          <div className="capture-center" role="status" aria-label={t('Loading')}>
            <FoldingCube size={30} />
          </div>
        ) : !currentAlbum ? (
          <button type="button" className="capture-center capture-pill" onClick={() => void initializeAlbum()}>
            {t('Request paths first.')}
          </button>
        ) : (
          <>
            <div className="upload-screen__import">
              <button type="button" className="capture-pill" onClick={() => inputRef.current?.click()}>
                {t('Import videos')}
              </button>
              <input
                ref={inputRef}
                type="file"
                accept="video/*"
                multiple
                hidden
                data-testid="video-import"
                onChange={(e) => {
                  void importVideos(e.target.files);
                  // Clearing the value lets the same file be picked again, since the browser fires
                  // no change event for an unchanged choice.
                  e.target.value = '';
                }}
              />
            </div>
            {assets.length === 0 ? (
              <p className="capture-center">{t('No assets found on this device.')}</p>
            ) : (
              <ul className="library-grid" aria-label={t('Video')}>
                {assets.map((asset, index) => {
                  // Gives the tile's chosen state and its order number. One tile, PAGE_AHEAD
                  // places before the end, also gets a watcher so that more can load before the
                  // member reaches the last row. In a list shorter than PAGE_AHEAD the index would
                  // be negative, and no tile is watched.
                  const tile = tileOf(selectedAssets, asset, idOf);
                  return (
                    <li key={asset.id} className="library-grid__cell">
                      <ImageItemWidget
                        asset={asset}
                        selected={tile.selected}
                        order={tile.order}
                        label={`${t('Video')} ${index + 1}`}
                        tileRef={index === assets.length - PAGE_AHEAD ? (el) => watchTile(el, () => pagerRef.current, index, () => redraw((n) => n + 1)) : undefined}
                        onTap={() => onSeletedMedia(asset)}
                      />
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
      </div>
    </section>
  );
}

/*
 * Shows the device's photos album by album and gives one of them back as a blob with a file name.
 * `useAlbumPages` owns the albums, the loaded photos and the paging, while this component adds the
 * selection. Mounting opens the albums, a tile's button moves the mark, and Done reads the marked
 * photo's data, passes it to `onPicked` and closes. The selection is kept apart from the loaded
 * photos, so it outlasts a tile that scrolls away or a change of album.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AlbumChooser } from '@/common-widgets/picker-bar/picker-bar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { useTr } from '@/localization/use-tr';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';
import { useAlbumPages, type AlbumQuery } from '@/features/screens/capture/album-pages';
import { LOAD_AHEAD, toggleMark } from './photo-picker-logic';
import './verification.css';

/** Photos only (a video of the library is no ID photo), 50 a page. */
const ID_PHOTOS: AlbumQuery = { kind: 'photo', pageSize: 50 };

/** The chosen photo: the picture itself and its file name. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
}

/** The gallery picker of one photo of an ID card or passport; `onPicked` gets it, then the picker closes. */
export function UplaodPasswordFileList({ onPicked }: { onPicked: (photo: PickedPhoto) => void }) {
  const tr = useTr();
  const entry = useNavEntry();
  const close = useCallback(() => closeScreen(entry), [entry]);
  const pages = useAlbumPages();
  const album = pages.current?.album ?? null;
  const assets = pages.assets;
  const loading = pages.loading;
  // The newest mark comes first: index 0 is the photo that Done hands over, and the rest are
  // earlier marks. Clearing b in [b, a] leaves [a], so the mark goes back to a.
  const [selection, setSelection] = useState<LibraryAsset[]>([]);
  const importInput = useRef<HTMLInputElement>(null);
  const loaded = assets.length;
  const { loadMore } = pages;
  // Keeps its identity between renders as long as `loadMore` does, so the grid is not given a new
  // callback each time.
  const nearEnd = useCallback(() => void loadMore(), [loadMore]);
  // Taken out of `pages` so that the opening depends on this function alone. With the whole object
  // as a dependency, the effect below would open the albums again, and clear the selection,
  // whenever that object changed.
  const { openAlbums } = pages;

  /** Opening: the photo albums, then the first page of all the photos; the mark kept is none yet. */
  const initializeAlbum = useCallback(async () => {
    setSelection([]);
    await openAlbums(ID_PHOTOS);
  }, [openAlbums]);

  useEffect(() => {
    void initializeAlbum();
  }, [initializeAlbum]);

  /** Marks the photo at `index`, or clears its mark when it is the marked one. */
  const onSelectedChange = (index: number) => {
    // An index beyond the loaded photos gives undefined and is ignored.
    const asset = assets[index];
    // The update works on the latest selection, not on the one of this render, so two quick clicks
    // both take effect.
    if (asset) setSelection((held) => toggleMark(held, asset));
  };

  // A file dialog closed without a choice leaves nothing to import. The input's handler empties
  // the input once this has finished, because a browser sends no change event when the same file
  // is chosen twice in a row.
  const importPictures = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    await pages.importFiles([...files]);
  };

  /** The title's album chooser. */
  const dropdownAlbumPhoto = (current: string) => (
    <AlbumChooser label={tr('Album')} value={current} albums={pages.albums.map(({ album: a }) => ({ id: a.id, name: tr(a.name) }))} onChange={pages.onAlbumChanged} />
  );

  const done = async () => {
    const chosen = selection[0];
    if (!chosen) return;
    const blob = await mediaLibrary().file(chosen);
    // Reading the picture takes time, and the member can leave the picker meanwhile, so `isLive`
    // is asked after the wait and not before it. Without a blob nothing is handed over, and the
    // picker stays open for another choice.
    if (!blob || !pages.isLive()) return;
    // The name is the last part of the path: 'Camera/a.jpg' gives 'a.jpg'. The photo is handed
    // over before the picker closes.
    onPicked({ blob, name: chosen.path.split('/').pop() ?? chosen.name });
    close();
  };

  return (
    <main className="photo-picker" role="region" aria-label={tr('Gallery')}>
      <header className="verify__bar">
        <BackButton onBack={close} />
        {album && dropdownAlbumPhoto(album.id)}
        <button type="button" className="photo-picker__import" onClick={() => importInput.current?.click()}>
          {tr('Import pictures')}
        </button>
        <input ref={importInput} type="file" accept="image/*" multiple hidden data-testid="import-pictures" onChange={(event) => void importPictures(event.target.files).then(() => (event.target.value = ''))} />
        <button type="button" className="photo-picker__done" aria-label={tr('Done')} onClick={() => void done()} disabled={selection.length === 0}>
          <span className="photo-picker__check" aria-hidden="true" />
        </button>
      </header>
      {loading ? (
        <div className="verify__center">
          <FoldingCube size={30} />
        </div>
      ) : !album ? (
        <p className="verify__center">{tr('Request paths first.')}</p>
      ) : loaded === 0 ? (
        <p className="verify__center">{tr('No assets found on this device.')}</p>
      ) : (
        <LibraryGrid
          items={assets}
          className="photo-picker__grid"
          rowClassName="photo-picker__row"
          testId="photo-grid"
          loadAhead={LOAD_AHEAD}
          onNearEnd={nearEnd}
          renderTile={(asset, index) => {
            // Only the front item is drawn as marked; earlier marks kept behind it look like
            // unmarked photos.
            const on = selection[0]?.id === asset.id;
            return (
              <div key={asset.id} className="photo-picker__cell" data-marked={on}>
                <LibraryThumb asset={asset} />
                <button type="button" className="photo-picker__mark" aria-label={`${tr('Photo')} ${index + 1}`} aria-pressed={on} onClick={() => onSelectedChange(index)}>
                  {on ? '✓' : ''}
                </button>
              </div>
            );
          }}
        />
      )}
    </main>
  );
}

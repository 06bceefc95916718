import { useCallback, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { useTr } from '@/localization/use-tr';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';
import { useAlbumPages } from '@/features/screens/capture/album-pages';
import { LOAD_AHEAD, toggleMark } from './photo-picker-logic';
import './verification.css';

const isPhoto = (asset: LibraryAsset) => asset.kind === 'image';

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
  // Photos only: a video of the library is no ID photo.
  const pages = useAlbumPages(isPhoto);
  const album = pages.current?.album ?? null;
  const assets = pages.assets;
  const loading = pages.loading;
  const [selection, setSelection] = useState<LibraryAsset[]>([]);
  const importInput = useRef<HTMLInputElement>(null);
  const loaded = assets.length;
  const { loadMore } = pages;
  const nearEnd = useCallback(() => void loadMore(), [loadMore]);

  const changeAlbum = (id: string) => pages.chooseAlbum(id);

  const importPictures = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    await pages.importFiles([...files]);
  };

  const done = async () => {
    const chosen = selection[0];
    if (!chosen) return;
    const blob = await mediaLibrary().file(chosen);
    if (!blob || !pages.isLive()) return;
    onPicked({ blob, name: chosen.path.split('/').pop() ?? chosen.name });
    close();
  };

  return (
    <main className="photo-picker" role="region" aria-label={tr('Gallery')}>
      <header className="verify__bar">
        <BackButton onBack={close} />
        {album && (
          <select className="photo-picker__albums" aria-label={tr('Album')} value={album.id} onChange={(event) => changeAlbum(event.target.value)}>
            {pages.albums.map(({ album: a }) => (
              <option key={a.id} value={a.id}>
                {tr(a.name)}
              </option>
            ))}
          </select>
        )}
        <button type="button" className="photo-picker__import" onClick={() => importInput.current?.click()}>
          {tr('Import pictures')}
        </button>
        <input ref={importInput} type="file" accept="image/*" multiple hidden data-testid="import-pictures" onChange={(event) => void importPictures(event.target.files).then(() => (event.target.value = ''))} />
        <button type="button" className="photo-picker__done" onClick={() => void done()} disabled={selection.length === 0}>
          {tr('Done')}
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
            const on = selection[0]?.id === asset.id;
            return (
              <div key={asset.id} className="photo-picker__cell" data-marked={on}>
                <LibraryThumb asset={asset} />
                <button type="button" className="photo-picker__mark" aria-label={`${tr('Photo')} ${index + 1}`} aria-pressed={on} onClick={() => setSelection((held) => toggleMark(held, asset))}>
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

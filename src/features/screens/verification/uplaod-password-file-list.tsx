import { useCallback, useEffect, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { useTr } from '@/localization/use-tr';
import { mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { LOAD_AHEAD, PICKER_PAGE_SIZE, toggleMark } from './photo-picker-logic';
import './verification.css';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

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
  const [albums, setAlbums] = useState<LibraryAlbum[]>([]);
  const [album, setAlbum] = useState<LibraryAlbum | null>(null);
  const [assets, setAssets] = useState<LibraryAsset[] | null>(null);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<LibraryAsset[]>([]);
  const paging = useRef({ page: 0, loadingMore: false });
  // A page of an album left meanwhile is dropped.
  const [albumReplies] = useState(() => new LatestReply());
  const live = useRef(true);
  const importInput = useRef<HTMLInputElement>(null);

  const loadAlbum = useCallback(async (next: LibraryAlbum) => {
    const ticket = albumReplies.begin();
    paging.current.page = 0;
    paging.current.loadingMore = false;
    const library = mediaLibrary();
    const count = await library.count(next);
    const first = (await library.page(next, 0, PICKER_PAGE_SIZE)).filter((a) => a.kind === 'image');
    if (!live.current || !ticket.current) return;
    setTotal(count);
    setAssets(first);
    setLoading(false);
  }, [albumReplies]);

  useEffect(() => {
    live.current = true;
    void (async () => {
      const photoAlbums = (await mediaLibrary().albums()).filter((a) => a.kind === 'photo');
      if (!live.current) return;
      setAlbums(photoAlbums);
      const all = photoAlbums.find((a) => a.id === 'gallery') ?? null;
      setAlbum(all);
      if (all) await loadAlbum(all);
      if (live.current) setLoading(false);
    })();
    return () => {
      live.current = false;
    };
  }, [loadAlbum]);

  const loaded = assets?.length ?? 0;
  const moreToLoad = loaded < total && (paging.current.page + 1) * PICKER_PAGE_SIZE < total;

  const loadMore = useCallback(async () => {
    if (!album || !moreToLoad || paging.current.loadingMore) return;
    paging.current.loadingMore = true;
    const ticket = albumReplies.follow();
    const next = await mediaLibrary().page(album, paging.current.page + 1, PICKER_PAGE_SIZE);
    if (!live.current || !ticket.current) return;
    paging.current.page += 1;
    paging.current.loadingMore = false;
    setAssets((held) => [...(held ?? []), ...next.filter((a) => a.kind === 'image')]);
  }, [album, moreToLoad, albumReplies]);
  const nearEnd = useCallback(() => void loadMore(), [loadMore]);

  const changeAlbum = (id: string) => {
    const next = albums.find((a) => a.id === id);
    if (!next || next.id === album?.id) return;
    setAlbum(next);
    void loadAlbum(next);
  };

  const importPictures = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    await mediaLibrary().add(
      [...files].map((file) => ({ name: file.name, type: file.type, blob: file })),
      'import',
    );
    if (live.current && album) await loadAlbum(album);
  };

  const done = async () => {
    const chosen = selection[0];
    if (!chosen) return;
    const blob = await mediaLibrary().file(chosen);
    if (!blob || !live.current) return;
    onPicked({ blob, name: chosen.path.split('/').pop() ?? chosen.name });
    close();
  };

  return (
    <main className="photo-picker" role="region" aria-label={tr('Gallery')}>
      <header className="verify__bar">
        <BackButton onBack={close} />
        {album && (
          <select className="photo-picker__albums" aria-label={tr('Album')} value={album.id} onChange={(event) => changeAlbum(event.target.value)}>
            {albums.map((a) => (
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
          items={assets!}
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

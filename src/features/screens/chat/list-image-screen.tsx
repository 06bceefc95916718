import { useCallback, useEffect, useRef, useState } from 'react';
import { GALLERY_ALBUM, mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { useTr } from '@/localization/use-tr';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { AlbumChooser, ImportButton } from '@/common-widgets/picker-bar/picker-bar';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

export const PICKER_PAGE_SIZE = 50;

/** An album of the picker: its name and the library's album. */
export interface AlbumItem {
  name: string;
  album: LibraryAlbum;
}

/** One photo of the grid. */
export interface ItemAsset {
  selected: boolean;
  asset: LibraryAsset;
}

/**
 * The chat's single-photo picker over the media library: albums in a drop-down, the album's
 * photos 50 a page, one photo selected at a time, and an import of pictures into the library.
 */
export function ListImagePickerScreen({ onSelected, onClose }: { onSelected: (path: string) => void; onClose: () => void }) {
  const t = useTr();
  const [albums, setAlbums] = useState<AlbumItem[]>([]);
  const [currentAlbum, setCurrentAlbum] = useState<AlbumItem | null>(null);
  const [assets, setAssets] = useState<ItemAsset[]>([]);
  const [selected, setSelected] = useState<LibraryAsset | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const state = useRef({ page: 0, count: 0, hasMore: true, loadingMore: false, live: true });
  const [albumReplies] = useState(() => new LatestReply());

  const loadAlbum = async (item: AlbumItem) => {
    const ticket = albumReplies.begin();
    const library = mediaLibrary();
    const count = await library.count(item.album);
    const first = await library.page(item.album, 0, PICKER_PAGE_SIZE);
    // A page for an album left meanwhile, or for a closed sheet, is dropped.
    if (!state.current.live || !ticket.current) return;
    Object.assign(state.current, { page: 0, count, hasMore: first.length < count, loadingMore: false });
    setAssets(first.map((asset) => ({ selected: false, asset })));
  };

  const initialzeImage = async () => {
    setIsLoading(true);
    const list = (await mediaLibrary().albums()).filter((a) => a.kind === 'photo');
    const items = list.map((album) => ({ name: album.id === GALLERY_ALBUM.id ? 'Gallery' : album.name, album }));
    if (!state.current.live) return;
    setAlbums(items);
    const all = items.find((i) => i.album.id === GALLERY_ALBUM.id) ?? null;
    setCurrentAlbum(all);
    if (all) await loadAlbum(all);
    if (state.current.live) setIsLoading(false);
  };

  useEffect(() => {
    const current = state.current;
    current.live = true;
    void initialzeImage();
    return () => {
      current.live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (!currentAlbum || !s.hasMore || s.loadingMore) return;
    s.loadingMore = true;
    const ticket = albumReplies.follow();
    const next = await mediaLibrary().page(currentAlbum.album, s.page + 1, PICKER_PAGE_SIZE);
    if (!s.live || !ticket.current) return;
    s.page += 1;
    s.loadingMore = false;
    setAssets((list) => {
      const merged = [...list, ...next.map((asset) => ({ selected: false, asset }))];
      s.hasMore = merged.length < s.count && next.length > 0;
      return merged;
    });
  }, [currentAlbum, albumReplies]);

  const onAlbumChanged = (id: string) => {
    const item = albums.find((a) => a.album.id === id);
    if (!item || item === currentAlbum) return;
    setCurrentAlbum(item);
    void loadAlbum(item);
  };

  const onImport = async (files: readonly File[]) => {
    if (files.length === 0) return;
    // The grid waits for the import, so nothing is picked from a list about to change.
    setIsLoading(true);
    try {
      await mediaLibrary().add([...files].map((f) => ({ name: f.name, type: f.type, blob: f })), 'import');
      if (currentAlbum) await loadAlbum(currentAlbum);
      else await initialzeImage();
    } finally {
      if (state.current.live) setIsLoading(false);
    }
  };

  const send = async () => {
    if (!selected) return;
    const file = await mediaLibrary().file(selected);
    if (!file) return;
    onSelected(selected.path);
  };

  return (
    <div className="chat-picker" role="dialog" aria-label={t('Gallery')}>
      <div className="chat-picker__bar">
        {selected === null && currentAlbum && (
          <AlbumChooser label={t('Album')} value={currentAlbum.album.id} albums={albums.map((a) => ({ id: a.album.id, name: t(a.name) }))} onChange={onAlbumChanged} />
        )}
        <ImportButton label={t('Import pictures')} accept="image/*" onFiles={(files) => void onImport(files)} />
        <button type="button" className="chat-picker__close" onClick={onClose} aria-label={t('Close')}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      {isLoading ? (
        <div className="chat-picker__empty" role="progressbar" aria-label={t('Loading')} />
      ) : assets.length === 0 ? (
        <div className="chat-picker__empty">{t('No assets found on this device.')}</div>
      ) : (
        <LibraryGrid
          items={assets.map((item) => item.asset)}
          className="chat-picker__grid"
          rowClassName="chat-picker__row"
          testId="chat-picker-grid"
          onNearEnd={loadMore}
          renderTile={(asset, index) => {
            const isSelected = selected?.id === asset.id;
            return (
              <label key={asset.id} className={isSelected ? 'chat-picker__tile chat-picker__tile--selected' : 'chat-picker__tile'}>
                <LibraryThumb asset={asset} />
                <input type="checkbox" aria-label={`${t('Photo')} ${index + 1}`} checked={isSelected} onChange={() => setSelected(isSelected ? null : asset)} />
              </label>
            );
          }}
        />
      )}
      {selected && (
        <div className="chat-picker__actions">
          <button type="button" className="chat-picker__cancel" onClick={onClose}>
            {t('Cancel')}
          </button>
          <button type="button" className="chat-picker__send" onClick={() => void send()}>
            <span>{t('Send')}</span>
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" fill="currentColor">
              <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}

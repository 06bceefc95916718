import { useCallback, useEffect, useMemo, useState } from 'react';
import { mediaLibrary } from '@/platform/media-library';
import { useAlbumPages, type AlbumQuery } from '@/features/screens/capture/album-pages';
import { useTr } from '@/localization/use-tr';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { AlbumChooser, ImportButton } from '@/common-widgets/picker-bar/picker-bar';

import type { AlbumItem, ItemAsset } from '@/features/models/album-item';

/** The chat sends photos only, read 50 a page. */
const CHAT_PHOTOS: AlbumQuery = { kind: 'photo', pageSize: 50 };

/**
 * The chat's single-photo picker over the media library: albums in a drop-down, the album's
 * photos 50 a page, one photo selected at a time, and an import of pictures into the library.
 */
export function ListImagePickerScreen({ onSelected, onClose }: { onSelected: (path: string) => void; onClose: () => void }) {
  const t = useTr();
  const pages = useAlbumPages();
  const { albums, current: currentAlbum, loading: isLoading, loadMore, openAlbums } = pages;
  // The grid's photos, each unselected as built; the one selected is held apart.
  const assets = useMemo<ItemAsset[]>(() => pages.assets.map((asset) => ({ selected: false, order: 0, asset })), [pages.assets]);
  const [selectedAssets, setSelectedAssets] = useState<ItemAsset[]>([]);
  const { onAlbumChanged } = pages;
  const onImport = pages.importFiles;

  /** Opening: the photo albums, then the first page of all the photos, nothing selected. */
  const initialzeImage = useCallback(async () => {
    setSelectedAssets([]);
    await openAlbums(CHAT_PHOTOS);
  }, [openAlbums]);

  useEffect(() => {
    void initialzeImage();
  }, [initialzeImage]);

  /** A tap on the check box of the photo at `index`: it becomes the one selected, or is unselected when it was. */
  const onSelectedChange = (index: number) => {
    const item = assets[index];
    if (!item) return;
    setSelectedAssets((held) => (held[0]?.asset.id === item.asset.id ? [] : [{ ...item, selected: true }]));
  };

  /** One entry of the album drop-down. */
  const buildItem = (album: AlbumItem) => ({ id: album.album.id, name: t(album.name) });

  /** The album drop-down, offered while nothing is selected. */
  const dropdownAlbumPhoto = (album: AlbumItem) => <AlbumChooser label={t('Album')} value={album.album.id} albums={albums.map(buildItem)} onChange={onAlbumChanged} />;

  const send = async () => {
    const chosen = selectedAssets[0];
    if (!chosen) return;
    const file = await mediaLibrary().file(chosen.asset);
    if (!file || !pages.isLive()) return;
    onSelected(chosen.asset.path);
  };

  return (
    <div className="chat-picker" role="dialog" aria-label={t('Gallery')}>
      <div className="chat-picker__bar">
        {selectedAssets.length === 0 && currentAlbum && dropdownAlbumPhoto(currentAlbum)}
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
            const isSelected = selectedAssets[0]?.asset.id === asset.id;
            return (
              <label key={asset.id} className={isSelected ? 'chat-picker__tile chat-picker__tile--selected' : 'chat-picker__tile'}>
                <LibraryThumb asset={asset} />
                <input type="checkbox" aria-label={`${t('Photo')} ${index + 1}`} checked={isSelected} onChange={() => onSelectedChange(index)} />
              </label>
            );
          }}
        />
      )}
      {selectedAssets.length > 0 && (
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

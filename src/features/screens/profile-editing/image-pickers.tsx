import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { AlbumChooser, ImportButton } from '@/common-widgets/picker-bar/picker-bar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { LibraryGrid } from '@/features/screens/capture/library-grid';
import { LibraryThumb } from '@/features/screens/capture/library-thumb';
import { useTr } from '@/localization/use-tr';
import { imageCropper } from '@/platform/image-crop';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';
import { AppSnackbar } from '@/services/app-snackbar';
import { messenger } from '@/services/messenger';
import type { JsonMap } from '@/services/service';
import { useAlbumPages, type AlbumQuery } from '@/features/screens/capture/album-pages';
import type { AlbumItem } from '@/features/models/album-item';
import './profile-editing.css';

/**
 * A finished crop: the cropped file's path, the results (each a map with `profile`) and the way
 * to close the picker (which does nothing once the picker is gone).
 */
export type CropResult = (path: string, results: JsonMap[], close: () => void) => void;

/**
 * Where a finished crop shows at once, before its file is kept and handed on: `show` gets the
 * address of a quick copy of the crop at most `width` pixels wide (the width it is shown at, in
 * CSS pixels: the cropped file that follows brings the detail), or null when no result follows
 * after all (the crop failed, or the picker was closed before the copy showed). The picker closes
 * as soon as the copy shows, and the crop goes on to its result.
 */
export interface CropPreview {
  width: number;
  show(address: string | null): void;
}

interface CropShape {
  /** The picker's title. */
  title: string;
  /** The crop screen's own title. */
  cropTitle: string;
  aspect: number;
  round: boolean;
  /** The widest cropped file kept. */
  maxWidth: number;
}

const PICTURE: CropShape = { title: 'Edit Profile', cropTitle: 'Crop your picture', aspect: 1, round: true, maxWidth: 1080 };
const COVER: CropShape = { title: 'Crop your cover', cropTitle: 'Crop your cover', aspect: 16 / 9, round: false, maxWidth: 1920 };
const CROP_FOLDER = 'profile-crops';
/** Both pickers offer the library's pictures, 50 a page. */
const PICTURES: AlbumQuery = { kind: 'photo', pageSize: 50 };

type AlbumPages = ReturnType<typeof useAlbumPages>;

function CropDialog({ shape, picture, onCancel, onDone, onMediaSize }: { shape: CropShape; picture: string; onCancel: () => void; onDone: (area: Area) => void; onMediaSize: (size: { width: number; height: number }) => void }) {
  const t = useTr();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  return (
    <div className="crop-dialog" role="dialog" aria-modal="true" aria-label={t(shape.cropTitle)}>
      <h2 className="crop-dialog__title">{t(shape.cropTitle)}</h2>
      <div className="crop-dialog__stage">
        <Cropper
          image={picture}
          crop={crop}
          zoom={zoom}
          aspect={shape.aspect}
          cropShape={shape.round ? 'round' : 'rect'}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_shown, pixels) => (area.current = pixels)}
          onMediaLoaded={(media) => onMediaSize({ width: media.naturalWidth, height: media.naturalHeight })}
        />
      </div>
      <div className="crop-dialog__actions">
        <button type="button" className="app-button app-button--outlined" onClick={onCancel}>
          {t('Cancel')}
        </button>
        <button type="button" className="app-button app-button--filled" onClick={() => area.current && onDone(area.current)}>
          {t('Done')}
        </button>
      </div>
    </div>
  );
}

/** The loaded pictures, three a row, only those near the screen in the page. */
function PictureGrid({ assets, onChoose, onNearEnd }: { assets: LibraryAsset[]; onChoose: (asset: LibraryAsset) => void; onNearEnd: () => void }) {
  const t = useTr();
  return (
    <LibraryGrid
      items={assets}
      className="picker__grid"
      rowClassName="picker__row"
      testId="picker-grid"
      onNearEnd={onNearEnd}
      renderTile={(asset, index) => (
        <button key={asset.id} type="button" className="picker__tile" aria-label={`${t('Photo')} ${index + 1}`} onClick={() => onChoose(asset)}>
          <LibraryThumb asset={asset} />
        </button>
      )}
    />
  );
}

/** The library's pictures in a grid of three, one picked and cropped to the shape. */
function CroppingPicker({ shape, start, onResult, preview, veilAfterResult, emptyLibrary }: { shape: CropShape; start: (pages: AlbumPages) => Promise<void>; onResult: CropResult; preview?: CropPreview; veilAfterResult: boolean; emptyLibrary: string }) {
  const t = useTr();
  const entry = useNavEntry();
  const pages = useAlbumPages();
  const [loading, setLoading] = useState(false);
  const [processing, setProcessing] = useState(false);
  const results = useRef<JsonMap[]>([]);
  const starting = useRef(start);

  useEffect(() => {
    void starting.current(pages);
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A tap on a picture: its file, then the crop. */
  const onSelectedChange = async (asset: LibraryAsset) => {
    setLoading(true);
    const blob = await mediaLibrary().file(asset);
    setLoading(false);
    if (!blob || !pages.isLive()) return;
    // The crop is a dialog on the navigator's stack: the back action closes it, not the picker.
    const url = URL.createObjectURL(blob);
    const area = await messenger.open<Area>('dialog', (close) => (
      <CropDialog
        shape={shape}
        picture={url}
        onCancel={() => close()}
        onDone={(chosen) => close(chosen)}
        // The picture is decoded at its crop's size while the member frames it.
        onMediaSize={(size) => imageCropper().prepare?.(blob, size, { aspect: shape.aspect, maxWidth: shape.maxWidth, previewWidth: preview?.width })}
      />
    ));
    URL.revokeObjectURL(url);
    if (area && pages.isLive()) await done(blob, area);
    // A crop closed without a choice, or a picker gone meanwhile, lets go of what was decoded for it.
    else imageCropper().forget?.(blob);
  };

  const done = async (blob: Blob, area: Area) => {
    setLoading(true);
    // A copy shown ahead goes again when no result follows it.
    const withdraw = () => preview?.show(null);
    let handedOver = false;
    const ahead = preview && {
      width: preview.width,
      show: (address: string) => {
        if (!pages.isLive()) return;
        handedOver = true;
        preview.show(address);
        entry?.close();
      },
    };
    try {
      const path = await imageCropper().crop(blob, area, { maxWidth: shape.maxWidth, folder: CROP_FOLDER, preview: ahead });
      // Closed by the member before anything showed: no result.
      if (!handedOver && !pages.isLive()) return withdraw();
      results.current = [{ profile: path }];
      onResult(path, results.current, () => {
        if (pages.isLive()) entry?.close();
      });
      if (veilAfterResult && pages.isLive()) setProcessing(true);
    } catch (error) {
      withdraw();
      AppSnackbar.show(error instanceof Error ? error.message : String(error));
    } finally {
      if (pages.isLive()) setLoading(false);
    }
  };

  const { albums, current, assets } = pages;
  /** The title's album chooser. */
  const dropdownAlbumPhoto = (album: AlbumItem) => (
    <AlbumChooser label={t('Album')} value={album.album.id} albums={albums.map((a) => ({ id: a.album.id, name: t(a.name) }))} onChange={(id) => pages.onAlbumChanged(id)} />
  );
  let body;
  if (pages.loading || loading) body = <FoldingCube size={50} testId="picker-loading" />;
  else if (pages.unreadable || !current) body = <p className="picker__empty">{t(emptyLibrary)}</p>;
  else if (assets.length === 0) body = <p className="picker__empty">{t('No assets found on this device.')}</p>;
  else body = <PictureGrid assets={assets} onChoose={(asset) => void onSelectedChange(asset)} onNearEnd={pages.loadMore} />;

  return (
    <section className="picker" aria-label={t(shape.title)}>
      <AppBar onBack={() => entry?.close()} />
      <div className="picker__bar">
        {current && dropdownAlbumPhoto(current)}
        <ImportButton label={t('Import pictures')} accept="image/*" testId="picker-import" onFiles={(files) => void pages.importFiles(files)} />
      </div>
      <div className="picker__body">{body}</div>
      {processing && (
        <div className="picker__veil">
          <FoldingCube size={25} />
        </div>
      )}
    </section>
  );
}

/** Picks and crops a profile picture (a circle on a square). */
export function ImageProfileList({ onResult, preview }: { onResult: CropResult; preview?: CropPreview }) {
  /** Opening: the picture albums, then the first 50 of all the pictures. */
  const initialzeImage = (pages: AlbumPages) => pages.openAlbums(PICTURES);
  return <CroppingPicker shape={PICTURE} start={initialzeImage} onResult={onResult} preview={preview} veilAfterResult emptyLibrary="No assets found on this device." />;
}

/** Picks and crops a cover (16:9, locked). */
export function ListImageUpdateCoverscreen({ onResult, preview }: { onResult: CropResult; preview?: CropPreview }) {
  /** Opening: the picture albums, then the first 50 of all the pictures (the app's own library asks no permission). */
  const initializeAlbum = (pages: AlbumPages) => pages.openAlbums(PICTURES);
  return <CroppingPicker shape={COVER} start={initializeAlbum} onResult={onResult} preview={preview} veilAfterResult={false} emptyLibrary="Request paths first." />;
}

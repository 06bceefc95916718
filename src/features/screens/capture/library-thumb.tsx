import { useEffect, useState, type Ref } from 'react';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';

/** A library file as an address for a picture or a video, released when the view goes. */
export function useAssetUrl(asset: LibraryAsset | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!asset) return;
    let made: string | null = null;
    let live = true;
    void mediaLibrary()
      .file(asset)
      .then((blob) => {
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [asset]);
  return url;
}

/** The tile's picture: the photo, or a video's first frame. */
export function LibraryThumb({ asset }: { asset: LibraryAsset }) {
  const url = useAssetUrl(asset);
  if (!url) return <span className="library-thumb library-thumb--empty" />;
  if (asset.kind === 'video') return <video className="library-thumb" src={url} muted preload="metadata" playsInline />;
  return <img className="library-thumb" src={url} alt="" width={200} height={200} loading="lazy" decoding="async" />;
}

/**
 * A gallery tile: the asset's picture and, when chosen, its place in the choice in the corner badge.
 */
export function ImageItemWidget({ asset, label, selected, order, onTap, tileRef }: { asset: LibraryAsset; label: string; selected: boolean; order: number | string; onTap: () => void; tileRef?: Ref<HTMLButtonElement> }) {
  return (
    <button type="button" className="library-tile" aria-pressed={selected} aria-label={label} ref={tileRef} onClick={onTap}>
      <LibraryThumb asset={asset} />
      <span className={`library-tile__badge${selected ? ' library-tile__badge--on' : ''}`} aria-hidden="true">
        {selected ? order : ''}
      </span>
    </button>
  );
}

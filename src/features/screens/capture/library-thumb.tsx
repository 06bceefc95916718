import { useEffect, useState, type Ref } from 'react';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';

/**
 * A tile's picture as an address, released when the view goes: the picture's small kept copy
 * (the whole file only when no copy can be made), or a video's file for its first frame.
 */
export function useThumbUrl(asset: LibraryAsset): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    const gone = new AbortController();
    void (async () => {
      const library = mediaLibrary();
      const blob = (await library.thumbnail(asset, gone.signal)) ?? (gone.signal.aborted ? null : await library.file(asset));
      if (gone.signal.aborted || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    })();
    return () => {
      gone.abort();
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [asset]);
  return url;
}

/** The tile's picture: the photo's small copy, or a video's first frame. */
export function LibraryThumb({ asset }: { asset: LibraryAsset }) {
  const url = useThumbUrl(asset);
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

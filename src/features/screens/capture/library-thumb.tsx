import { useEffect, useState, type Ref } from 'react';
import type { AssetPager } from '@/features/capture/gallery-selection';
import { mediaLibrary, type LibraryAsset } from '@/platform/media-library';

/**
 * A tile's picture as an address, released when the view goes: the asset's small kept copy, or
 * its whole file (`small` false) only when no copy can be made.
 */
function useThumbUrl(asset: LibraryAsset): { url: string; small: boolean } | null {
  const [url, setUrl] = useState<{ url: string; small: boolean } | null>(null);
  useEffect(() => {
    let made: string | null = null;
    const gone = new AbortController();
    void (async () => {
      const library = mediaLibrary();
      const small = await library.thumbnail(asset, gone.signal);
      const blob = small ?? (gone.signal.aborted ? null : await library.file(asset));
      if (gone.signal.aborted || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl({ url: made, small: small !== null });
    })();
    return () => {
      gone.abort();
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [asset]);
  return url;
}

/** The tile's picture: the small copy of the photo or of the video's first frame. */
export function LibraryThumb({ asset }: { asset: LibraryAsset }) {
  const shown = useThumbUrl(asset);
  if (!shown) return <span className="library-thumb library-thumb--empty" />;
  if (asset.kind === 'video' && !shown.small) return <video className="library-thumb" src={shown.url} muted preload="metadata" playsInline />;
  return <img className="library-thumb" src={shown.url} alt="" width={200} height={200} loading="lazy" decoding="async" />;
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

/** Loads the next page once the tile eight before the end comes into view. */
export function watchTile(el: HTMLElement | null, pager: () => AssetPager<LibraryAsset> | null, index: number, onLoaded: () => void): (() => void) | void {
  if (!el || typeof IntersectionObserver === 'undefined') return;
  const observer = new IntersectionObserver((seen) => {
    if (!seen.some((s) => s.isIntersecting)) return;
    const current = pager();
    if (!current) return;
    void current.onTileBuilt(index).then((loaded) => loaded && onLoaded(), () => onLoaded());
  });
  observer.observe(el);
  return () => observer.disconnect();
}

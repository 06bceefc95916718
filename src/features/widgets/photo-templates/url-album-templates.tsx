import { useState, type CSSProperties } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { albumLayout, type AlbumTemplate, type AlbumTile } from '@/features/widgets/photo-templates/local-album-geometry';

const radius = (c: AlbumTile['corners']) => c.map((on) => (on ? '5px' : '0px')).join(' ');

/** One picture of the album: a loading cube until it arrives, the faint logo when it cannot be loaded. */
function Cell({ cell, url, onTap }: { cell: AlbumTile; url: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const style: CSSProperties = { left: cell.x, top: cell.y, width: cell.width, height: cell.height, borderRadius: radius(cell.corners) };
  const count = cell.more > 0 ? `+${cell.more}` : '';
  return (
    <button type="button" className="url-album__cell" style={style} onClick={onTap} aria-label={count || `${cell.index + 1}`}>
      {state !== 'failed' && (
        <img src={url} alt="" className={cell.single ? 'url-album__image url-album__image--fit' : 'url-album__image'} onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="url-album__centre"><FoldingCube size={30} /></span>}
      {state === 'failed' && <img src="/assets/icons/logo_task_bar.png" alt="" className="url-album__logo" />}
      {count && <span className="url-album__count">{count}</span>}
    </button>
  );
}

type UrlAlbumProps = { images: readonly string[]; width: number; onTap?: (index: number, images: readonly string[]) => void };

/** The layout of a template for a published post's pictures, given by their addresses. */
function UrlAlbum({
  template, images, width, blockHeight, onTap = () => undefined,
}: UrlAlbumProps & { template: AlbumTemplate; blockHeight: number }) {
  const layout = albumLayout(template, images.length, width, width, blockHeight);
  return (
    <div className="url-album" style={{ width, height: layout.height }} data-template={template}>
      {layout.tiles.map((cell) => (
        <Cell key={`${cell.index}-${images[cell.index]}`} cell={cell} url={images[cell.index] ?? ''} onTap={() => onTap(cell.index, images)} />
      ))}
    </div>
  );
}

/** The "Default" layout of a published post's pictures; `height` is the album's block height. */
export function EditPostDefaultImageTemplateUrl({ height, ...props }: UrlAlbumProps & { height: number }) {
  return <UrlAlbum template="Default" blockHeight={height} {...props} />;
}

/** The "Column" layout of a published post's pictures. */
export function EditPostColumnImageTemplateUrl(props: UrlAlbumProps) {
  return <UrlAlbum template="Column" blockHeight={0.9 * props.width} {...props} />;
}

/** The "Banner" layout of a published post's pictures. */
export function EditPostBannerImageTemplateUrl(props: UrlAlbumProps) {
  return <UrlAlbum template="Banner" blockHeight={0.9 * props.width} {...props} />;
}

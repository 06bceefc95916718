/*
 * Renders a published post's pictures as absolutely placed buttons inside a block sized by
 * albumLayout. Each tile supplies the position, corners and picture index, and its Cell tracks the
 * loading of that one image. A tap reports the index together with the full list.
 */
import { useState, type CSSProperties } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { albumLayout, type AlbumTemplate, type AlbumTile } from '@/features/widgets/photo-templates/local-album-geometry';

/**
 * CSS reads four radii clockwise from the top left, so flags of true, false, false, true give "5px
 * 0px 0px 5px" and round the left side.
 */
const radius = (c: AlbumTile['corners']) => c.map((on) => (on ? '5px' : '0px')).join(' ');

/** One picture of the album: a loading cube until it arrives, the faint logo when it cannot be loaded. */
function Cell({ cell, url, onTap }: { cell: AlbumTile; url: string; onTap: () => void }) {
  // Never reset here; a changed address gives the cell a new key, which remounts it as loading.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const style: CSSProperties = { left: cell.x, top: cell.y, width: cell.width, height: cell.height, borderRadius: radius(cell.corners) };
  // An empty text hides the badge and lets the label fall back to the picture's number, counted
  // from 1.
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

/** The layout of a template for a published post's pictures, given by their addresses. */
export function UrlAlbumTemplate({
  template, images, width, blockHeight, onTap = () => undefined,
}: { template: AlbumTemplate; images: readonly string[]; width: number; blockHeight: number; onTap?: (index: number, images: readonly string[]) => void }) {
  const layout = albumLayout(template, images.length, width, width, blockHeight);
  return (
    <div className="url-album" style={{ width, height: layout.height }} data-template={template}>
      {layout.tiles.map((cell) => (
        <Cell key={`${cell.index}-${images[cell.index]}`} cell={cell} url={images[cell.index] ?? ''} onTap={() => onTap(cell.index, images)} />
      ))}
    </div>
  );
}

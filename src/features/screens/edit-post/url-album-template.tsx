import { useState, type CSSProperties } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { albumLayout, type AlbumCell, type AlbumTemplate } from './url-album-layout';

const radius = (c: AlbumCell['corners']) => `${c.tl ? 5 : 0}px ${c.tr ? 5 : 0}px ${c.br ? 5 : 0}px ${c.bl ? 5 : 0}px`;

/** One picture of the album: a loading cube until it arrives, the faint logo when it cannot be loaded. */
function Cell({ cell, url, single, onTap }: { cell: AlbumCell; url: string; single: boolean; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const style: CSSProperties = { left: cell.left, top: cell.top, width: cell.width, height: cell.height, borderRadius: radius(cell.corners) };
  return (
    <button type="button" className="url-album__cell" style={style} onClick={onTap} aria-label={cell.count ? cell.count : `${cell.index + 1}`}>
      {state !== 'failed' && (
        <img src={url} alt="" className={single ? 'url-album__image url-album__image--fit' : 'url-album__image'} onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="url-album__centre"><FoldingCube size={30} /></span>}
      {state === 'failed' && <img src="/assets/icons/logo_task_bar.png" alt="" className="url-album__logo" />}
      {cell.count && <span className="url-album__count">{cell.count}</span>}
    </button>
  );
}

/** The layout of a template for a published post's pictures, given by their addresses. */
export function UrlAlbumTemplate({
  template, images, width, blockHeight, onTap = () => undefined,
}: { template: AlbumTemplate; images: readonly string[]; width: number; blockHeight: number; onTap?: (index: number, images: readonly string[]) => void }) {
  const layout = albumLayout(template, images.length, width, blockHeight);
  return (
    <div className="url-album" style={{ width, height: layout.height }} data-template={template}>
      {layout.cells.map((cell) => (
        <Cell key={`${cell.index}-${images[cell.index]}`} cell={cell} url={images[cell.index] ?? ''} single={images.length === 1} onTap={() => onTap(cell.index, images)} />
      ))}
    </div>
  );
}

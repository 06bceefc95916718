import { useState } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { tileRadius, useAlbumWidth, type AlbumProps } from './local-album-templates';
import { albumLayout, type AlbumTemplate, type AlbumTile } from './local-album-geometry';
import './url-album-templates.css';

/** One picture of the album: a loading cube until it arrives, the faint logo when it cannot be loaded. */
function Cell({ cell, url, background, fontSize, onTap }: { cell: AlbumTile; url: string; background: string; fontSize: number; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const corners = tileRadius(cell.corners);
  const count = cell.more > 0 ? `+${cell.more}` : '';
  return (
    <button type="button" className="url-album__cell" style={{ left: cell.x, top: cell.y, width: cell.width, height: cell.height, borderRadius: corners, background }} onClick={onTap} aria-label={count || `${cell.index + 1}`} data-testid="album-tile">
      {state !== 'failed' && (
        <img src={url} alt="" className={cell.single ? 'url-album__image url-album__image--fit' : 'url-album__image'} onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && (
        <span className="url-album__centre">
          <FoldingCube size={30} />
        </span>
      )}
      {state === 'failed' && <img src="/assets/icons/logo_task_bar.png" alt="" className="url-album__logo" />}
      {count && (
        <span className="url-album__count" style={{ borderRadius: corners, fontSize }}>
          {count}
        </span>
      )}
    </button>
  );
}

/** The layout of a template for a published post's pictures, given by their addresses (images through the browser's cache). */
function UrlAlbum({ template, props }: { template: AlbumTemplate; props: AlbumProps }) {
  const { box, screenWidth, width } = useAlbumWidth();
  const images = props.imagePaths;
  const layout = albumLayout(template, images.length, screenWidth, width, props.albumHeight ?? 0.9 * screenWidth);
  return (
    <div ref={box} className="url-album" style={{ height: layout.height }} data-template={template}>
      {layout.tiles.map((cell) => (
        <Cell
          key={`${cell.index}-${images[cell.index]}`}
          cell={cell}
          url={images[cell.index] ?? ''}
          background={props.backgroundColor ?? 'rgba(0, 0, 0, 0.87)'}
          fontSize={props.textStyle?.fontSize ?? 30}
          onTap={() => props.onImageTap(null, cell.index, images, images)}
        />
      ))}
    </div>
  );
}

/** The "Default" layout of a published post's pictures; `albumHeight` is its height for two or more. */
export function EditPostDefaultImageTemplateUrl(props: AlbumProps) {
  return <UrlAlbum template="Default" props={props} />;
}

/** The "Column" layout of a published post's pictures. */
export function EditPostColumnImageTemplateUrl(props: AlbumProps) {
  return <UrlAlbum template="Column" props={props} />;
}

/** The "Banner" layout of a published post's pictures. */
export function EditPostBannerImageTemplateUrl(props: AlbumProps) {
  return <UrlAlbum template="Banner" props={props} />;
}

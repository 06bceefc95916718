import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { LocalFileImage } from '@/features/widgets/local-file-image';
import { albumLayout, type AlbumTemplate } from './local-album-geometry';

/** The inputs of every album layout. */
export interface AlbumProps {
  /** The pictures in album order: local file paths, or addresses for a published post. */
  imagePaths: readonly string[];
  onImageTap: (context: unknown, index: number, paths: readonly string[], samePaths: readonly string[]) => unknown;
  /** The Default layout's height for two or more images. */
  albumHeight?: number;
  backgroundColor?: string;
  textStyle?: { fontSize: number };
}

/**
 * The width an album takes: the screen's (W), or less when its parent offers less room. The
 * layouts' heights come from W itself.
 */
export function useAlbumWidth() {
  const box = useRef<HTMLDivElement>(null);
  const screenWidth = typeof window === 'undefined' ? 400 : window.innerWidth;
  const [width, setWidth] = useState(screenWidth);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.min(screenWidth, element.clientWidth || screenWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [screenWidth]);
  return { box, screenWidth, width };
}

const RADIUS = 5;

/** A tile's `border-radius`: its rounded corners at 5, the others square. */
export function tileRadius(corners: readonly boolean[]): string {
  return corners.map((round) => (round ? `${RADIUS}px` : '0')).join(' ');
}

/** One layout of an album of local files, laid out by its geometry over the room it is given. */
function LocalAlbum({ template, props }: { template: AlbumTemplate; props: AlbumProps }) {
  const { box, screenWidth, width } = useAlbumWidth();
  const n = props.imagePaths.length;
  const layout = albumLayout(template, n, screenWidth, width, props.albumHeight ?? 0.9 * screenWidth);
  const background = props.backgroundColor ?? 'rgba(0, 0, 0, 0.87)';
  return (
    <div ref={box} className="local-album" data-template={template} style={{ position: 'relative', width: '100%', height: layout.height }}>
      {layout.tiles.map((t) => {
        const r = tileRadius(t.corners);
        const style: CSSProperties = { position: 'absolute', left: t.x, top: t.y, width: t.width, height: t.height, borderRadius: r, background, overflow: 'hidden', padding: 0, border: 'none', cursor: 'pointer', display: 'block' };
        return (
          <button key={t.index} type="button" style={style} aria-label={`${t.index + 1} / ${n}`} data-testid="album-tile" onClick={() => props.onImageTap(null, t.index, props.imagePaths, props.imagePaths)}>
            <LocalFileImage
              path={props.imagePaths[t.index]}
              style={t.single ? { position: 'absolute', left: 0, top: '50%', width: '100%', height: 'auto', transform: 'translateY(-50%)', display: 'block' } : { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            {t.more > 0 && (
              <span style={{ position: 'absolute', inset: 0, borderRadius: r, background: 'rgba(158, 158, 158, 0.5)', display: 'grid', placeItems: 'center', color: '#fff', fontSize: props.textStyle?.fontSize ?? 30 }}>
                +{t.more}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

export function PhotoUploadDefaultImageTemplateFile(props: AlbumProps) {
  return <LocalAlbum template="Default" props={props} />;
}

export function PhotoUploadColumnImageTemplateFile(props: AlbumProps) {
  return <LocalAlbum template="Column" props={props} />;
}

export function PhotoUploadBannerImageTemplateFile(props: AlbumProps) {
  return <LocalAlbum template="Banner" props={props} />;
}

import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { isPictureDecoded } from '@/platform/picture-preload';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { usePictureLoading } from './picture-priority';

interface NetworkTileProps {
  src: string;
  /** CSS border-radius of the picture. */
  radius: string;
  /** "width": the picture is as wide as the tile and sets its height (a single picture). */
  fit?: 'cover' | 'width';
  /** The "+N" veil: the count and the veil's corners. */
  more?: { count: number; radius: string };
  /** The single picture's width / height, reserved before it loads so nothing jumps. */
  aspectRatio?: number;
}

/**
 * A picture of a feed template: a spinner while it loads, the faint logo when it fails. A picture
 * decoded ahead (a first card built before its tab shows) is drawn at once, with no spinner to
 * mount and take away again.
 */
export function NetworkTile({ src, radius, fit = 'cover', more, aspectRatio }: NetworkTileProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (isPictureDecoded(src) ? 'loaded' : 'loading'));
  const imgRef = useRef<HTMLImageElement>(null);
  const drawnAtOnce = useRef(state === 'loaded');
  // The browser may have let the decoded picture go meanwhile: then it loads as any other.
  useLayoutEffect(() => {
    if (drawnAtOnce.current && imgRef.current && !imgRef.current.complete) setState('loading');
  }, []);
  const { loading, fetchPriority } = usePictureLoading();
  const box: CSSProperties = fit === 'width' ? { aspectRatio: aspectRatio ? String(aspectRatio) : undefined, width: '100%' } : { width: '100%', height: '100%' };
  return (
    <div className="net-tile" style={{ ...box, borderRadius: radius }} data-state={state}>
      {state !== 'failed' && (
        <img
          ref={imgRef}
          className="net-tile__img"
          src={src}
          alt=""
          loading={loading}
          fetchPriority={fetchPriority}
          decoding="async"
          style={{ borderRadius: radius, objectFit: 'cover', objectPosition: fit === 'width' ? 'top' : 'center' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <span className="net-tile__center">
          <FoldingCube size={30} />
        </span>
      )}
      {state === 'failed' && (
        <span className="net-tile__center">
          <img className="net-tile__logo" src="/assets/icons/logo_task_bar.png" alt="" />
        </span>
      )}
      {more && more.count > 0 && (
        <span className="net-tile__veil" style={{ borderRadius: more.radius }}>
          +{more.count}
        </span>
      )}
    </div>
  );
}

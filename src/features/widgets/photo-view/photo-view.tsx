import { useRef, useState } from 'react';
import { useTr } from '@/localization/use-tr';
import { usePictureLoad } from './picture-load';
import { usePinchZoom } from './pinch-zoom';
import './photo-view.css';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A zoom and offset kept within limits: no offset up to the fitted size, and never beyond the picture's edges. */
export function settleView(
  next: { scale: number; x: number; y: number },
  limits: { min: number; max: number },
  shown: { width: number; height: number },
): { scale: number; x: number; y: number } {
  const scale = clamp(next.scale, limits.min, limits.max);
  if (scale <= 1) return { scale, x: 0, y: 0 };
  const reachX = ((scale - 1) * shown.width) / 2;
  const reachY = ((scale - 1) * shown.height) / 2;
  return { scale, x: clamp(next.x, -reachX, reachX), y: clamp(next.y, -reachY, reachY) };
}

interface PhotoViewProps {
  src: string;
  alt: string;
  /** Zoom limits, as shares of the size that fits the screen. */
  minZoom: number;
  maxZoom: number;
  /** Hears whether the picture is zoomed in (a pager then leaves the drag to it). */
  onZoomed?: (zoomed: boolean) => void;
}

/**
 * One picture full screen, fitted: its loaded share in a ring while it loads, a failed state with
 * Retry, pinch (or Ctrl + wheel) and double tap to zoom within the limits, and a drag that moves a
 * zoomed picture about.
 */
export function PhotoView({ src, alt, minZoom, maxZoom, onZoomed }: PhotoViewProps) {
  const t = useTr();
  const [attempt, setAttempt] = useState(0);
  const { load, failed, shown } = usePictureLoad(src, attempt);
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  const apply = (next: { scale: number; x: number; y: number }) => {
    const image = imageRef.current;
    const settled = settleView(next, { min: minZoom, max: maxZoom }, { width: image?.offsetWidth ?? 0, height: image?.offsetHeight ?? 0 });
    setView(settled);
    onZoomed?.(settled.scale > 1);
  };

  usePinchZoom(boxRef, view, apply, { min: minZoom, max: maxZoom });

  const retry = () => {
    apply({ scale: 1, x: 0, y: 0 });
    setAttempt((n) => n + 1);
  };

  const url = load.phase === 'failed' ? null : load.url;
  return (
    <div
      ref={boxRef}
      className="photo-view"
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
      onDoubleClick={() => apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: maxZoom, x: 0, y: 0 })}
      data-zoom={view.scale.toFixed(2)}
      data-phase={load.phase}
    >
      {url && (
        <img
          ref={imageRef}
          className="photo-view__img"
          src={url}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={shown}
          onError={failed}
          hidden={load.phase !== 'shown'}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
      {load.phase === 'loading' && <LoadRing fraction={load.fraction} label={t('Loading')} />}
      {load.phase === 'failed' && (
        <div className="photo-view__failed" role="alert">
          <svg viewBox="0 0 24 24" width={48} height={48} aria-hidden="true" fill="currentColor">
            <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
          </svg>
          <p>{t('The picture could not be loaded.')}</p>
          <button type="button" className="photo-view__retry" onClick={retry}>
            {t('Retry')}
          </button>
        </div>
      )}
    </div>
  );
}

/** A 20 × 20 ring: filled to the share received, or turning while that is not known. */
export function LoadRing({ fraction, label }: { fraction: number | null; label: string }) {
  const r = 8;
  const around = 2 * Math.PI * r;
  const known = fraction !== null;
  return (
    <span
      className={known ? 'photo-view__ring' : 'photo-view__ring photo-view__ring--turning'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
    >
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        <circle cx={10} cy={10} r={r} fill="none" stroke="currentColor" strokeOpacity={0.3} strokeWidth={2.5} />
        <circle
          cx={10}
          cy={10}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${known ? around * fraction : around * 0.25} ${around}`}
          transform="rotate(-90 10 10)"
        />
      </svg>
    </span>
  );
}

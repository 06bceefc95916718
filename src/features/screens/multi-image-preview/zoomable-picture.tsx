/*
 * Displays one picture that can be zoomed and moved, with its scale and offset in a single view
 * state. Pinches and double-clicks both go through apply, which limits the scale, recentres a
 * picture that isn't enlarged, stores the result and tells the parent whether it is zoomed. Scale
 * 1 means the whole picture fits its box.
 */
import { useRef, useState } from 'react';
import { usePinchZoom } from '@/features/widgets/photo-view/pinch-zoom';
import '@/features/widgets/photo-view/photo-view.css';

/** The smallest zoom, as a share of the contained size: the same on every page. */
const MIN_ZOOM = 0.5;
/** The largest zoom, as a multiple of the covered size. */
const MAX_COVER_ZOOM = 4.1;

/** Zoom limits relative to "contained" (1 = the whole picture visible). */
export function zoomLimits(picture: { width: number; height: number }, box: { width: number; height: number }): { min: number; max: number } {
  // Written as a negation so that NaN lands here along with zero, before anything is divided.
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) return { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  const contained = Math.min(box.width / picture.width, box.height / picture.height);
  const covered = Math.max(box.width / picture.width, box.height / picture.height);
  // A 1000 by 1000 picture in a 400 by 800 box has contained 0.4 and covered 0.8, so the maximum
  // is 2 * 4.1 = 8.2.
  return { min: MIN_ZOOM, max: (covered / contained) * MAX_COVER_ZOOM };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One page of the gallery: starts contained, pinches or double-taps to zoom, drags when zoomed. */
export function ZoomablePicture({ src, alt, onZoomed }: { src: string; alt: string; onZoomed: (zoomed: boolean) => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);

  // Measured on each call, since the natural size is 0 until the picture has loaded and the box
  // may be resized. Until then, the limits are 0.5 to 4.1.
  const limits = () => {
    const image = imageRef.current;
    const box = boxRef.current;
    return zoomLimits({ width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 }, { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 });
  };
  const apply = (next: { scale: number; x: number; y: number }) => {
    const { min, max } = limits();
    const scale = clamp(next.scale, min, max);
    // At scale 1 or below there is nothing to pan to, so the offset is reset; otherwise a picture
    // shrunk after a drag would stay off centre.
    const settled = scale <= 1 ? { scale, x: 0, y: 0 } : { scale, x: next.x, y: next.y };
    setView(settled);
    // Reports the limited scale, not the requested one, so the parent's scroll lock matches what
    // is shown.
    onZoomed(settled.scale > 1);
  };

  usePinchZoom(boxRef, view, apply);

  return (
    <div
      ref={boxRef}
      className="image-preview__page"
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
      onDoubleClick={() => apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale: 2 })}
      data-zoom={view.scale.toFixed(2)}
    >
      {failed ? (
        <img className="image-preview__failed" src="/assets/icons/logo_task_bar.png" alt={alt} />
      ) : (
        <img
          ref={imageRef}
          className="photo-view__img"
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onError={() => setFailed(true)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}

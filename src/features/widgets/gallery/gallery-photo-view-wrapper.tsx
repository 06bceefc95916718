/*
 * Shows pictures as a row of full-width pages, one current, and turns pointer, wheel and key input
 * into page changes or zoom. The wrapper owns the page index, the current page's zoom, the
 * sideways drag and the set of failed pictures; pages only draw what they are given and report
 * loading or failure. A pointer gesture is snapshotted when a finger goes down, measured against
 * that snapshot while it moves, and settled as a tap, pan, pinch or swipe once the last finger
 * lifts. Zoom limits come from a helper that gets the screen size and the picture's natural size,
 * the latter known only after loading.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { useTr } from '@/localization/use-tr';
import { clampZoom, pageAfterSwipe, zoomRange } from './gallery-zoom';
import './gallery-photo-view-wrapper.css';

interface GalleryItem {
  src?: unknown;
  description?: unknown;
}

/** What the back button hands to the opener; the system back hands nothing. */
export interface GalleryResult {
  status: 'success';
  /**
   * The same array the opener passed in, not a copy.
   */
  data: readonly GalleryItem[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The gallery's page dots: the current one blue, the others `inactiveColor`. */
function Indicator({ count, currentIndex, inactiveColor }: { count: number; currentIndex: number; inactiveColor: string }) {
  return (
    <span className="gallery-dots__row" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="gallery-dots__dot" data-current={i === currentIndex} style={{ background: i === currentIndex ? '#2196f3' : inactiveColor }} />
      ))}
    </span>
  );
}

/**
 * Shows the text collapsed, with a toggle only when something is cut off or the text is already
 * expanded.
 */
function Caption({ caption }: { caption: string }) {
  const tr = useTr();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  // A new caption starts collapsed. If the old one was expanded, the measuring effect below skips
  // this pass and runs again once `expanded` is false.
  useLayoutEffect(() => {
    setExpanded(false);
  }, [caption]);
  useLayoutEffect(() => {
    const el = ref.current;
    // Measured only while collapsed, since expanded text would report no overflow and lose the
    // measurement. Both heights are whole numbers, so one pixel is allowed for rounding: 61
    // against 60 is no overflow, 62 is.
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [caption, expanded]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!caption) return null;
  return (
    <div className="gallery-caption">
      <p ref={ref} className="gallery-caption__text" data-expanded={expanded}>
        {caption}
      </p>
      {(overflows || expanded) && (
        <button type="button" className="gallery-caption__toggle" data-expanded={expanded} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          {expanded ? tr('Show less') : `… ${tr('Show more')}`}
        </button>
      )}
    </div>
  );
}

/**
 * `x` and `y` are screen pixels: the transform translates outside the scale, so a 10 px pan moves
 * the picture 10 px at any scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

function GalleryPage({ src, index, count, zoom, failed, onFailed, onLoaded }: { src: string; index: number; count: number; zoom: Zoom; failed: boolean; onFailed: () => void; onLoaded: (size: { width: number; height: number }) => void }) {
  const tr = useTr();
  return (
    <div className="gallery-page" role="group" aria-roledescription={tr('slide')} aria-label={`${tr('Photo')} ${index + 1} / ${count}`}>
      {failed ? (
        <svg className="gallery-page__broken" width={40} height={40} viewBox="0 0 24 24" role="img" aria-label={tr('The picture cannot be shown.')}>
          <path fill="#BDBDBD" d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
        </svg>
      ) : (
        <img
          className="gallery-page__picture"
          src={src}
          alt=""
          draggable={false}
          data-scale={zoom.scale.toFixed(2)}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onLoad={(e) => onLoaded({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={onFailed}
        />
      )}
    </div>
  );
}

/**
 * A full-screen gallery of pictures: swipe sideways between them, pinch, wheel or double-tap to
 * zoom, with the current caption, a back button and page dots. `onClose` gets the result of the
 * back button.
 */
export function GalleryPhotoViewWrapper({ data, initialIndex = 0, onClose }: { data: readonly GalleryItem[]; initialIndex?: number; onClose: (result: GalleryResult) => void }) {
  const tr = useTr();
  const galleryItems = data.map((item) => text(item.src));
  const captions = data.map((item) => text(item.description));
  const count = galleryItems.length;
  // Clamped to the existing pages: 9 of 3 pictures opens index 2, and an empty list gives 0
  // because the outer `max` overrides -1.
  const [currentIndex, setCurrentIndex] = useState(() => Math.max(0, Math.min(initialIndex, count - 1)));
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [dragX, setDragX] = useState(0);
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  // Kept in a ref because nothing drawn depends on it; it is read when a zoom is asked for.
  const sizes = useRef(new Map<number, { width: number; height: number }>());
  const pageController = useRef<HTMLDivElement>(null);
  // The pointers now pressed, by id; the map's size tells a drag from a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The state at the latest pointer down. Moves are computed from it rather than from the previous
  // move, so rounding and dropped events do not add up.
  const gesture = useRef<{ startX: number; startY: number; startAt: number; zoom: Zoom; pinch: number | null; lastTap: number } | null>(null);
  const lastTap = useRef(0);

  const screen = () => ({ width: pageController.current?.clientWidth ?? 0, height: pageController.current?.clientHeight ?? 0 });
  // A picture that has not loaded counts as 0 by 0.
  const range = () => zoomRange(currentIndex, screen(), sizes.current.get(currentIndex) ?? { width: 0, height: 0 });
  const zoomTo = (scale: number, from: Zoom = zoom) => {
    const next = clampZoom(scale, range());
    // At scale 1 or below the picture is centred again; above it the offsets of `from` are kept.
    setZoom(next <= 1 ? { scale: next, x: 0, y: 0 } : { ...from, scale: next });
  };
  const onPageChanged = (index: number) => {
    setCurrentIndex(index);
    setZoom(unzoomed);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    // A second finger restarts the gesture with the distance between the two; one finger, or three
    // and more, gives null.
    const pinch = points.length === 2 ? Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y) : null;
    gesture.current = { startX: event.clientX, startY: event.clientY, startAt: event.timeStamp, zoom, pinch, lastTap: lastTap.current };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Ignores hovering, and a pointer whose press was not seen here or has already ended.
    if (!g || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 2 && g.pinch) {
      const distance = Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y);
      // Fingers going from 100 to 150 px apart, starting at scale 2, ask for scale 3 before
      // clamping. A starting distance of 0 is falsy and never becomes the divisor.
      zoomTo(g.zoom.scale * (distance / g.pinch), g.zoom);
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    // A zoomed picture is panned; otherwise the whole track follows the finger.
    if (g.zoom.scale > 1) setZoom({ ...g.zoom, x: g.zoom.x + dx, y: g.zoom.y + dy });
    else setDragX(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    pointers.current.delete(event.pointerId);
    // The gesture is settled by the last finger to lift, so ending a pinch finger by finger is
    // handled once.
    if (!g || pointers.current.size > 0) return;
    gesture.current = null;
    const dx = event.clientX - g.startX;
    const moved = Math.abs(dx) + Math.abs(event.clientY - g.startY);
    // Cleared whether or not the page turns, so the track comes to rest on a page.
    setDragX(0);
    // Sideways and vertical travel are added: 3 and 4 px make 7, still a tap.
    if (moved < 8) {
      // A second tap within 300 ms zooms in, or back out when zoomed.
      if (event.timeStamp - g.lastTap < 300) {
        // Forgetting the tap stops a quick third one from pairing with the second.
        lastTap.current = 0;
        zoomTo(zoom.scale > 1 ? 1 : 2.5);
      } else lastTap.current = event.timeStamp;
      return;
    }
    if (g.zoom.scale > 1 || g.pinch) return;
    // Signed pixels per millisecond: -120 px in 200 ms is -0.6. The floor of 1 ms avoids dividing
    // by zero.
    const velocity = dx / Math.max(1, event.timeStamp - g.startAt);
    const next = pageAfterSwipe(currentIndex, count, dx, screen().width || 1, velocity);
    if (next !== currentIndex) onPageChanged(next);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A sideways wheel turns the page while the picture is not zoomed; any other wheel zooms.
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY) && zoom.scale <= 1) {
      // The sign is flipped because wheeling right has a positive `deltaX` while a swipe to the
      // next page has a negative one. With a width of 1, even a small delta spans a whole page.
      const next = pageAfterSwipe(currentIndex, count, -event.deltaX, 1, 0);
      if (next !== currentIndex) onPageChanged(next);
      return;
    }
    // The exponential makes equal and opposite turns cancel out: a `deltaY` of -300 multiplies the
    // scale by about 2.72, and 300 divides it by the same, before clamping.
    zoomTo(zoom.scale * Math.exp(-event.deltaY / 300));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The arrows stop at the first and last page, and turn the page even while zoomed, which
    // resets the zoom.
    if (event.key === 'ArrowRight' && currentIndex < count - 1) onPageChanged(currentIndex + 1);
    else if (event.key === 'ArrowLeft' && currentIndex > 0) onPageChanged(currentIndex - 1);
    else if (event.key === '+' || event.key === '=') zoomTo(zoom.scale * 1.5);
    else if (event.key === '-') zoomTo(zoom.scale / 1.5);
    else return;
    // Only handled keys get here; an arrow at either end keeps its default action.
    event.preventDefault();
  };

  // The track is shifted by whole pages plus the drag: index 2 dragged 30 px left is -200% - 30px.
  // Pages other than the current one are drawn unzoomed.
  return (
    <section className="gallery-view" aria-label={tr('Photos')} aria-roledescription={tr('carousel')}>
      <div
        ref={pageController}
        className="gallery-view__pager"
        tabIndex={0}
        aria-live="polite"
        data-current={currentIndex}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
      >
        <div className="gallery-view__track" data-dragging={dragX !== 0} style={{ transform: `translateX(calc(${-currentIndex * 100}% + ${dragX}px))` }}>
          {galleryItems.map((src, i) => (
            <GalleryPage
              key={`${i}-${src}`}
              src={src}
              index={i}
              count={count}
              zoom={i === currentIndex ? zoom : unzoomed}
              failed={failed.has(i)}
              onFailed={() => setFailed((f) => new Set(f).add(i))}
              onLoaded={(size) => sizes.current.set(i, size)}
            />
          ))}
        </div>
      </div>
      <Caption caption={captions[currentIndex] ?? ''} />
      <div className="gallery-view__back">
        <BackButton onBack={() => onClose({ status: 'success', data })} />
      </div>
      {count > 0 && (
        <div className="gallery-dots" role="status" aria-label={`${currentIndex + 1} / ${count}`}>
          <Indicator count={count} currentIndex={currentIndex} inactiveColor="rgba(255, 255, 255, 0.5)" />
        </div>
      )}
    </section>
  );
}

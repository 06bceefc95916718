/*
 * Shows a list of pictures in a sideways pager and keeps one current index that drives the caption
 * and the dots. The starting index sets both that state and the first scroll position; from then
 * on scrolling updates the index. Each picture reports whether it is zoomed, and the pager stops
 * scrolling while one is. Going back closes the navigation entry with the same `data` that came
 * in.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { valueText } from '@/features/models/post-record';
import { ZoomablePicture } from '@/features/screens/multi-image-preview/zoomable-picture';
import { useControlName } from '@/localization/control-names';
import '@/features/screens/multi-image-preview/multi-image-preview.css';
import './gallery-photo-view-wrapper.css';

export interface GalleryItem {
  /**
   * Both fields may hold anything; they are turned into text with `valueText` before use.
   */
  src: unknown;
  description: unknown;
}

/** The gallery's page dots: one circle per picture, the current one blue. */
export function Indicator({ count, currentIndex, inactiveColor }: { count: number; currentIndex: number; inactiveColor: string }) {
  return (
    <span className="gallery__indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="gallery__indicator-dot" style={{ background: i === currentIndex ? '#2196F3' : inactiveColor }} />
      ))}
    </span>
  );
}

function Caption({ text }: { text: string }) {
  // The gallery keys this component by page, so each new page starts with its caption closed.
  const [open, setOpen] = useState(false);
  const [clamped, setClamped] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    // Measured only while closed: opened text is no longer cut, so measuring then would lose the
    // fact that it was. The extra pixel absorbs rounding: heights of 61 against 60 do not count as
    // cut, 62 against 60 do.
    if (element && !open) setClamped(element.scrollHeight > element.clientHeight + 1);
  }, [text, open]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (text === '' || text === 'null') return null;
  return (
    <div className="gallery__caption">
      <p ref={ref} className={open ? 'gallery__caption-text' : 'gallery__caption-text gallery__caption-text--closed'}>
        {text}
      </p>
      {(clamped || open) && (
        <button type="button" className={open ? 'gallery__more' : 'gallery__more gallery__more--bold'} onClick={() => setOpen(!open)}>
          {open ? 'Show less' : '… Show more'}
        </button>
      )}
    </div>
  );
}

/**
 * Pictures full screen: zoomable (never below half the contained size, on every page), swiped
 * sideways, with the current picture's caption, page dots and a back button that answers
 * {"status": "success", "data": data}.
 */
export function GalleryPhotoViewWrapper({ data, initialIndex }: { data: readonly GalleryItem[]; initialIndex: number }) {
  const name = useControlName();
  // May be missing, in which case the back button does nothing.
  const entry = useNavEntry();
  const galleryItems = data.map((item) => valueText(item.src));
  const captions = data.map((item) => valueText(item.description));
  // Brings any number into range: with five pictures 7 becomes 4, -2 becomes 0, 2.9 becomes 2 and
  // NaN becomes 0. An empty list also gives 0.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, galleryItems.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Pages are one pager width apart, so index 3 at 400 pixels scrolls to 1200. A layout effect
    // does this before the first paint, so the first picture does not flash by.
    if (pager.current) pager.current.scrollLeft = start * pager.current.clientWidth;
  }, [start]);

  return (
    <section className="image-preview gallery" aria-label={name('Photos')} data-testid="gallery">
      <div
        ref={pager}
        className="image-preview__pager"
        style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
        onScroll={(event) => {
          const el = event.currentTarget;
          // The nearest page wins: 620 pixels at a width of 400 is 1.55, so page 2. A width of 0
          // gives page 0 and avoids dividing by zero.
          const index = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // Scroll events come in quick succession, so state is set only when the page really
          // changes and lies within the list.
          if (index !== currentIndex && index >= 0 && index < galleryItems.length) setCurrentIndex(index);
        }}
      >
        {galleryItems.map((src, index) => (
          <ZoomablePicture key={`${index}:${src}`} src={src} alt={`${name('Photo')} ${index + 1} / ${galleryItems.length}`} onZoomed={setZoomed} />
        ))}
      </div>
      <Caption key={currentIndex} text={captions[currentIndex] ?? ''} />
      <BackButton className="gallery__back" onBack={() => entry?.close({ status: 'success', data })} />
      <span className="gallery__dots">
        <Indicator count={galleryItems.length} currentIndex={currentIndex} inactiveColor="rgba(255, 255, 255, 0.5)" />
      </span>
    </section>
  );
}

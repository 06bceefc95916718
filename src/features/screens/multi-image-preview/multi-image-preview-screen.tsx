/*
 * Shows a list of pictures as full-width pages in a horizontally scrolling strip, where the scroll
 * position decides which picture is current. The start index sets the scroll once laid out; after
 * that, scroll events drive currentIndex, which feeds the dots and picks the item to save. Each
 * page reports its zoom upward, and the strip stops scrolling while a picture is enlarged so that
 * drags move the picture instead of turning the page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { MultiImageType } from '@/constants/enum-variable';
import { useLocalFileUrl } from '@/features/widgets/local-file-image';
import { Service } from '@/services/service';
import { savePicture } from './save-picture';
import { ZoomablePicture } from './zoomable-picture';
import './multi-image-preview.css';
import { useTr } from '@/localization/use-tr';

interface MultiImagePreviewScreenProps {
  initialIndex: number;
  /**
   * Decides which list is read: url takes urls, any other value takes files, and the list not
   * chosen is ignored.
   */
  type: MultiImageType;
  enableSaveImage?: boolean;
  urls?: readonly string[];
  files?: readonly string[];
  /** Closes the screen; by default the navigator entry it was pushed as. */
  onClose?: () => void;
}

function GalleryPage({ item, type, index, count, onZoomed }: { item: string; type: MultiImageType; index: number; count: number; onZoomed: (zoomed: boolean) => void }) {
  const name = useTr();
  const isFile = type === MultiImageType.file;
  // Hooks can't be called conditionally, so it runs for addresses too, with null in place of a
  // path.
  const fileUrl = useLocalFileUrl(isFile ? item : null);
  // A file's URL may not be there yet; the empty string stands in until the hook delivers one.
  const src = isFile ? (fileUrl ?? '') : item;
  return <ZoomablePicture src={src} alt={`${name('Photo')} ${index + 1} / ${count}`} onZoomed={onZoomed} />;
}

/** All the pictures full screen, one per page, zoomable, with page dots, close and an optional save. */
export function MultiImagePreviewScreen({ initialIndex, type, enableSaveImage = false, urls = [], files = [], onClose }: MultiImagePreviewScreenProps) {
  const name = useTr();
  const entry = useNavEntry();
  const galleryItems = type === MultiImageType.url ? urls : files;
  // Forces the index into the list. With 3 items, 7 becomes 2, -2 becomes 0 and 1.8 becomes 1; NaN
  // falls to 0 through the "|| 0", and an empty list gives 0 rather than -1.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, galleryItems.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  // One flag for the whole strip, set by whichever page last reported its zoom.
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the first page doesn't flash by. Start 2 with a pager 400
  // wide scrolls to 800.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = start * pager.clientWidth;
  }, [start]);

  const onScroll = () => {
    const pager = pagerRef.current;
    // A hidden pager has no width, and dividing by it would give NaN or Infinity.
    if (!pager || pager.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: at width 400, a scroll of 190 gives 0 and 210
    // gives 1.
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    // Scroll events come in bursts, so state is set only on a real change; the bounds keep
    // overscroll from selecting a page that doesn't exist.
    if (index !== currentIndex && index >= 0 && index < galleryItems.length) setCurrentIndex(index);
  };

  const close = () => (onClose ? onClose() : entry?.close());
  // Undefined for an empty list, which also hides the save button.
  const current = galleryItems[currentIndex];

  return (
    <section className="image-preview" aria-label={name('Photos')} data-testid="image-preview">
      <div ref={pagerRef} className="image-preview__pager" style={{ overflowX: zoomed ? 'hidden' : 'auto' }} onScroll={onScroll}>
        {galleryItems.map((item, index) => (
          <GalleryPage key={`${index}:${item}`} item={item} type={type} index={index} count={galleryItems.length} onZoomed={setZoomed} />
        ))}
      </div>
      <div className="image-preview__dots-strip">
        <div className="image-preview__dots" aria-hidden="true">
          {galleryItems.map((item, index) => (
            <span key={`${index}:${item}`} className={index === currentIndex ? 'image-preview__dot image-preview__dot--current' : 'image-preview__dot'} />
          ))}
        </div>
      </div>
      <button type="button" className="image-preview__button image-preview__button--close" style={{ top: Service.appBarHeight }} aria-label={name('Close')} onClick={close}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      {enableSaveImage && current !== undefined && (
        <button
          type="button"
          className="image-preview__button image-preview__button--save"
          style={{ top: Service.appBarHeight }}
          aria-label={name('Save')}
          onClick={() => void savePicture(type, current)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14" stroke="currentColor" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
    </section>
  );
}

export default MultiImagePreviewScreen;

import { useEffect, useRef, useState } from 'react';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { useClosablePage } from './use-closable-page';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { PhotoView } from '@/features/widgets/photo-view/photo-view';
import './profile-editing.css';

/** The index shown after the list changed: the same place, or the last cover when it went past the end. */
export function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

/** A cover zooms from fitting the screen to one and a half times that. */
const MAX_COVER_ZOOM = 1.5;

/**
 * The own covers full-screen, one page each, and the deletion of the cover shown. Each cover
 * shows its loaded share while it loads, a Retry when it fails, and zooms and moves when zoomed.
 */
export function ViewCoverPictureScreen() {
  const t = useTr();
  const gallery = useClosablePage();
  const controller = useController(ProfileController);
  const covers = controller.userCoverPictures;
  const [currentIndex, setCurrentIndex] = useState(0);
  // A zoomed cover takes the drag; the pages do not move meanwhile.
  const [zoomed, setZoomed] = useState(false);
  // The pages' scroller: its position is the page shown.
  const pageController = useRef<HTMLDivElement>(null);
  const index = clampIndex(currentIndex, covers.length);

  useEffect(() => {
    if (index !== currentIndex) setCurrentIndex(index);
    const el = pageController.current;
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== index) el.scrollTo({ left: index * el.clientWidth });
  }, [index, currentIndex, covers.length]);

  const remove = () => {
    const cover = covers[index];
    if (!cover) return;
    void controller.requestDeleteCover({ id: String(cover['id']) }, gallery);
  };

  return (
    <section className="cover-gallery" aria-label={t('Cover pictures')}>
      <div className="cover-gallery__bar">
        <BackButton onBack={() => gallery.close()} className="cover-gallery__back" />
        <button type="button" aria-label={t('Delete')} onClick={remove}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
            <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
          </svg>
        </button>
      </div>
      <div
        ref={pageController}
        className="cover-gallery__pages"
        style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrentIndex(clampIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)), covers.length));
        }}
      >
        {covers.map((cover, i) => (
          <div key={String(cover['id'] ?? i)} className="cover-gallery__page" aria-hidden={i !== index}>
            <PhotoView src={String(cover['picture'] ?? '')} alt={`${t('Cover picture')} ${i + 1}`} minZoom={1} maxZoom={MAX_COVER_ZOOM} onZoomed={i === index ? setZoomed : undefined} />
          </div>
        ))}
      </div>
    </section>
  );
}

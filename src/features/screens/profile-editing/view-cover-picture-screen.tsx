import { useEffect, useRef, useState } from 'react';
import { ProfileController } from '@/features/controllers/profile-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { useClosablePage } from './use-closable-page';
import './profile-editing.css';

/** The index shown after the list changed: the same place, or the last cover when it went past the end. */
export function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

/** The own covers full-screen, one page each, and the deletion of the cover shown. */
export function ViewCoverPictureScreen() {
  const t = useTr();
  const gallery = useClosablePage();
  const controller = useController(ProfileController);
  const covers = controller.userCoverPictures;
  const [currentIndex, setCurrentIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const index = clampIndex(currentIndex, covers.length);

  useEffect(() => {
    if (index !== currentIndex) setCurrentIndex(index);
    const el = pages.current;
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
        <button type="button" aria-label={t('Back')} onClick={() => gallery.close()}>
          ←
        </button>
        <button type="button" aria-label={t('Delete')} onClick={remove}>
          🗑
        </button>
      </div>
      <div
        ref={pages}
        className="cover-gallery__pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrentIndex(clampIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)), covers.length));
        }}
      >
        {covers.map((cover, i) => (
          <div key={String(cover['id'] ?? i)} className="cover-gallery__page" aria-hidden={i !== index}>
            <img src={String(cover['picture'] ?? '')} alt={`${t('Cover picture')} ${i + 1}`} />
          </div>
        ))}
      </div>
    </section>
  );
}

import { useRef, useState } from 'react';
import { attachmentsOf, isMediaType, MediaType, type AttachmentRecord } from '@/features/models/post-record';
import { CentreHeart, ContentInformationWidget, likeByDoubleTap, useDoubleTapHeart } from './content-information-widget';
import { ImageViewer } from './image-viewer';
import type { PostPageProps } from './post-page-types';
import { showPostOnHold } from './post-page-navigation';
import { usePressGestures } from '@/common-widgets/press/press-gestures';
import { useTr } from '@/localization/use-tr';

/** An album's page dots: none below two pictures, the current one wide and deep orange. */
export function PageDots({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <div className="page-dots" data-testid="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`page-dots__dot${i === current ? ' page-dots__dot--current' : ''}`} />
      ))}
    </div>
  );
}

function AlbumPage({ props, attachment, onHeart }: { props: PostPageProps; attachment: AttachmentRecord; onHeart: () => void }) {
  const { content, onPostReactionClicked, screenTag } = props;
  const press = usePressGestures({
    onDoubleTap: () => void likeByDoubleTap(content, onPostReactionClicked).then(onHeart),
    onLongPress: () => void showPostOnHold(attachment, content, screenTag),
  });
  return (
    <div className="album__page" {...press}>
      <ImageViewer attachment={attachment} />
    </div>
  );
}

/**
 * The body of a photo or album post: a photo's first picture under the information overlay, or an
 * album's pictures in a horizontal pager with page dots, where a double tap likes the post and
 * flashes the big heart.
 */
export function TabPictureAlbum(props: PostPageProps) {
  const tr = useTr();
  const { content, onPostReactionClicked, screenTag } = props;
  // The kind and the pages are taken when the page is made; each page and the overlay show the
  // post's current record of their picture, so an edit (a new price, a new description) shows at once.
  const [isAlbum] = useState(() => isMediaType(content, MediaType.album));
  const [madeWith] = useState(() => attachmentsOf(content));
  const current = attachmentsOf(content);
  const attachments = madeWith.map((attachment, index) => current[index] ?? attachment);
  const [currentIndex, setCurrentIndex] = useState(0);
  const { shown: showHeart, show: flashHeart } = useDoubleTapHeart();
  // The pager's element: its scroll position is the album page shown.
  const imageController = useRef<HTMLDivElement>(null);
  const first = attachments[0] ?? {};

  if (!isAlbum) {
    return (
      <div className="album" data-testid="photo-page">
        <ImageViewer attachment={first} />
        <ContentInformationWidget content={content} attachment={first} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} />
      </div>
    );
  }
  return (
    <div className="album" data-testid="album-page">
      <div
        ref={imageController}
        className="album__pager"
        role="group"
        aria-roledescription={tr('carousel')}
        aria-label={tr('Photos')}
        // The pictures hold no controls: the strip takes the focus, so the arrow keys can turn it.
        tabIndex={0}
        onScroll={(event) => {
          const el = event.currentTarget;
          const index = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          if (index !== currentIndex) setCurrentIndex(index);
        }}
      >
        {attachments.map((attachment, index) => (
          <AlbumPage key={index} props={props} attachment={attachment} onHeart={flashHeart} />
        ))}
      </div>
      <CentreHeart shown={showHeart} />
      <ContentInformationWidget content={content} attachment={first} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} />
      <PageDots count={attachments.length} current={currentIndex} />
    </div>
  );
}

import { firstAttachmentOf } from '@/features/models/post-record';
import { ContentInformationWidget } from '@/features/widgets/post-page/content-information-widget';
import type { PostPageProps } from '@/features/widgets/post-page/post-page-types';
import { useDecodedStatus } from './status-text';
import './status.css';
import { useTr } from '@/localization/use-tr';

type StatusContentWidgetProps = PostPageProps;

/**
 * A status post as a full page: its animated text on its background, or "Content not available!",
 * under the post's information overlay, which answers the member's taps and long press (told
 * whether the status could not be read, for the long-press sheet).
 * The page gives this view a new key at each build, so the text is read again and its animation
 * starts over.
 */
export function StatusContentWidget({ content, onPostReactionClicked, screenTag }: StatusContentWidgetProps) {
  const tr = useTr();
  const decoded = useDecodedStatus(content);

  return (
    <div className="status-page" data-testid="status-page">
      <div
        className="status-page__body"
        style={{ background: decoded?.animated.backgroundColor }}
        onContextMenu={(event) => event.preventDefault()}
      >
        {decoded ? (
          <div key={decoded.animated.type.name} className="new-feed-status__text" data-animation={decoded.animated.type.name}>
            {decoded.animated.view}
          </div>
        ) : (
          <span className="status-page__unavailable">{tr('Content not available!')}</span>
        )}
      </div>
      <div className="status-page__overlay">
        <ContentInformationWidget content={content} attachment={firstAttachmentOf(content) ?? {}} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} contentNotAvailable={decoded === null} />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import type { PostRecord } from '@/features/models/post-record';
import { useDecodedStatus } from './status-text';
import './status.css';
import { useTr } from '@/localization/use-tr';

export interface StatusContentWidgetProps {
  content: PostRecord;
  /**
   * The post's information overlay, laid over the whole page; it answers the member's taps and
   * long press. It is told whether the status could not be read, for the long-press sheet.
   */
  overlay?: (contentNotAvailable: boolean) => ReactNode;
}

/**
 * A status post as a full page: its animated text on its background, or "Content not available!".
 * The page gives this view a new key at each build, so the text is read again and its animation
 * starts over.
 */
export function StatusContentWidget({ content, overlay }: StatusContentWidgetProps) {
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
      {overlay && <div className="status-page__overlay">{overlay(decoded === null)}</div>}
    </div>
  );
}

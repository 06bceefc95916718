/*
 * Draws a status post inside a feed card. The post is decoded once, on mount, and that one result
 * picks either the animated text with its background or the unavailable notice without one. A
 * changed `content` therefore needs a new key to be read again.
 */
import type { PostRecord } from '@/features/models/post-record';
import { Service } from '@/services/service';
import { useDecodedStatus } from './status-text';
import './status.css';
import { useTr } from '@/localization/use-tr';

/** A status post's body on a feed card: its animated text on its background, half the content area high. */
export function NewFeedStatus({ content }: { content: PostRecord }) {
  const tr = useTr();
  const decoded = useDecodedStatus(content);
  // Null both for an unreadable status and for a font outside the catalogue; `data-font` is then
  // empty.
  const family = decoded?.family ?? null;
  const height = Service.getContextHeight(null, 0.5);
  return (
    <div className="new-feed-status" style={{ height, background: decoded ? decoded.animated.backgroundColor : undefined }} data-font={family ?? ''}>
      {decoded ? (
        <div key={decoded.animated.type.name} className="new-feed-status__text" data-animation={decoded.animated.type.name}>
          {decoded.animated.view}
        </div>
      ) : (
        <span className="new-feed-status__unavailable">{tr('Content not available!')}</span>
      )}
    </div>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScreenTag } from '@/constants/screen-tag';
import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { decodeStatus } from './status-text';
import './status.css';

const LONG_PRESS_MS = 500;

export interface StatusContentWidgetProps {
  content: PostRecord;
  screenTag: ScreenTag;
  /** The post's information overlay, laid over the whole page; it answers the member's taps. */
  overlay?: ReactNode;
}

/**
 * A status post as a full page: its animated text on its background, or "Content not available!".
 * A long press opens the post's long-press sheet. The page gives this view a new key at each
 * build, so the text is read again and its animation starts over.
 */
export function StatusContentWidget({ content, screenTag, overlay }: StatusContentWidgetProps) {
  const [decoded] = useState(() => decodeStatus(content));
  const family = decoded?.family ?? null;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (family) void fontCatalogue().load(family);
  }, [family]);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const openSheet = async () => {
    const { AppDialogBottom } = await import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');
    await AppDialogBottom.showPostOnHoldDialog(firstAttachmentOf(content) ?? {}, null, content, screenTag, { contentNotAvailable: decoded === null });
  };
  const press = () => {
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => void openSheet(), LONG_PRESS_MS);
  };
  const release = () => clearTimeout(timer.current ?? undefined);

  return (
    <div className="status-page" data-testid="status-page">
      <div
        className="status-page__body"
        style={{ background: decoded?.animated.backgroundColor }}
        onPointerDown={press}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(event) => event.preventDefault()}
      >
        {decoded ? (
          <div key={decoded.animated.type.name} className="new-feed-status__text" data-animation={decoded.animated.type.name}>
            {decoded.animated.view}
          </div>
        ) : (
          <span className="status-page__unavailable">Content not available!</span>
        )}
      </div>
      {overlay && <div className="status-page__overlay">{overlay}</div>}
    </div>
  );
}

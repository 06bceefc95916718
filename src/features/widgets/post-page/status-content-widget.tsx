/*
 * Decodes a status post once when the page mounts and draws the resulting animated view on its
 * background. The decoded font family drives an effect that asks the font catalogue to load it,
 * while the text is drawn without waiting. A post that cannot be decoded gets a short notice
 * instead, with the information overlay still on top.
 */
import { useEffect, useState } from 'react';
import { attachmentsOf } from '@/features/models/post-record';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { decodeStatus } from '@/features/widgets/status/status-text';
import { ContentInformationWidget } from './content-information-widget';
import type { PostPageProps } from './post-page-types';

/** A status post's page: its animated text on its background colour, under the information overlay. */
export function StatusContentWidget({ content, onPostReactionClicked, screenTag }: PostPageProps) {
  const [attachments] = useState(() => attachmentsOf(content));
  const [decoded] = useState(() => decodeStatus(content));
  // Null when decoding gave nothing or named no family; the effect then requests no font and
  // `data-font` is empty.
  const family = decoded?.family ?? null;
  useEffect(() => {
    if (family) void fontCatalogue().load(family);
  }, [family]);
  return (
    <div className="status-page" data-testid="status-page" style={{ background: decoded?.animated.backgroundColor }} data-font={family ?? ''}>
      {decoded ? (
        <div key={decoded.animated.type.name} className="status-page__text" data-animation={decoded.animated.type.name}>
          {decoded.animated.view}
        </div>
      ) : (
        <span className="status-page__unavailable">Content not available!</span>
      )}
      <ContentInformationWidget content={content} attachment={attachments[0] ?? {}} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} />
    </div>
  );
}

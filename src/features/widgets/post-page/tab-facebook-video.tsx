import { useState } from 'react';
import { attachmentsOf } from '@/features/models/post-record';
import { ImageViewer } from './image-viewer';
import type { PostPageProps } from './post-page-types';

/** A video imported from another platform: not played here; its first attachment's picture fills the page. */
export function TabFacebookVideo({ content }: PostPageProps) {
  const [attachments] = useState(() => attachmentsOf(content));
  return (
    <div className="album" data-testid="imported-video-page">
      <ImageViewer attachment={attachments[0] ?? {}} />
    </div>
  );
}

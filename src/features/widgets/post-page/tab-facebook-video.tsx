import { useState } from 'react';
import { attachmentsOf, posterUrlOf } from '@/features/models/post-record';
import { ImageViewer } from './image-viewer';
import type { PostPageProps } from './post-page-types';

/** A video imported from another platform: not played here; its first attachment's picture fills the page. */
export function TabFacebookVideo({ content }: PostPageProps) {
  const [attachments] = useState(() => attachmentsOf(content));
  const first = attachments[0] ?? {};
  // The media address of a video is the video file itself; its poster is the picture to show.
  const poster = posterUrlOf(first);
  const still = poster ? { ...first, attachment_media_image_file_src: poster } : first;
  return (
    <div className="album" data-testid="imported-video-page">
      <ImageViewer attachment={still} />
    </div>
  );
}

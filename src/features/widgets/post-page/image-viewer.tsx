import { useState } from 'react';
import { encodeFullUrl, mediaUrlOf, numberField, type AttachmentRecord } from '@/features/models/post-record';
import { screenKindFor, type ScreenKind } from '@/services/responsive';
import { pictureFit } from './post-page-rules';
import { useScreenSize } from './post-page-types';
import { useTr } from '@/localization/use-tr';

/**
 * One attachment's picture as a full-screen page: whole when it is not very tall, covering the
 * screen when it is (cut on two opposite sides, never distorted).
 */
export function ImageViewer({ attachment, screenType }: { attachment: AttachmentRecord; screenType?: ScreenKind }) {
  const tr = useTr();
  const screen = useScreenSize();
  const [failed, setFailed] = useState(false);
  const src = mediaUrlOf(attachment);
  const fit = pictureFit({ width: numberField(attachment, 'attachment_media_width'), height: numberField(attachment, 'attachment_media_height') }, screen, screenType ?? screenKindFor(screen.width));
  if (!src || failed) {
    return (
      <div className="image-viewer image-viewer--failed" data-testid="image-viewer">
        <span>{tr('Content is not avaiable!')}</span>
      </div>
    );
  }
  return (
    <div className="image-viewer" data-testid="image-viewer" data-fit={fit.kind}>
      <img
        className={fit.kind === 'contain' ? 'image-viewer__contain' : 'image-viewer__box'}
        style={fit.kind === 'box' ? { width: fit.width, height: fit.height } : undefined}
        src={encodeFullUrl(src)}
        alt=""
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

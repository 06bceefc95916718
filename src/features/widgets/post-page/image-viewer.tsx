import { useState } from 'react';
import { encodeFullUrl, mediaUrlOf, numberField, type AttachmentRecord } from '@/features/models/post-record';
import { Responsive, type ScreenKind } from '@/common-widgets/screen/responsive';
import { pictureFit } from './post-page-rules';
import { useScreenSize } from '@/common-widgets/screen/use-screen-size';
import { useTr } from '@/localization/use-tr';

/**
 * One attachment's picture as a full-screen page: whole when it is not very tall, covering the
 * screen when it is (cut on two opposite sides, never distorted). The limit of "very tall" depends
 * on the screen class of the page's width.
 */
export function ImageViewer({ attachment }: { attachment: AttachmentRecord }) {
  const imageView = (screenType: ScreenKind) => ImageViewer.imageView(attachment, screenType);
  return <Responsive mobile={imageView('mobile')} tablet={imageView('tablet')} desktop={imageView('desktop')} />;
}

/** The picture for one screen class ("mobile" by default). */
ImageViewer.imageView = function imageView(attachment: AttachmentRecord, screenType: ScreenKind = 'mobile') {
  return <ImagePage attachment={attachment} screenType={screenType} />;
};

function ImagePage({ attachment, screenType }: { attachment: AttachmentRecord; screenType: ScreenKind }) {
  const tr = useTr();
  const screen = useScreenSize();
  const [failed, setFailed] = useState(false);
  const src = mediaUrlOf(attachment);
  const fit = pictureFit({ width: numberField(attachment, 'attachment_media_width'), height: numberField(attachment, 'attachment_media_height') }, screen, screenType);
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

import { useRef, useState, type ImgHTMLAttributes } from 'react';
import { mediaUrlOf, numberField, type AttachmentRecord } from '@/features/models/post-record';
import { useTr } from '@/localization/use-tr';
import { Responsive, type ScreenKind } from '@/common-widgets/screen/responsive';
import { LoadState } from '../utils';
import { useBoxSize, type BoxSize } from './use-box-size';

/** Whether a picture of this height-to-width ratio fills the screen instead of showing whole. */
export function isTallPicture(ratio: number, screenType: ScreenKind): boolean {
  return ratio >= (screenType === 'mobile' ? 1.6 : 1.4);
}

/**
 * The box that covers a screen of W × H with a picture of w × h without distortion, centred;
 * what extends past the screen is cut off.
 */
export function coveringBox(screen: BoxSize, picture: BoxSize): BoxSize {
  const S = Math.max(screen.height, screen.width);
  const D = Math.max(picture.height, picture.width);
  if (S / screen.width > D / picture.width) return { width: (S / D) * picture.width, height: S };
  return { width: screen.width, height: (screen.width / picture.width) * D };
}

/** The picture of a photo story for one screen class: shown whole, or covering the page when tall. */
function StoryImageView({ attachment, screenType }: { attachment: AttachmentRecord; screenType: ScreenKind }) {
  const t = useTr();
  const ref = useRef<HTMLDivElement>(null);
  const screen = useBoxSize(ref);
  const [picked, setPicked] = useState(LoadState.loading);
  const url = mediaUrlOf(attachment);
  const load = url ? picked : LoadState.failure;
  const picture = { width: numberField(attachment, 'attachment_media_width'), height: numberField(attachment, 'attachment_media_height') };
  const known = picture.width > 0 && picture.height > 0 && screen.width > 0 && screen.height > 0;
  const tall = known && isTallPicture(picture.height / picture.width, screenType);
  const image: ImgHTMLAttributes<HTMLImageElement> = {
    src: url ?? undefined,
    alt: '',
    decoding: 'async',
    draggable: false,
    onLoad: () => setPicked(LoadState.success),
    onError: () => setPicked(LoadState.failure),
  };

  return (
    <div ref={ref} className="story-image-viewer" data-tall={tall ? 'true' : 'false'} data-load={load}>
      {!url || load === LoadState.failure ? (
        <span className="story-page__notice">{t('Content is not avaiable!')}</span>
      ) : tall ? (
        StoryImageViewer.renderPortraitImage(image, picture, screen)
      ) : (
        <img className="story-image-viewer__whole" {...image} />
      )}
    </div>
  );
}

/** A photo story's picture over the whole page, built for the screen class of the page's width. */
export function StoryImageViewer({ attachment }: { attachment: AttachmentRecord }) {
  const imageView = (screenType: ScreenKind) => StoryImageViewer.imageView(attachment, screenType);
  return <Responsive mobile={imageView('mobile')} tablet={imageView('tablet')} desktop={imageView('desktop')} />;
}

/** The picture view for one screen class ("mobile" by default). */
StoryImageViewer.imageView = function imageView(attachment: AttachmentRecord, screenType: ScreenKind = 'mobile') {
  return <StoryImageView attachment={attachment} screenType={screenType} />;
};

/** A tall picture laid out to cover the screen, centred; what extends past it is cut off. */
StoryImageViewer.renderPortraitImage = function renderPortraitImage(image: ImgHTMLAttributes<HTMLImageElement>, size: BoxSize, screen: BoxSize) {
  const box = coveringBox(screen, size);
  return <img className="story-image-viewer__cover" {...image} style={{ width: box.width, height: box.height }} />;
};

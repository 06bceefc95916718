import { useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { DialogBottomHoldingController } from '@/features/controllers/chat/dialog-bottom-holding-controller';
import { findController } from '@/features/provider/controller-registry';
import { PhotoView } from '@/features/widgets/photo-view/photo-view';
import { useTr } from '@/localization/use-tr';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 1.5;

/** A zoom factor kept within the viewer's limits. */
export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * One chat photo full screen on black, whatever the theme: white back arrow and save icon, the
 * photo zoomable from half to one and a half times its fitted size and movable while zoomed in,
 * its loaded share shown while it loads and a Retry when it fails. Save works meanwhile.
 */
export function ImagePreviewScreen({ messageUrl }: { messageUrl: string }) {
  const t = useTr();
  const entry = useNavEntry();
  return (
    <section className="chat-photo-viewer" aria-labelledby="chat-photo-viewer-title">
      <header className="page-bar chat-photo-viewer__bar">
        <BackButton onBack={() => entry?.close()} className="chat-photo-viewer__back" />
        <h1 id="chat-photo-viewer-title" className="chat-photo-viewer__title">
          {t('Image')}
        </h1>
        <button type="button" className="chat-photo-viewer__save" aria-label={t('Save')} onClick={() => void findController(DialogBottomHoldingController).savePhoto(messageUrl)}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14" stroke="currentColor" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </header>
      <div className="chat-photo-viewer__body">
        <PhotoView src={messageUrl} alt={t('Image')} minZoom={MIN_ZOOM} maxZoom={MAX_ZOOM} />
      </div>
    </section>
  );
}

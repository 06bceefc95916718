import { useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { DialogBottomHoldingController } from '@/features/controllers/dialog-bottom-holding-controller';
import { findController } from '@/features/provider/controller-registry';
import { useTr } from '@/localization/use-tr';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 1.5;

/** A zoom factor kept within the viewer's limits. */
export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** One chat photo full screen, zoomable from half to one and a half times its fitted size, with Save. */
export function ImagePreviewScreen({ messageUrl }: { messageUrl: string }) {
  const t = useTr();
  const entry = useNavEntry();
  const [zoom, setZoom] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <section className="image-preview" aria-labelledby="image-preview-title">
      <header className="image-preview__bar">
        <BackButton onBack={() => entry?.close()} className="image-preview__back" />
        <h1 id="image-preview-title" className="image-preview__title">
          {t('Image')}
        </h1>
        <button type="button" className="image-preview__save" aria-label={t('Save')} onClick={() => void findController(DialogBottomHoldingController).savePhoto(messageUrl)}>
          ⤓
        </button>
      </header>
      <div
        className="image-preview__body"
        data-zoom={zoom}
        onWheel={(event) => setZoom((z) => clampZoom(z - event.deltaY / 500))}
        onPointerDown={(event) => {
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
        }}
        onPointerMove={(event) => {
          if (!pointers.current.has(event.pointerId)) return;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          if (pinch.current && pinch.current.distance > 0) setZoom(clampZoom((pinch.current.zoom * distance()) / pinch.current.distance));
        }}
        onPointerUp={(event) => {
          pointers.current.delete(event.pointerId);
          if (pointers.current.size < 2) pinch.current = null;
        }}
      >
        {!loaded && <span className="image-preview__progress" role="progressbar" aria-label={t('Loading')} />}
        <img src={messageUrl} alt="" onLoad={() => setLoaded(true)} style={{ transform: `scale(${zoom})` }} />
      </div>
    </section>
  );
}

import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { clockText } from '@/features/capture/camera-modes';
import { grabAt, moveSpan, thumbnailTimes, type SpanHandle, type VideoSpan } from '@/features/capture/video-trim';
import { useTr } from '@/localization/use-tr';
import { videoPictures } from '@/platform/video-length';

/** How many pictures of the video the strip shows. */
const THUMBNAILS = 8;
/** A handle moves by a second per arrow key, by ten per page key. */
const KEY_STEPS: Record<string, number> = { ArrowLeft: -1000, ArrowRight: 1000, ArrowDown: -1000, ArrowUp: 1000, PageDown: -10_000, PageUp: 10_000 };

/** The strip's height in pixels; its pictures are drawn at twice that for sharp screens. */
const PICTURE_HEIGHT = 112;

/**
 * Pictures of the video along the strip, drawn through one decoder once the strip shows; none
 * while `paused` (the screen is busy with the video) or where no frame can be drawn.
 */
function useThumbnails(video: Blob | null, durationMs: number, paused: boolean): (string | null)[] {
  const [urls, setUrls] = useState<(string | null)[]>([]);
  const made = useRef<(string | undefined)[]>([]);
  useEffect(() => {
    if (!video || paused) return;
    let alive = true;
    const missing = thumbnailTimes(durationMs, THUMBNAILS)
      .map((at, index) => ({ at, index }))
      .filter(({ index }) => !made.current[index]);
    if (missing.length === 0) return;
    void videoPictures(
      video,
      missing.map((m) => m.at),
      PICTURE_HEIGHT,
      (n, picture) => {
        const index = missing[n]?.index;
        if (!alive || !picture || index === undefined) return;
        const url = URL.createObjectURL(picture);
        made.current[index] = url;
        setUrls((previous) => Object.assign([...previous], { [index]: url }));
      },
      () => !alive,
    );
    return () => {
      alive = false;
    };
  }, [video, durationMs, paused]);
  useEffect(
    () => () => {
      for (const url of made.current) if (url) URL.revokeObjectURL(url);
    },
    [],
  );
  return urls;
}

interface VideoTrimStripProps {
  video: Blob | null;
  durationMs: number;
  maxSpanMs: number;
  span: VideoSpan;
  onSpan: (span: VideoSpan) => void;
  /** Where the playing video stands, for the scrubber; null when it is not playing. */
  positionMs: number | null;
  /** The screen is busy with the video: no pictures are drawn meanwhile and the handles hold. */
  busy: boolean;
}

/**
 * The trimming strip: pictures of the video, the chosen span framed between a start and an end
 * handle (both sliders, also moved by the arrow and page keys), a scrubber while it plays, and the
 * start, length and end in minutes and seconds. The span never grows past `maxSpanMs`.
 */
export function VideoTrimStrip({ video, durationMs, maxSpanMs, span, onSpan, positionMs, busy }: VideoTrimStripProps) {
  const t = useTr();
  const thumbnails = useThumbnails(video, durationMs, busy);
  const stripRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ handle: SpanHandle; lastX: number; span: VideoSpan } | null>(null);
  const [dragging, setDragging] = useState<SpanHandle | null>(null);
  const share = (ms: number) => (durationMs > 0 ? `${(Math.min(durationMs, Math.max(0, ms)) / durationMs) * 100}%` : '0%');

  const width = () => stripRef.current?.getBoundingClientRect().width ?? 0;
  const localX = (event: PointerEvent) => event.clientX - (stripRef.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy || event.button !== 0) return;
    const x = localX(event);
    const handle = grabAt(x, span, durationMs, width());
    if (!handle) return;
    drag.current = { handle, lastX: x, span };
    setDragging(handle);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const w = width();
    if (!current || !(w > 0)) return;
    const x = localX(event);
    const next = moveSpan(current.span, current.handle, ((x - current.lastX) / w) * durationMs, durationMs, maxSpanMs);
    current.lastX = x;
    current.span = next;
    onSpan({ startMs: Math.round(next.startMs), endMs: Math.round(next.endMs) });
  };
  const onPointerUp = () => {
    drag.current = null;
    setDragging(null);
  };
  const onKey = (handle: 'start' | 'end') => (event: KeyboardEvent) => {
    if (busy) return;
    const step = event.key === 'Home' ? -durationMs : event.key === 'End' ? durationMs : KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onSpan(moveSpan(span, handle, step, durationMs, maxSpanMs));
  };

  const handles = [
    { side: 'start' as const, ms: span.startMs, label: t('Start') },
    { side: 'end' as const, ms: span.endMs, label: t('End') },
  ];
  return (
    <div className="video-trim">
      <div className="video-trim__times">
        <span>
          {t('Start')} <output data-testid="trim-start">{clockText(span.startMs)}</output>
        </span>
        <span>
          {t('Length')} <output data-testid="trim-length">{clockText(span.endMs - span.startMs)}</output>
        </span>
        <span>
          {t('End')} <output data-testid="trim-end">{clockText(span.endMs)}</output>
        </span>
      </div>
      <div
        ref={stripRef}
        className="video-trim__strip"
        data-testid="trim-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="video-trim__pictures" aria-hidden="true">
          {Array.from({ length: THUMBNAILS }, (_, index) => {
            const url = thumbnails[index];
            return url ? <img key={index} src={url} alt="" draggable={false} /> : <span key={index} />;
          })}
        </div>
        <div className="video-trim__shade" style={{ left: 0, width: share(span.startMs) }} />
        <div className="video-trim__shade" style={{ left: share(span.endMs), right: 0 }} />
        <div className="video-trim__frame" style={{ left: share(span.startMs), width: `calc(${share(span.endMs)} - ${share(span.startMs)})` }} />
        {positionMs !== null && <div className="video-trim__scrubber" data-testid="trim-scrubber" style={{ left: share(positionMs) }} />}
        {handles.map(({ side, ms, label }) => (
          <button
            key={side}
            type="button"
            role="slider"
            className="video-trim__handle"
            style={{ left: share(ms) }}
            data-side={side}
            data-dragging={dragging === side || dragging === 'span'}
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={Math.round(durationMs)}
            aria-valuenow={Math.round(ms)}
            aria-valuetext={clockText(ms)}
            aria-disabled={busy}
            onKeyDown={onKey(side)}
          />
        ))}
      </div>
    </div>
  );
}

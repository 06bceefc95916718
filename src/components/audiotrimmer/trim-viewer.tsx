import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { FixedBarViewer } from './bar-viewer';
import { DurationFormatExt } from './duration-text';
import { CELL_SIZE, dragSelection, dragTypeAt, FixedTrimAreaProperties, snapStripWidth, timeAt, TrimEditorProperties, type EditorDragType, type TrimSelection } from './trim-drag';
import type { Trimmer } from './trimmer';
import './trim-viewer.css';
import { useTr } from '@/localization/use-tr';

interface TrimViewerProps {
  trimmer: Trimmer;
  /** Width offered to the strip before it is measured. */
  viewerWidth: number;
  onStartChanged: (ms: number) => void;
  onEndChanged: (ms: number) => void;
  onPlayingChanged: (playing: boolean) => void;
  barColor?: string;
  backgroundColor?: string;
  /** Accessible names of the two handles, in the member's language. */
  startLabel?: string;
  endLabel?: string;
}

/** Pixels a handle moves per arrow key press. */
const KEY_STEP = 5;

/** The editor's properties handed to its style sheet. */
const EDITOR_LOOK = {
  '--trim-circle': `${TrimEditorProperties.circleSize * 2}px`,
  '--trim-circle-drag': `${TrimEditorProperties.circleSizeOnDrag * 2}px`,
  '--trim-circle-color': TrimEditorProperties.circleColor,
  '--trim-border': `${TrimEditorProperties.borderWidth}px solid ${TrimEditorProperties.borderColor}`,
  '--trim-border-radius': `${TrimEditorProperties.borderRadius}px`,
  '--trim-scrubber-width': `${TrimEditorProperties.scrubberWidth}px`,
  '--trim-scrubber-color': TrimEditorProperties.scrubberColor,
  '--trim-area-radius': `${FixedTrimAreaProperties.borderRadius}px`,
} as CSSProperties;

/**
 * The trim strip: a bar waveform in cells of 70 px, a framed selection with a handle at each end
 * and a scrubber that runs from the start handle to the end handle while the sound plays.
 */
export function TrimViewer(props: TrimViewerProps) {
  return <FixedTrimViewer {...props} />;
}

/** The trim area's foreground: the selection's frame from `startPos` to `endPos` and the scrubber at `scrubberX`. */
function TrimEditorPainter({ startPos, endPos, scrubberX, showScrubber }: { startPos: number; endPos: number; scrubberX: number; showScrubber: boolean }) {
  return (
    <>
      {showScrubber && <div className="trim-scrubber" style={{ left: scrubberX }} />}
      <div className="trim-frame" style={{ left: startPos, width: endPos - startPos }} />
    </>
  );
}

/** The trim view with the strip's settings fixed as the trim viewer gives them. */
function FixedTrimViewer(props: TrimViewerProps) {
  const tr = useTr();
  const { trimmer, viewerWidth, barColor = '#9e9e9e', backgroundColor = '#424242' } = props;
  const callbacks = useRef(props);
  callbacks.current = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const [selection, setSelection] = useState<TrimSelection | null>(null);
  const [values, setValues] = useState({ start: 0, end: 0 });
  const [positionMs, setPositionMs] = useState(0);
  const [dragging, setDragging] = useState<EditorDragType | null>(null);
  const [scrubberX, setScrubberX] = useState(0);
  const drag = useRef<{ type: EditorDragType; lastX: number } | null>(null);
  const live = useRef({ selection, values, width, durationMs });
  live.current = { selection, values, width, durationMs };
  const clock = useRef<{ frame: number } | null>(null);

  const stopScrubber = useCallback((rewind: boolean) => {
    if (clock.current) cancelAnimationFrame(clock.current.frame);
    clock.current = null;
    if (rewind) setScrubberX(live.current.selection?.startX ?? 0);
  }, []);

  const runScrubber = useCallback(() => {
    if (clock.current) return;
    const { selection: current, values: v } = live.current;
    if (!current) return;
    const length = Math.max(1, Math.trunc(v.end - v.start));
    const startedAt = performance.now();
    const from = Math.max(current.startX, Math.min(scrubberXRef.current, current.endX));
    const fromFraction = current.endX > current.startX ? (from - current.startX) / (current.endX - current.startX) : 0;
    const step = () => {
      const sel = live.current.selection;
      if (!sel || !clock.current) return;
      const fraction = Math.min(1, fromFraction + (performance.now() - startedAt) / length);
      setScrubberX(sel.startX + (sel.endX - sel.startX) * fraction);
      if (fraction >= 1) {
        clock.current = null;
        return;
      }
      clock.current.frame = requestAnimationFrame(step);
    };
    clock.current = { frame: requestAnimationFrame(step) };
  }, []);
  const scrubberXRef = useRef(0);
  scrubberXRef.current = scrubberX;

  // Measure once, snap the strip to whole cells, then place the handles at both ends.
  useLayoutEffect(() => {
    const measured = areaRef.current?.getBoundingClientRect().width ?? 0;
    if (!(measured > 0)) return;
    setWidth(snapStripWidth(measured).width);
  }, []);

  useEffect(() => {
    if (width === 0) return;
    const place = () => {
      const player = trimmer.player;
      const duration = player?.duration();
      if (!player || duration === null || duration === undefined) return;
      player.seek(0);
      player.setVolume(1);
      setDurationMs(duration);
      setSelection({ startX: 0, endX: width });
      setValues({ start: 0, end: duration });
      callbacks.current.onEndChanged(duration);
    };
    place();
    return trimmer.onInitialized(place);
  }, [trimmer, width]);

  // Follow the player: report its state, stop at the end handle.
  const player = trimmer.player;
  useEffect(() => {
    if (!player || !selection) return;
    const offState = player.onStateChange((playing) => {
      if (playing) {
        callbacks.current.onPlayingChanged(true);
        runScrubber();
        return;
      }
      const sel = live.current.selection;
      const atEnd = sel !== null && Math.trunc(scrubberXRef.current) === Math.trunc(sel.endX);
      stopScrubber(atEnd);
      callbacks.current.onPlayingChanged(false);
    });
    const offPosition = player.onPosition((ms) => {
      if (!player.playing) return;
      setPositionMs(Math.trunc(ms));
      if (Math.trunc(live.current.values.end) < ms) {
        player.pause();
        callbacks.current.onPlayingChanged(false);
        stopScrubber(false);
      }
    });
    return () => {
      offState();
      offPosition();
    };
  }, [player, selection !== null, runScrubber, stopScrubber]); // eslint-disable-line react-hooks/exhaustive-deps

  // Leaving the view leaves no sound playing; the player itself belongs to whoever made the trimmer.
  useEffect(
    () => () => {
      stopScrubber(false);
      trimmer.player?.pause();
      callbacks.current.onPlayingChanged(false);
    },
    [trimmer, stopScrubber],
  );

  const apply = useCallback(
    (next: TrimSelection, moved: EditorDragType) => {
      const { width: w, durationMs: d, values: v } = live.current;
      const start = moved === 'right' ? v.start : timeAt(next.startX, w, d);
      const end = moved === 'left' ? v.end : timeAt(next.endX, w, d);
      setSelection(next);
      setValues({ start, end });
      stopScrubber(false);
      setScrubberX(next.startX);
      if (moved !== 'right') callbacks.current.onStartChanged(start);
      if (moved !== 'left') callbacks.current.onEndChanged(end);
    },
    [stopScrubber],
  );

  const finishDrag = useCallback((type: EditorDragType) => {
    const { values: v } = live.current;
    trimmer.player?.seek(Math.trunc(type === 'right' ? v.end : v.start));
  }, [trimmer]);

  const localX = (event: PointerEvent) => event.clientX - (areaRef.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!selection || event.button !== 0) return;
    const x = localX(event);
    const type = dragTypeAt(x, selection);
    if (!type) return;
    drag.current = { type, lastX: x };
    setDragging(type);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const sel = live.current.selection;
    if (!current || !sel) return;
    const x = localX(event);
    const next = dragSelection(sel, current.type, x - current.lastX, live.current.width);
    current.lastX = x;
    if (next) apply(next, current.type);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    setDragging(null);
    if (current) finishDrag(current.type);
  };

  const onHandleKey = (type: 'left' | 'right') => (event: KeyboardEvent) => {
    const sel = live.current.selection;
    if (!sel) return;
    const dx = event.key === 'ArrowLeft' ? -KEY_STEP : event.key === 'ArrowRight' ? KEY_STEP : 0;
    if (dx === 0) return;
    event.preventDefault();
    const next = dragSelection(sel, type, dx, live.current.width);
    if (next) {
      apply(next, type);
      finishDrag(type);
    }
  };

  const stripWidth = width || viewerWidth;
  const showScrubber = selection !== null && Math.trunc(selection.startX) < Math.trunc(scrubberX);
  return (
    <div className="trim-viewer" style={EDITOR_LOOK} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
      <div className="trim-labels" style={{ width: stripWidth }}>
        <span data-testid="trim-start">{DurationFormatExt.format(values.start)}</span>
        <span data-testid="trim-position">{DurationFormatExt.format(positionMs)}</span>
        <span data-testid="trim-end">{DurationFormatExt.format(values.end)}</span>
      </div>
      <div ref={areaRef} className="trim-strip" style={{ width: width ? width : viewerWidth || '100%', height: CELL_SIZE }}>
        <div className="trim-strip-clip">{width > 0 && <FixedBarViewer width={width} height={CELL_SIZE} barColor={barColor} backgroundColor={backgroundColor} />}</div>
        {selection && (
          <>
            <TrimEditorPainter startPos={selection.startX} endPos={selection.endX} scrubberX={scrubberX} showScrubber={showScrubber} />
            {(['left', 'right'] as const).map((side) => {
              const x = side === 'left' ? selection.startX : selection.endX;
              const ms = side === 'left' ? values.start : values.end;
              return (
                <button
                  key={side}
                  type="button"
                  role="slider"
                  className="trim-handle"
                  style={{ left: x }}
                  data-dragging={dragging === side || dragging === 'center'}
                  aria-label={side === 'left' ? (props.startLabel ?? tr('Start')) : (props.endLabel ?? tr('End'))}
                  aria-valuemin={0}
                  aria-valuemax={durationMs}
                  aria-valuenow={Math.trunc(ms)}
                  aria-valuetext={DurationFormatExt.format(ms)}
                  onKeyDown={onHandleKey(side)}
                />
              );
            })}
          </>
        )}
      </div>
    </div>
  );
}

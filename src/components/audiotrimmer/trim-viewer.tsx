/*
 * Shows a sound as a strip with a draggable selection and keeps its pixels in step with times in
 * ms. Measuring comes first: the snapped width lets the handles be placed, and only with a
 * selection does the view subscribe to the player. Pointer moves and arrow keys both pass through
 * dragSelection and apply, which updates the state and tells the owner. Long-lived callbacks read
 * current values from refs that each render refreshes. The scrubber runs on its own frame clock,
 * while player positions drive the time label and the stop at the end handle.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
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
  /**
   * Called when the start moves, not for the initial 0, so an owner has to begin with 0 itself.
   */
  onStartChanged: (ms: number) => void;
  onEndChanged: (ms: number) => void;
  /**
   * Reports a state, not an event: the same value can arrive twice in a row, as when playback
   * stops at the end handle.
   */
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
function editorLook(editorProperties: typeof TrimEditorProperties, areaProperties: typeof FixedTrimAreaProperties): CSSProperties {
  // The cast is needed because the CSSProperties type does not know custom properties, whose names
  // begin with two dashes.
  return {
    '--trim-circle-color': editorProperties.circleColor,
    '--trim-border': `${editorProperties.borderWidth}px solid ${editorProperties.borderColor}`,
    '--trim-border-radius': `${editorProperties.borderRadius}px`,
    '--trim-scrubber-width': `${editorProperties.scrubberWidth}px`,
    '--trim-scrubber-color': editorProperties.scrubberColor,
    '--trim-area-radius': `${areaProperties.borderRadius}px`,
  } as CSSProperties;
}

/**
 * The trim strip: a bar waveform in cells of 70 px, a framed selection with a handle at each end
 * and a scrubber that runs from the start handle to the end handle while the sound plays.
 */
export function TrimViewer(props: TrimViewerProps) {
  return <FixedTrimViewer {...props} viewerHeight={CELL_SIZE} editorProperties={TrimEditorProperties} areaProperties={FixedTrimAreaProperties} />;
}

/** The trim area's foreground: the selection's frame from `startPos` to `endPos` and the scrubber at `scrubberX`. */
function TrimEditorPainter({ startPos, endPos, scrubberX, showScrubber }: { startPos: number; endPos: number; scrubberX: number; showScrubber: boolean }) {
  // The width cannot turn negative, because dragSelection refuses to let the handles cross; it is
  // 0 when they meet.
  return (
    <>
      {showScrubber && <div className="trim-scrubber" style={{ left: scrubberX }} />}
      <div className="trim-frame" style={{ left: startPos, width: endPos - startPos }} />
    </>
  );
}

interface FixedTrimViewerProps extends TrimViewerProps {
  /** Height of the trim area and width of each waveform cell. */
  viewerHeight: number;
  editorProperties: typeof TrimEditorProperties;
  areaProperties: typeof FixedTrimAreaProperties;
}

/** The trim view with the strip's settings fixed as the trim viewer gives them. */
function FixedTrimViewer(props: FixedTrimViewerProps) {
  const tr = useTr();
  const { trimmer, viewerWidth, viewerHeight, editorProperties, areaProperties, barColor = '#9e9e9e', backgroundColor = '#424242' } = props;
  // Holds the latest props, so effects and subscriptions can call the owner's current callbacks
  // without being set up again when a parent passes new functions.
  const callbacks = useRef(props);
  callbacks.current = props;
  const trimAreaKey = useRef<HTMLDivElement>(null);
  // 0 means not measured yet, or narrower than one cell; no handles are placed while it stays 0.
  const [barViewerW, setBarViewerW] = useState(0);
  const [audioDurationMs, setAudioDurationMs] = useState(0);
  const [selection, setSelection] = useState<TrimSelection | null>(null);
  const [startValue, setStartValue] = useState(0);
  const [endValue, setEndValue] = useState(0);
  const [currentPositionMs, setCurrentPositionMs] = useState(0);
  const [startCircleSize, setStartCircleSize] = useState<number>(editorProperties.circleSize);
  const [endCircleSize, setEndCircleSize] = useState<number>(editorProperties.circleSize);
  const [scrubberX, setScrubberX] = useState(0);
  // The drag under way: which part of the selection it moves, whether it was allowed, and where the pointer was.
  const dragType = useRef<EditorDragType>('left');
  // Set by each press and cleared on release, so moves without a grabbed part are ignored.
  const allowDrag = useRef(false);
  const lastX = useRef(0);
  const isDisposed = useRef(false);
  /** The widest selection allowed, in pixels: the whole strip. */
  const maxSelectionWidth = barViewerW;
  // A copy of the state as of the last render, for callbacks with fixed dependencies. A value just
  // passed to a setter appears here only after the next render.
  const live = useRef({ selection, startValue, endValue, barViewerW, audioDurationMs });
  live.current = { selection, startValue, endValue, barViewerW, audioDurationMs };
  // Doubles as the running flag: null means that no animation is under way.
  const clock = useRef<{ frame: number } | null>(null);

  // With rewind the line goes back to the start handle; without it the line stays where it is, so
  // the next run can go on from there.
  const stopScrubber = useCallback((rewind: boolean) => {
    if (clock.current) cancelAnimationFrame(clock.current.frame);
    clock.current = null;
    if (rewind) setScrubberX(live.current.selection?.startX ?? 0);
  }, []);

  const runScrubber = useCallback(() => {
    // A second "playing" report must not start a second loop beside the first.
    if (clock.current) return;
    const { selection: current, startValue: from0, endValue: to0 } = live.current;
    if (!current) return;
    // At least 1 ms, so that handles that meet do not cause a division by zero.
    const length = Math.max(1, Math.trunc(to0 - from0));
    const startedAt = performance.now();
    // Starts from the scrubber's present place, kept within the selection. With handles at 70 and
    // 350 px, a scrubber at 210 gives a fraction of 0.5.
    const from = Math.max(current.startX, Math.min(scrubberXRef.current, current.endX));
    const fromFraction = current.endX > current.startX ? (from - current.startX) / (current.endX - current.startX) : 0;
    const step = () => {
      const sel = live.current.selection;
      if (!sel || !clock.current) return;
      // Time since the start is added as a share of the selection's length. From 0.5 in an 8000 ms
      // selection, 2000 ms later the fraction is 0.75, which is 280 px between handles at 70 and
      // 350.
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
  // Declared after runScrubber, yet set before use, since that callback runs only once rendering
  // is over.
  const scrubberXRef = useRef(0);
  scrubberXRef.current = scrubberX;

  // Measure once, snap the strip to whole cells, then place the handles at both ends.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints. The empty dependency list means that a later
    // resize does not change the strip, so the pixel positions of the handles stay valid.
    const measured = trimAreaKey.current?.getBoundingClientRect().width ?? 0;
    if (!(measured > 0)) return;
    setBarViewerW(snapStripWidth(measured).width);
  }, []);

  useEffect(() => {
    if (barViewerW === 0) return;
    const place = () => {
      const player = trimmer.player;
      const duration = player?.duration();
      // The duration may not be known yet. The effect tries at once and again on each trimmer
      // event, and gives up quietly until there is a player with a duration.
      if (!player || duration === null || duration === undefined) return;
      player.seek(0);
      player.setVolume(1);
      setAudioDurationMs(duration);
      // Selects the whole sound, so pixel 0 stands for 0 ms and the strip's full width for the
      // duration.
      setSelection({ startX: 0, endX: barViewerW });
      setStartValue(0);
      setEndValue(duration);
      callbacks.current.onEndChanged(duration);
    };
    place();
    return trimmer.eventStream(place);
  }, [trimmer, barViewerW]);

  // Follow the player: report its state, stop at the end handle.
  const player = trimmer.player;
  // Depends on whether a selection exists, not on its value; otherwise each step of a drag would
  // drop and renew both subscriptions. The handlers get the current selection from the live ref.
  useEffect(() => {
    if (!player || !selection) return;
    const offState = player.onStateChange((playing) => {
      if (playing) {
        callbacks.current.onPlayingChanged(true);
        runScrubber();
        return;
      }
      const sel = live.current.selection;
      // Compared in whole pixels, as the scrubber's position is a fraction: 280.4 and 280.9 count
      // as the same place. Only a stop at the end handle rewinds; a pause in the middle keeps the
      // scrubber there.
      const atEnd = sel !== null && Math.trunc(scrubberXRef.current) === Math.trunc(sel.endX);
      if (!isDisposed.current) stopScrubber(atEnd);
      callbacks.current.onPlayingChanged(false);
    });
    const offPosition = player.onPosition((ms) => {
      // A seek on a paused player can report a position too; ignoring it leaves the time label
      // alone.
      if (!player.playing) return;
      setCurrentPositionMs(Math.trunc(ms));
      // The end is cut to whole ms before comparing: with an end of 7500.9 a position of 7500
      // plays on and 7501 pauses.
      if (Math.trunc(live.current.endValue) < ms) {
        player.pause();
        callbacks.current.onPlayingChanged(false);
        if (!isDisposed.current) stopScrubber(false);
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
      // Cleanups run in the order of their effects, so the subscriptions above are already gone
      // when the player is paused here. The owner therefore has to be told of the stop directly.
      isDisposed.current = true;
      stopScrubber(false);
      trimmer.player?.pause();
      callbacks.current.onPlayingChanged(false);
    },
    [trimmer, stopScrubber],
  );

  const apply = useCallback(
    (next: TrimSelection, moved: EditorDragType) => {
      // Only the moved handle's time is worked out again; the other keeps its exact value. A
      // middle drag renews both. On a 350 px strip showing 10,000 ms, a start at 70 px becomes
      // 2000 ms.
      const { barViewerW: w, audioDurationMs: d, startValue: s0, endValue: e0 } = live.current;
      const start = moved === 'right' ? s0 : timeAt(next.startX, w, d);
      const end = moved === 'left' ? e0 : timeAt(next.endX, w, d);
      setSelection(next);
      setStartValue(start);
      setEndValue(end);
      // The running animation was timed for the old selection, so it is stopped and the scrubber
      // put on the start handle.
      stopScrubber(false);
      setScrubberX(next.startX);
      if (moved !== 'right') callbacks.current.onStartChanged(start);
      if (moved !== 'left') callbacks.current.onEndChanged(end);
    },
    [stopScrubber],
  );

  /** The drag ends: both handles back to their size at rest, and the player to the handle moved. */
  const finishDrag = useCallback((type: EditorDragType) => {
    setStartCircleSize(editorProperties.circleSize);
    setEndCircleSize(editorProperties.circleSize);
    const { startValue: s0, endValue: e0 } = live.current;
    // A middle drag moves both handles and counts as a move of the start here, so the player goes
    // to the start value.
    trimmer.player?.seek(Math.trunc(type === 'right' ? e0 : s0));
  }, [trimmer, editorProperties]);

  // The strip's left edge is measured at every event, so scrolling or a moving sheet does not
  // shift the result.
  const localX = (event: PointerEvent) => event.clientX - (trimAreaKey.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a drag, and only once there is a selection to move.
    if (!selection || event.button !== 0) return;
    const x = localX(event);
    const type = dragTypeAt(x, selection);
    allowDrag.current = type !== null;
    if (!type) return;
    dragType.current = type;
    lastX.current = x;
    // Capture keeps the moves coming when the pointer leaves the element. The optional call covers
    // environments such as jsdom that may lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const sel = live.current.selection;
    if (!allowDrag.current || !sel) return;
    const type = dragType.current;
    // The circles grow on the first move, not on the press; a middle drag enlarges both.
    if (type !== 'right') setStartCircleSize(editorProperties.circleSizeOnDrag);
    if (type !== 'left') setEndCircleSize(editorProperties.circleSizeOnDrag);
    const x = localX(event);
    const next = dragSelection(sel, type, x - lastX.current, live.current.barViewerW, maxSelectionWidth);
    // Updated even when the move was refused, so refused distance is not made up later: with the
    // start at 70, a refused -100 followed by +20 puts it at 90.
    lastX.current = x;
    if (next) apply(next, type);
  };
  // Also handles a cancelled pointer, so an interrupted drag still shrinks the circles. A press
  // without a move ends here too and seeks the player.
  const onPointerUp = () => {
    if (!allowDrag.current) return;
    allowDrag.current = false;
    finishDrag(dragType.current);
  };

  const onHandleKey = (type: 'left' | 'right') => (event: KeyboardEvent) => {
    const sel = live.current.selection;
    if (!sel) return;
    const dx = event.key === 'ArrowLeft' ? -KEY_STEP : event.key === 'ArrowRight' ? KEY_STEP : 0;
    // Other keys keep their normal effect, such as Tab moving the focus; only the two arrows are
    // taken over.
    if (dx === 0) return;
    event.preventDefault();
    // Follows the same limits as a pointer drag, without clamping: a start at 3 px stays there on
    // ArrowLeft, because -2 lies off the strip.
    const next = dragSelection(sel, type, dx, live.current.barViewerW, maxSelectionWidth);
    if (next) {
      apply(next, type);
      finishDrag(type);
    }
  };

  // The waveform is made once, when the strip's width is known, so it stays still while the member drags or plays.
  const barViewer = useMemo(
    () => (barViewerW > 0 ? <FixedBarViewer width={barViewerW} height={viewerHeight} barColor={barColor} backgroundColor={backgroundColor} /> : null),
    [barViewerW, viewerHeight, barColor, backgroundColor],
  );
  const stripWidth = barViewerW || viewerWidth;
  // Hidden while it shares a whole pixel with the start handle, so at rest no line is drawn over
  // that handle.
  const showScrubber = selection !== null && Math.trunc(selection.startX) < Math.trunc(scrubberX);
  return (
    <div className="trim-viewer" style={editorLook(editorProperties, areaProperties)} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
      <div className="trim-labels" style={{ width: stripWidth }}>
        <span data-testid="trim-start">{DurationFormatExt.format(startValue)}</span>
        <span data-testid="trim-position">{DurationFormatExt.format(currentPositionMs)}</span>
        <span data-testid="trim-end">{DurationFormatExt.format(endValue)}</span>
      </div>
      <div ref={trimAreaKey} className="trim-strip" style={{ width: barViewerW ? barViewerW : viewerWidth || '100%', height: viewerHeight }}>
        <div className="trim-strip-clip">{barViewer}</div>
        {selection && (
          <>
            <TrimEditorPainter startPos={selection.startX} endPos={selection.endX} scrubberX={scrubberX} showScrubber={showScrubber} />
            {(['left', 'right'] as const).map((side) => {
              const x = side === 'left' ? selection.startX : selection.endX;
              const ms = side === 'left' ? startValue : endValue;
              // This is a radius, and the style doubles it: 15 gives a circle 30 px across, and 20
              // gives 40 px during a drag.
              const radius = side === 'left' ? startCircleSize : endCircleSize;
              return (
                <button
                  key={side}
                  type="button"
                  role="slider"
                  className="trim-handle"
                  style={{ left: x, ['--trim-circle' as string]: `${radius * 2}px` }}
                  data-dragging={radius !== editorProperties.circleSize}
                  aria-label={side === 'left' ? (props.startLabel ?? tr('Start')) : (props.endLabel ?? tr('End'))}
                  aria-valuemin={0}
                  aria-valuemax={audioDurationMs}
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

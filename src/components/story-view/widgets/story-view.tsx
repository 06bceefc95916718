import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useReducer, useRef, type PointerEvent } from 'react';
import { noteMemberTouch } from '@/platform/media-autoplay';
import type { StoryController } from '../controller/story-controller';
import { BACK_ZONE_PERCENT, StoryViewState } from '../controller/story-view-state';
import { ProgressPosition, type Direction } from '../utils';
import { PageBar } from './page-bar';
import { PHOTO_MS, type StoryItem } from './story-item';
import './story-view.css';

interface StoryViewProps {
  items: StoryItem[];
  controller: StoryController;
  onFinished: () => void;
  onItemShown: (item: StoryItem) => void;
  onVerticalSwipe: (direction: Direction) => void;
  progressPosition?: ProgressPosition;
}

/** The page a new playback of `items` shows: the first item not shown, or the last when all are. */
function startPageOf(items: readonly StoryItem[]): number {
  const first = items.findIndex((item) => !item.shown);
  return first >= 0 ? first : items.length - 1;
}

/** Controls inside a page take their own taps. */
function isOwnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, textarea, [data-own-taps]') !== null;
}

function percentAcross(element: HTMLElement | null, clientX: number): number {
  const rect = element?.getBoundingClientRect();
  const width = rect && rect.width > 0 ? rect.width : 1;
  return ((clientX - (rect?.left ?? 0)) * 100) / width;
}

/**
 * One member's stories, one item after another with progress bars at the top. A tap on the left
 * part goes back, on the right part goes on, a hold pauses, and a vertical swipe is reported.
 * The items may be rebuilt at every render: the view keeps its own place among them.
 */
export function StoryView(props: StoryViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const playbackRef = useRef<StoryViewState | null>(null);
  // A touch on the left part steps back only once it ends as a tap: one that becomes a swipe of the
  // pager leaves the story as it plays, so the story is not begun again (and reported twice) under it.
  const touch = useRef<{ ignored: boolean; dragging: 'x' | 'y' | null; back: number | null }>({ ignored: false, dragging: null, back: null });
  const { controller } = props;

  useLayoutEffect(() => {
    const playback = new StoryViewState(
      latest.current.items.map((item) => item.shown),
      (index) => latest.current.items[index]?.duration ?? PHOTO_MS,
      controller,
      {
        onItemShown: (index) => {
          const item = latest.current.items[index];
          if (item) latest.current.onItemShown(item);
        },
        onFinished: () => latest.current.onFinished(),
        onVerticalSwipe: (direction) => latest.current.onVerticalSwipe(direction),
        onChange: redraw,
      },
    );
    playbackRef.current = playback;
    redraw();
    let cancelled = false;
    // Started once the page is in place; a mount that is undone at once never plays.
    queueMicrotask(() => {
      if (!cancelled) playback.start();
    });
    return () => {
      cancelled = true;
      playback.dispose();
      if (playbackRef.current === playback) playbackRef.current = null;
    };
  }, [controller]);

  const bind = useDrag(
    ({ tap, down, last, axis, delta: [, dy], xy: [x], canceled }) => {
      const playback = playbackRef.current;
      const state = touch.current;
      if (!playback || state.ignored) return;
      // A tap is reported once, at the release.
      if (tap) {
        if (down) return;
        if (state.back !== null) playback.touchDown(state.back);
        playback.touchUp(percentAcross(rootRef.current, x));
        return;
      }
      if (state.dragging === null && axis) {
        state.dragging = axis === 'y' ? 'y' : 'x';
        if (state.dragging === 'y') playback.verticalDragStart();
      }
      if (state.dragging === 'y') {
        playback.verticalDragUpdate(dy);
        if (last) {
          if (canceled) playback.verticalDragCancel();
          else playback.verticalDragEnd();
        }
      } else if (last) {
        // The pager took the drag: the story plays on.
        playback.touchCancel();
      }
      if (last) state.dragging = null;
    },
    { filterTaps: true, axis: 'lock' },
  );
  const handlers = bind();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    noteMemberTouch();
    const ignored = isOwnControl(event.target);
    const percent = percentAcross(rootRef.current, event.clientX);
    const back = !ignored && percent < BACK_ZONE_PERCENT ? percent : null;
    touch.current = { ignored, dragging: null, back };
    if (!ignored && back === null) playbackRef.current?.touchDown(percent);
    handlers.onPointerDown?.(event);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (!touch.current.ignored && touch.current.dragging === null) playbackRef.current?.touchCancel();
    handlers.onPointerCancel?.(event);
  };

  const playback = playbackRef.current;
  const items = props.items;
  // Before its playback is made (in the first layout effect), the view already shows the page it
  // will start at, so the page is built and laid out once, in the first pass.
  const pageIndex = Math.min(playback ? playback.pageIndex : startPageOf(items), items.length - 1);
  const item = pageIndex >= 0 ? items[pageIndex] : undefined;
  return (
    <div ref={rootRef} className="story-view" {...handlers} onPointerDown={onPointerDown} onPointerCancel={onPointerCancel} data-item={pageIndex} data-testid="story-view">
      <div className="story-view__page" key={`${pageIndex}:${playback?.restarts ?? 0}`}>
        {item?.view}
      </div>
      {playback && items.length > 0 && (
        <div className={props.progressPosition === ProgressPosition.bottom ? 'story-view__bars story-view__bars--bottom' : 'story-view__bars'}>
          <PageBar playback={playback} />
        </div>
      )}
    </div>
  );
}

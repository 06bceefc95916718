import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type WheelEvent } from 'react';
import type { ScreenTag } from '@/constants/screen-tag';
import { postIdOf, type PostRecord } from '@/features/models/post-record';
import type { OnPostReactionClicked } from './post-page-types';
import { RenderContentWiget } from './render-content-wiget';
import './post-page-view.css';
import { useTr } from '@/localization/use-tr';

/** Pages kept mounted on each side of the one shown. */
export const NEAR_PAGES = 1;
/** A drag further than this share of a page turns it. */
const TURN_SHARE = 0.2;
/** The pager counts as away from its page (and pauses its media) beyond this share of a page. */
const AWAY_SHARE = 0.7;
const WHEEL_PAUSE_MS = 450;

export interface PostPageViewProps {
  posts: readonly PostRecord[];
  initialIndex: number;
  /** The list's pause flag: another screen is over the pager, or the app is hidden. */
  isPaused: boolean;
  onPostReactionClicked: OnPostReactionClicked;
  screenTag: ScreenTag;
  onPageChanged?: (index: number) => void;
  /**
   * How many posts the list put in front since it opened: each change moves the page by as many,
   * without animation, so the post on screen stays.
   */
  frontInserted?: number;
  /** A page to jump to without animation; each new value jumps once. */
  jumpTo?: { index: number; version: number };
}

/** The pages to mount around the current one. */
export function nearPages(current: number, count: number, near = NEAR_PAGES): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - near); i <= Math.min(count - 1, current + near); i++) pages.push(i);
  return pages;
}

/**
 * A vertical swipe list of full-screen post pages. Only the page shown and its neighbours are
 * mounted, so a neighbour's video is ready and keeps its state while it is near; every page but the
 * one shown is paused. Turns by a swipe, the arrow and page keys, or the mouse wheel.
 */
export function PostPageView({ posts, initialIndex, isPaused, onPostReactionClicked, screenTag, onPageChanged, frontInserted, jumpTo }: PostPageViewProps) {
  const tr = useTr();
  const name = useTr();
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => (typeof window !== 'undefined' ? window.innerHeight : 0));
  const [index, setIndex] = useState(() => Math.max(0, Math.min(initialIndex, posts.length - 1)));
  // How many times each page was turned to: the status text starts its animation over each time.
  const shows = useRef(new Map<number, number>([[index, 1]]));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const lastWheel = useRef(0);
  const count = posts.length;
  const [seenFront, setSeenFront] = useState(frontInserted ?? 0);
  const [seenJump, setSeenJump] = useState(jumpTo?.version ?? 0);
  const [instant, setInstant] = useState(false);
  if (frontInserted !== undefined && frontInserted !== seenFront) {
    const moved = frontInserted - seenFront;
    setSeenFront(frontInserted);
    setIndex((i) => Math.max(0, Math.min(i + moved, count - 1)));
    shows.current = new Map([...shows.current].map(([page, times]) => [page + moved, times]));
    setInstant(true);
  }
  if (jumpTo && jumpTo.version !== seenJump) {
    setSeenJump(jumpTo.version);
    setIndex(Math.max(0, Math.min(jumpTo.index, count - 1)));
    setInstant(true);
  }
  useEffect(() => {
    if (!instant) return;
    const frame = requestAnimationFrame(() => setInstant(false));
    return () => cancelAnimationFrame(frame);
  }, [instant]);
  const keyShift = frontInserted ?? 0;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || window.innerHeight);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    onPageChanged?.(index);
    // Only a change of page counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const turn = (step: number) => {
    const next = Math.max(0, Math.min(count - 1, index + step));
    if (next === index) return;
    shows.current.set(next, (shows.current.get(next) ?? 0) + 1);
    setIndex(next);
  };

  const bind = useDrag(
    ({ active, movement: [, my], velocity: [, vy], direction: [, dy], last }) => {
      if (active) {
        const atEdge = (my > 0 && index === 0) || (my < 0 && index === count - 1);
        setDragging(true);
        setOffset(atEdge ? my / 3 : my);
        return;
      }
      if (last) {
        setDragging(false);
        setOffset(0);
        const far = Math.abs(my) > height * TURN_SHARE;
        const flung = vy > 0.5 && Math.abs(my) > 24;
        if (far || flung) turn(my < 0 || (flung && dy < 0) ? 1 : -1);
      }
    },
    { axis: 'y', filterTaps: true, keys: false, pointer: { capture: false } },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowDown' || event.key === 'PageDown') {
      event.preventDefault();
      turn(1);
    } else if (event.key === 'ArrowUp' || event.key === 'PageUp') {
      event.preventDefault();
      turn(-1);
    }
  };
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaY) < 20 || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
    const now = event.timeStamp;
    if (now - lastWheel.current < WHEEL_PAUSE_MS) return;
    lastWheel.current = now;
    turn(event.deltaY > 0 ? 1 : -1);
  };

  const away = Math.abs(offset) > height * AWAY_SHARE;
  return (
    <div
      {...bind()}
      ref={box}
      className="post-pager"
      role="region"
      aria-roledescription={tr('pager')}
      aria-label={name('Posts')}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      data-index={index}
    >
      <div className={`post-pager__track${dragging || instant ? '' : ' post-pager__track--settling'}`} style={{ transform: `translate3d(0, ${-index * height + offset}px, 0)` }}>
        {nearPages(index, count).map((i) => {
          const post = posts[i]!;
          const current = i === index;
          return (
            <div
              key={`${postIdOf(post)}:${i - keyShift}`}
              className="post-pager__page"
              style={{ top: i * height, height }}
              role="group"
              aria-roledescription={tr('post')}
              aria-label={`${name('Post')} ${i + 1} / ${count}`}
              aria-hidden={!current}
              inert={!current}
              data-post-id={postIdOf(post)}
              data-current={current}
            >
              <RenderContentWiget
                content={post}
                onPostReactionClicked={onPostReactionClicked}
                isPaused={isPaused || !current || away}
                screenTag={screenTag}
                showCount={shows.current.get(i) ?? 0}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

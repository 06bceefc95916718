import { useDrag } from '@use-gesture/react';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type WheelEvent } from 'react';
import type { ScreenTag } from '@/constants/screen-tag';
import { postIdOf, type PostRecord } from '@/features/models/post-record';
import { playMedia } from '@/platform/media-playback';
import { prefersReducedMotion } from '@/platform/reduced-motion';
import { screenSize } from '@/platform/screen-size';
import { QuickerScrollPhysics } from '@/utils/physics/physics';
import { notePagerMove, whenPageIdle } from '@/services/pager-rest';
import type { OnPostReactionClicked } from './post-page-types';
import { RenderContentWiget } from './render-content-wiget';
import './post-page-view.css';
import { useTr } from '@/localization/use-tr';

/** Pages kept mounted on each side of the one shown. */
const NEAR_PAGES = 1;
/** A drag further than this share of a page turns it. */
const TURN_SHARE = 0.2;
/** The pager counts as away from its page (and pauses its media) beyond this share of a page. */
const AWAY_SHARE = 0.7;
const WHEEL_PAUSE_MS = 450;

interface PostPageViewProps {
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
  /**
   * The first render mounts the page shown alone, its neighbours following once it is drawn and
   * the page is idle: for a pager built while nothing can turn it yet (under the splash), whose
   * first picture should wait for no other page.
   */
  firstPageAlone?: boolean;
}

/** The pages to mount around the current one. */
function nearPages(current: number, count: number, near = NEAR_PAGES): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - near); i <= Math.min(count - 1, current + near); i++) pages.push(i);
  return pages;
}

/**
 * The pages to mount: those near the page whose neighbours were last mounted, and the page shown.
 * A turn mounts nothing new before the next video has started; the page after it is mounted (and
 * starts loading) right after.
 */
export function mountedPages(settled: number, shown: number, count: number, near = NEAR_PAGES): number[] {
  const pages = nearPages(settled, count, near);
  if (shown >= 0 && shown < count && !pages.includes(shown)) pages.push(shown);
  return pages.sort((a, b) => a - b);
}

/** The longest the list waits for an idle moment to hear of a new page. */
const PAGE_NEWS_WAIT_MS = 300;

/**
 * Starts the video of page `page` at once, before the pager draws the turn, when it is loaded and
 * its member did not pause it; the page's own player then finds it playing. Answers the video
 * started, or null.
 */
function startVideoOf(track: HTMLElement | null, page: number): HTMLVideoElement | null {
  const video = track?.querySelector<HTMLVideoElement>(`.post-pager__page[data-page="${page}"] video[data-autostart="true"]`);
  if (!video || video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return null;
  void playMedia(video, { exclusive: true });
  return video;
}

/** The longest a turn's drawing waits for the next video's first frame. */
export const FIRST_FRAME_WAIT_MS = 120;

/** A turn's drawing that waits: `now` draws it at once, `cancel` never. */
interface WaitingDraw {
  now(): void;
  cancel(): void;
}

/**
 * Runs `then` once `video` has shown a new frame (or begun playing where frames cannot be
 * watched), at the latest after `FIRST_FRAME_WAIT_MS`.
 */
function afterFirstFrame(video: HTMLVideoElement, then: () => void): WaitingDraw {
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    video.removeEventListener('playing', now);
  };
  const now = () => {
    if (done) return;
    cancel();
    then();
  };
  const timer = setTimeout(now, FIRST_FRAME_WAIT_MS);
  if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(now);
  else video.addEventListener('playing', now);
  return { now, cancel };
}

/**
 * A vertical swipe list of full-screen post pages. Only the page shown and its neighbours are
 * mounted, so a neighbour's video is ready and keeps its state while it is near; every page but the
 * one shown is paused. Turns by a swipe, the arrow and page keys, or the mouse wheel; a released
 * page settles with the spring of `QuickerScrollPhysics`. A drag moves the pages without drawing
 * them again, and a turn draws only the two pages whose state changes.
 */
export function PostPageView({ posts, initialIndex, isPaused, onPostReactionClicked, screenTag, onPageChanged, frontInserted, jumpTo, firstPageAlone = false }: PostPageViewProps) {
  const tr = useTr();
  const name = useTr();
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => screenSize().height);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(initialIndex, posts.length - 1)));
  // The page whose neighbours are mounted: the page shown, once its media have started.
  const [settled, setSettled] = useState(index);
  // How many pages on each side are mounted: none at first for `firstPageAlone`, until the first
  // page's news (once it is drawn and the page is idle).
  const [near, setNear] = useState(firstPageAlone ? 0 : NEAR_PAGES);
  // How many times each page was turned to: the status text starts its animation over each time.
  const shows = useRef(new Map<number, number>([[index, 1]]));
  const [away, setAway] = useState(false);
  const lastWheel = useRef(0);
  /** Where the track is, in px from the top of page 0 (negative), and the page it rests on or settles to. */
  const placed = useRef<{ y: number; index: number; height: number } | null>(null);
  const count = posts.length;
  const [seenFront, setSeenFront] = useState(frontInserted ?? 0);
  const [seenJump, setSeenJump] = useState(jumpTo?.version ?? 0);
  const [instant, setInstant] = useState(0);
  if (frontInserted !== undefined && frontInserted !== seenFront) {
    const moved = frontInserted - seenFront;
    setSeenFront(frontInserted);
    setIndex((i) => Math.max(0, Math.min(i + moved, count - 1)));
    shows.current = new Map([...shows.current].map(([page, times]) => [page + moved, times]));
    setInstant((n) => n + 1);
  }
  if (jumpTo && jumpTo.version !== seenJump) {
    setSeenJump(jumpTo.version);
    setIndex(Math.max(0, Math.min(jumpTo.index, count - 1)));
    setInstant((n) => n + 1);
  }
  const keyShift = frontInserted ?? 0;

  // The pager's height comes from the browser's own layout (a resize observer, told before the
  // frame is painted), never from a read that forces a layout while the screen mounts; until then
  // it is the screen's height.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setHeight(element.clientHeight || screenSize().height);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1]?.contentRect.height ?? 0;
      setHeight(measured || screenSize().height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const moveTrack = (y: number, transition: string) => {
    const element = track.current;
    if (!element) return;
    element.style.transition = transition;
    element.style.transform = `translate3d(0, ${y}px, 0)`;
  };

  /** Carries the track to page `page` with the spring, from where it is at `velocity` px/s. */
  const settleTo = (page: number, velocity: number) => {
    const target = -page * height;
    const from = placed.current?.y ?? target;
    const settle = prefersReducedMotion() ? { durationMs: 0, easing: 'linear' } : QuickerScrollPhysics.settle(from - target, velocity);
    moveTrack(target, settle.durationMs > 0 ? `transform ${settle.durationMs}ms ${settle.easing}` : 'none');
    placed.current = { y: target, index: page, height };
  };

  // A page shown that the track is not carried to already (the opening, a jump, posts put in
  // front, a resize) is placed at once. A turn's page, once drawn, finds the track carried there
  // already, or on past it by a later turn whose page is still to be drawn (turns can outpace the
  // drawing on a busy phone): the track stays where the member sent it.
  useLayoutEffect(() => {
    const before = placed.current;
    if (instant === 0 && before && before.height === height) return;
    const page = instant === 0 && before ? before.index : index;
    moveTrack(-page * height, 'none');
    placed.current = { y: -page * height, index: page, height };
    setSettled(page);
    if (instant > 0) setInstant(0);
  }, [index, height, instant]);

  // The list hears of each new page, and the pages near it mount (as a transition, in slices),
  // once the frame that starts its media is drawn and the page is idle, so nothing else runs
  // before the next video plays. A page turned past quickly is still heard of (the list loads
  // more as its end comes near).
  const pendingNews = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = pendingNews.current;
    let cancelIdle: (() => void) | null = null;
    const cancel = () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
      pending.delete(cancel);
    };
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenPageIdle(() => {
        pending.delete(cancel);
        startTransition(() => {
          setSettled(index);
          setNear(NEAR_PAGES);
        });
        onPageChanged?.(index);
      }, PAGE_NEWS_WAIT_MS);
    });
    pending.add(cancel);
    // Only a change of page counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  useEffect(() => {
    // Showing its first page counts as a move: the work that waits for swiping to stop waits for this page too.
    notePagerMove();
    // The motion preference is read as the pager shows, not on the first release.
    prefersReducedMotion();
    const pending = pendingNews.current;
    return () => {
      for (const cancel of [...pending]) cancel();
    };
  }, []);

  /** The drawing of a turn that waits for its video's first frame. */
  const waitingDraw = useRef<WaitingDraw | null>(null);
  useEffect(() => () => waitingDraw.current?.cancel(), []);

  /** The page the track rests on or is carried to; ahead of `index` while a turn is drawn. */
  const shownPage = () => placed.current?.index ?? index;

  /**
   * Turns by `step` pages: the track is carried there and the next video starts at once; the
   * pages are drawn as a transition, in slices that let the video's first frames through.
   */
  const turn = (step: number, velocity = 0) => {
    const from = shownPage();
    const next = Math.max(0, Math.min(count - 1, from + step));
    if (next === from) return false;
    notePagerMove();
    shows.current.set(next, (shows.current.get(next) ?? 0) + 1);
    const started = isPaused ? null : startVideoOf(track.current, next);
    settleTo(next, velocity);
    // The pages are drawn once the next video shows its first frame, so nothing else holds the
    // frames between the finger's lift and the video playing. A turn before that draws the
    // earlier one with its own, so the pages drawn never fall behind the track.
    waitingDraw.current?.now();
    const draw = () => {
      waitingDraw.current = null;
      startTransition(() => setIndex(next));
    };
    if (started) waitingDraw.current = afterFirstFrame(started, draw);
    else draw();
    return true;
  };

  const bind = useDrag(
    ({ active, movement: [, my], velocity: [, vy], direction: [, dy], last }) => {
      const page = shownPage();
      const rest = -page * height;
      if (active) {
        notePagerMove();
        const atEdge = (my > 0 && page === 0) || (my < 0 && page === count - 1);
        const offset = atEdge ? my / 3 : my;
        moveTrack(rest + offset, 'none');
        placed.current = { y: rest + offset, index: page, height };
        const isAway = Math.abs(offset) > height * AWAY_SHARE;
        if (isAway !== away) setAway(isAway);
        return;
      }
      if (last) {
        if (away) setAway(false);
        const far = Math.abs(my) > height * TURN_SHARE;
        const flung = vy > 0.5 && Math.abs(my) > 24;
        // The finger's speed in px/s, signed as the movement.
        const velocity = vy * dy * 1000;
        if ((far || flung) && turn(my < 0 || (flung && dy < 0) ? 1 : -1, velocity)) return;
        // Back to the page it left, with the same spring.
        settleTo(page, velocity);
      }
    },
    { axis: 'y', filterTaps: true, pointer: { capture: false, keys: false } },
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
      data-settled={settled}
    >
      <div ref={track} className="post-pager__track">
        {mountedPages(settled, index, count, near).map((i) => {
          const post = posts[i]!;
          const current = i === index;
          return (
            <PagerPage
              key={`${postIdOf(post)}:${i - keyShift}`}
              page={i}
              post={post}
              top={i * height}
              height={height}
              label={`${name('Post')} ${i + 1} / ${count}`}
              roleName={tr('post')}
              current={current}
              paused={isPaused || !current || away}
              onPostReactionClicked={onPostReactionClicked}
              screenTag={screenTag}
              showCount={shows.current.get(i) ?? 0}
            />
          );
        })}
      </div>
    </div>
  );
}

interface PagerPageProps {
  page: number;
  post: PostRecord;
  top: number;
  height: number;
  label: string;
  roleName: string;
  current: boolean;
  paused: boolean;
  onPostReactionClicked: OnPostReactionClicked;
  screenTag: ScreenTag;
  showCount: number;
}

/** A page's post; a page drawn again only for its label (the list grew by a batch) leaves it as it is. */
const PageBody = memo(RenderContentWiget);

/** One page of the pager; drawn again only when what it shows changes (a turn redraws two pages). */
const PagerPage = memo(function PagerPage({ page, post, top, height, label, roleName, current, paused, onPostReactionClicked, screenTag, showCount }: PagerPageProps) {
  return (
    <div
      className="post-pager__page"
      style={{ top, height }}
      role="group"
      aria-roledescription={roleName}
      aria-label={label}
      aria-hidden={!current}
      inert={!current}
      data-post-id={postIdOf(post)}
      data-page={page}
      data-current={current}
    >
      <PageBody content={post} onPostReactionClicked={onPostReactionClicked} isPaused={paused} screenTag={screenTag} showCount={showCount} />
    </div>
  );
});

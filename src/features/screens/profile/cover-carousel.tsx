import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { useIsTopEntry, usePageVisible } from '@/common-widgets/screen/screen-shown';
import { textField } from '@/features/models/post-record';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import './profile.css';

/** How often the covers move on by themselves, and how long a slide takes. */
export const COVER_INTERVAL_MS = 4000;
export const COVER_SLIDE_MS = 800;
/** A drag longer than this part of the width moves to the next or previous cover. */
const SWIPE_FRACTION = 0.15;
/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 8;

/**
 * Where the track stands once a slide has ended. The track holds the last cover, every cover,
 * then the first again, so a slide past either end runs on to the copy and then stands, without
 * an animation, on the cover it copies: the covers go round, never rewinding through them all.
 */
export function settledPosition(position: number, count: number): number {
  if (count === 0) return 0;
  if (position <= 0) return count;
  if (position >= count + 1) return 1;
  return position;
}

/**
 * What tells a cover from the others: its id (a cover on its way has none yet: its place). The
 * pages are kept by it, so a cover added or deleted moves the others' pictures, never reloads them.
 */
function coverKey(cover: JsonMap | undefined, index: number): string {
  return textField(cover, 'id') || `new-${index}`;
}

/** The cover (0-based) shown at a track position. */
export function coverAt(position: number, count: number): number {
  return count === 0 ? 0 : (((position - 1) % count) + count) % count;
}

/**
 * The cover pictures, one at a time: they move on every 4 s (not while held or focused, nor while
 * another screen covers them or the app is in the background), follow a
 * swipe either way, and go round endlessly. The region is named "Cover pictures"; each cover is a
 * button that opens them (when `onCoverTap` is given) or a named picture, and the arrow keys move
 * between them. With no covers: the fallback picture, or a plain block.
 */
export function CoverCarousel({ covers, fallbackPicture, failedView, onCoverTap }: { covers: readonly JsonMap[]; fallbackPicture?: string | null; failedView: ReactNode; onCoverTap?: () => void }) {
  const tr = useTr();
  const count = covers.length;
  const [position, setPosition] = useState(1);
  const [sliding, setSliding] = useState(false);
  const [drag, setDrag] = useState(0);
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  const entry = useNavEntry();
  const onTop = useIsTopEntry(entry?.id ?? null);
  const pageVisible = usePageVisible();
  const onScreen = onTop && pageVisible;
  const [failed, setFailed] = useState<Record<string, boolean>>({});
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  const refocus = useRef(false);

  const move = useCallback((step: number) => {
    // A focus on the covers follows the cover shown.
    if (viewport.current?.contains(document.activeElement)) refocus.current = true;
    setSliding(true);
    setPosition((p) => p + step);
  }, []);

  // A track that gained or lost covers (one added in front, one deleted) starts again from the
  // first, in the same drawing, so a new cover shows at once.
  const [countShown, setCountShown] = useState(count);
  if (countShown !== count) {
    setCountShown(count);
    setSliding(false);
    setPosition(1);
  }

  // Once a slide has ended, a copy at either end gives way to the cover it copies.
  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => {
      // A focused copy gives the focus to the cover it copies.
      if (viewport.current?.contains(document.activeElement)) refocus.current = true;
      setSliding(false);
      setPosition((p) => settledPosition(p, count));
    }, COVER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position, sliding, count]);

  useEffect(() => {
    if (count === 0 || held || focused || !onScreen) return;
    const timer = setInterval(() => move(1), COVER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, held, focused, onScreen, move]);

  // A move by the keyboard keeps the focus on the cover now shown.
  useEffect(() => {
    if (!refocus.current) return;
    viewport.current?.querySelector<HTMLElement>('[data-current="true"] button')?.focus();
    if (!sliding) refocus.current = false;
  }, [position, sliding]);

  if (count === 0) {
    return <div className="profile-cover profile-cover--empty">{fallbackPicture ? <img src={fallbackPicture} alt="" className="profile-cover__img" /> : null}</div>;
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    suppressClick.current = false;
    setHeld(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    if (!g.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - g.y)) return;
      g.dragging = true;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    setDrag(dx);
  };
  const endGesture = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    setHeld(false);
    if (!g || g.id !== event.pointerId || !g.dragging) return;
    suppressClick.current = true;
    const dx = event.clientX - g.x;
    const width = viewport.current?.clientWidth || 1;
    setDrag(0);
    if (dx <= -width * SWIPE_FRACTION) move(1);
    else if (dx >= width * SWIPE_FRACTION) move(-1);
    else setSliding(true);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    move(event.key === 'ArrowRight' ? 1 : -1);
  };

  // The last cover, every cover, then the first: the copies let the track go round.
  const track = [count - 1, ...covers.map((_, i) => i), 0];
  const shown = coverAt(position, count);
  return (
    <section
      className="profile-cover"
      aria-label={tr('Cover pictures')}
      aria-roledescription={tr('carousel')}
      tabIndex={onCoverTap ? undefined : 0}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div
        ref={viewport}
        className="profile-cover__viewport"
        data-testid="cover-carousel"
        data-shown={shown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endGesture}
        onPointerCancel={endGesture}
        onClickCapture={(event) => {
          // The click that ends a swipe opens nothing.
          if (suppressClick.current) {
            suppressClick.current = false;
            event.stopPropagation();
            event.preventDefault();
          }
        }}
      >
        <div
          className="profile-cover__track"
          style={{ transform: `translateX(calc(${-position * 100}% + ${drag}px))`, transition: sliding && drag === 0 ? `transform ${COVER_SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none' }}
        >
          {track.map((cover, place) => {
            const current = place === position;
            const label = `${tr('Cover picture')} ${cover + 1} / ${count}`;
            const key = coverKey(covers[cover], cover);
            const picture = failed[key] ? (
              <span className="profile-cover__failed">{failedView}</span>
            ) : (
              <img
                className="profile-cover__img"
                src={textField(covers[cover], 'picture')}
                alt={onCoverTap ? '' : label}
                draggable={false}
                loading={place === 1 ? 'eager' : 'lazy'}
                onError={() => setFailed((f) => ({ ...f, [key]: true }))}
              />
            );
            return (
              <div key={place === 0 ? 'before' : place === count + 1 ? 'after' : key} className="profile-cover__page" aria-hidden={!current} inert={!current} data-current={current}>
                {onCoverTap ? (
                  <button type="button" className="profile-cover__open" aria-label={label} onClick={onCoverTap}>
                    {picture}
                  </button>
                ) : (
                  picture
                )}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

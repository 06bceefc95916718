/*
 * Draws a horizontally scrolling strip of story cards beside an add card that shrinks from a tall
 * card to a small tab as `progress` goes from 0 to 1. The add card is rendered twice from the same
 * inputs: a hidden copy is the first item of the scroller and reserves the room, while the visible
 * one sits outside the scroller and so does not move with it. Both take their size from
 * `addCardLook`, which keeps slot and card equally large. Scrolling is reported to
 * `scrollController`, but `progress` arrives as a prop and is never computed here.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { genderPlaceholder } from '@/constants/member-picture';
import { firstAttachmentOf, isMediaType, isViewed, MediaType, posterUrlOf, userNameOf, userOf, userThumbnailOf, type PostRecord } from '@/features/models/post-record';
import { pressOutcome } from '@/common-widgets/press/press-gestures';
import { useDecodedStatus } from '@/features/widgets/status/status-text';
import { addCardLook } from './story-tweens';
import './story-list.css';
import { useTr } from '@/localization/use-tr';

/** What the strip needs of its scroll position's keeper. */
interface StripScroll {
  /**
   * `pixels` is the list's `scrollLeft`; `maxScrollExtent` is the content width minus the visible
   * width, which is 0 when all the cards fit.
   */
  update(pixels: number, maxScrollExtent: number): void;
}

export interface StoryListProps {
  /**
   * 0 gives the full add card and 1 the small tab; `addCardLook` clamps values outside that range.
   */
  progress: number;
  backgroundColor: string;
  stories: readonly PostRecord[];
  /** Called as a card's press begins, with whether it ends as a tap (`tapped`), or on a click without a pointer (the keyboard). */
  onStoryTap: (story: PostRecord, tapped?: Promise<boolean>) => void;
  onAdd: () => void;
  scrollController: StripScroll;
  thumbnail: string;
}

/**
 * Builds a CSS shorthand, so the order of the numbers decides which corner gets which value. At
 * progress 0.5 the card's radius [8.5, 36.5, 36.5, 8.5] becomes "8.5px 36.5px 36.5px 8.5px", which
 * CSS reads clockwise from the top left.
 */
const px = (values: readonly number[]) => values.map((v) => `${v}px`).join(' ');

/** The plus button of the add card. */
function StoryListAddIcon({ onTap, iconSize, color, label }: { onTap: () => void; iconSize: number; color: string; label: string }) {
  return (
    <button type="button" className="story-add__button" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true">
        <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="3" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function AddCard({ progress, background, thumbnail, onAdd, hidden }: { progress: number; background: string; thumbnail: string; onAdd: () => void; hidden?: boolean }) {
  const tr = useTr();
  const name = useTr();
  const look = addCardLook(progress, background);
  // The hidden slot paints its fill and border in the strip's own background, so it takes up the
  // card's exact room without being seen.
  const outer: CSSProperties = {
    width: look.width,
    height: look.height,
    margin: px(look.margin),
    background: hidden ? background : look.fill,
    borderRadius: px(look.radius),
    border: `${look.borderWidth}px solid ${hidden ? background : look.borderColor}`,
  };
  // This return must stay below the `useTr` calls, because React needs the same hooks in the same
  // order on every render.
  if (hidden) return <div className="story-add story-add--slot" style={outer} aria-hidden="true" />;
  // The children are placed inside the border, which thickens from 1 to 6 pixels. The inner box is
  // therefore 98 by 198 at progress 0 and 44 by 44 at progress 1.
  const inner = { width: look.width - 2 * look.borderWidth, height: look.height - 2 * look.borderWidth };
  // Multiplies the free room by a fraction from 0 to 1. The room may be negative: at progress 0
  // the picture is 100 wide in an inner width of 98, so `left` is -1 and the picture covers the
  // border evenly on both sides. The icon replaces the computed `top` with one measured from the
  // bottom edge, 198 - 45 - 19.5 = 133.5 at progress 0.
  const place = (w: number, h: number, align: { x: number; y: number }) => ({ left: (inner.width - w) * align.x, top: (inner.height - h) * align.y, width: w, height: h });
  return (
    <div className="story-add" style={outer} data-progress={progress.toFixed(2)}>
      <span className="story-add__picture" style={{ ...place(look.imageWidth, look.imageHeight, look.imageAlign), borderRadius: px(look.imageRadius) }}>
        {thumbnail && <img src={thumbnail} alt="" decoding="async" />}
      </span>
      <span className="story-add__label" style={{ opacity: look.labelOpacity }} aria-hidden="true">
        {tr('Create Story')}
      </span>
      <span
        className="story-add__icon"
        style={{
          ...place(look.iconSize, look.iconSize, look.iconAlign),
          top: inner.height - look.iconSize - look.iconMarginBottom,
          borderRadius: look.iconRadius,
          borderColor: background,
        }}
      >
        <StoryListAddIcon onTap={onAdd} iconSize={look.iconChildSize} color="#FFFFFF" label={name('Create Story')} />
      </span>
    </div>
  );
}

/** A status story's face: its animated text at a third of its size, or the notice when unreadable. */
function StatusFace({ story }: { story: PostRecord }) {
  const tr = useTr();
  const decoded = useDecodedStatus(story, { sizeFactor: 1 / 3 });
  if (!decoded) {
    return (
      <span className="story-card__face story-card__face--status" style={{ background: 'transparent' }}>
        <span className="story-card__unavailable">{tr('Status is not avaiable!')}</span>
      </span>
    );
  }
  // The key is the animation type's name, so a change of type makes React build a new span instead
  // of reusing the one that carried the previous animation.
  return (
    <span className="story-card__face story-card__face--status" style={{ background: decoded.animated.backgroundColor }}>
      <span key={decoded.animated.type.name} className="story-card__status">
        {decoded.animated.view}
      </span>
    </span>
  );
}

function PictureFace({ src }: { src: string | null }) {
  // A null or empty `src` starts out as failed, so the logo is drawn at once and no image is
  // requested. A load error later switches to the logo too, and nothing sets the flag back while
  // the component stays mounted.
  const [failed, setFailed] = useState(!src);
  return (
    <span className="story-card__face">
      {failed ? (
        <img className="story-card__logo" src="/assets/icons/logo_task_bar.png" alt="" />
      ) : (
        <img className="story-card__picture" src={src ?? ''} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * Works as one button for two kinds of input: a pointer opens the story at the start of its press,
 * a keyboard through the click event. Both end in `onTap`, and only the pointer path passes the
 * promise that tells whether the press became a tap.
 */
function StoryCard({ story, onTap }: { story: PostRecord; onTap: StoryListProps['onStoryTap'] }) {
  const user = userOf(story);
  // Only the first attachment decides the face; a post with several attachments is still shown by
  // that one.
  const first = firstAttachmentOf(story);
  const isStatus = isMediaType(first, MediaType.status);
  const memberName = userNameOf(user);
  let face: ReactNode;
  if (isStatus) face = <StatusFace story={story} />;
  else face = <PictureFace src={posterUrlOf(first)} />;
  const avatar = userThumbnailOf(user);
  return (
    <button
      type="button"
      className="story-card"
      aria-label={memberName}
      onPointerDown={(event) => {
        // Other mouse buttons and additional fingers are ignored. Calling `onTap` here rather than
        // on release lets the receiver start work early, but it must wait for the promise before
        // treating the press as a tap, since it may turn into a scroll.
        if (event.button === 0 && event.isPrimary) onTap(story, pressOutcome(event));
      }}
      // A pointer's click follows the press that already opened the story; one without a pointer (the keyboard) opens it.
      onClick={(event) => {
        // A pointer's click carries a `detail` of 1 or more and a keyboard's carries 0. Without
        // this test each mouse click would call `onTap` a second time.
        if (event.detail === 0) onTap(story);
      }}
    >
      {face}
      <span className={isViewed(story) ? 'story-card__ring story-card__ring--viewed' : 'story-card__ring'}>
        <span className="story-card__avatar">
          <img src={avatar ?? genderPlaceholder(user['gender'])} alt="" loading="lazy" decoding="async" />
        </span>
      </span>
      <span className="story-card__name">{memberName}</span>
    </button>
  );
}

/** The row of stories under the feed's top bar, with the member's own add card first. */
export function StoryList({ progress, backgroundColor, stories, onStoryTap, onAdd, scrollController, thumbnail }: StoryListProps) {
  const name = useTr();
  const listRef = useRef<HTMLDivElement>(null);

  // Only scroll events trigger a report, so nothing is sent on mount. The effect depends on
  // `scrollController`, and a new object on each render would remove and add the listener every
  // time.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // With 900 pixels of content in a 375 pixel wide list, the reported extent is 525, which is
    // also the largest `scrollLeft`.
    const report = () => scrollController.update(list.scrollLeft, list.scrollWidth - list.clientWidth);
    list.addEventListener('scroll', report, { passive: true });
    return () => list.removeEventListener('scroll', report);
  }, [scrollController]);

  // The item keys join the post's id with its index, so a post that occurs twice, or posts without
  // an id, still get distinct keys.
  return (
    <section className="story-strip" aria-label={name('Stories')} style={{ background: backgroundColor }}>
      <div ref={listRef} className="story-strip__list" data-testid="story-strip-list">
        <AddCard progress={progress} background={backgroundColor} thumbnail={thumbnail} onAdd={onAdd} hidden />
        {stories.map((story, index) => (
          <div key={`${String(story['post_id'])}:${index}`} className="story-strip__item">
            <StoryCard story={story} onTap={onStoryTap} />
          </div>
        ))}
      </div>
      <div className="story-strip__add">
        <AddCard progress={progress} background={backgroundColor} thumbnail={thumbnail} onAdd={onAdd} />
      </div>
    </section>
  );
}

/*
 * Draws the text and controls laid over a story, reading the facts from the post and attachment
 * records on each render instead of copying them into state. Like, favourite, comment and share go
 * through one helper that awaits the reaction callback and then forces a render, so changes made
 * inside the records become visible. Follow and product call the callback directly, without that
 * forced render. Profile and conversation pages are pushed through another helper that pauses the
 * story controller first and plays it again once the push has ended.
 */
import { FitText } from '@/common-widgets/fit-text/fit-text';
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { PostReaction } from '@/constants/enum-variable';
import { genderPlaceholder } from '@/constants/member-picture';
import {
  attachmentIdOf,
  attachmentsOf,
  canFollow,
  captionOf,
  friendStatusOf,
  genderOf,
  isFavorite,
  isLiked,
  isSponsored,
  isVerifiedUser,
  locationNameOf,
  publishedAt,
  repostUserOf,
  soundOf,
  textField,
  userIdOf,
  userNameOf,
  userOf,
  userPictureOf,
  viewCountText,
  type AttachmentRecord,
  type PostRecord,
  type UserRecord,
  postIdOf,
} from '@/features/models/post-record';
import { usePostVersion } from '@/features/models/post-version';
import { pageOf } from '@/common-widgets/page-table';

/**
 * Page components are looked up by name in the page table, so this module does not import them
 * directly. Imports are hoisted, so those written below still run before these two calls.
 */
const ConversationScreen = pageOf('ConversationScreen');
const ViewProfileUserScreen = pageOf('ViewProfileUserScreen');
import { LikeButton } from '@/features/widgets/like-button/like-button';
import { priceLineOf } from '@/features/widgets/post-page/post-page-rules';
import { VerifiedIcon } from '@/features/widgets/post-page/post-icons';
import { relativeTime } from '@/helper/relative-time';
import { useTr } from '@/localization/use-tr';
import type { StoryController } from '../controller/story-controller';
import type { StoryReactionCallback } from './story-item';
import { StoryIcon, type StoryIconName } from './story-icons';

/** Pixels per second of the song title's endless scroll. */
const MARQUEE_SPEED = 50;
/**
 * Pixels between the two copies of the title. The value goes to the styles as --song-gap and also
 * into the running time, so both must keep using this constant or the speed would no longer fit
 * the distance.
 */
const MARQUEE_GAP = 20;

/** The song title scrolling sideways without end, 50 px a second. */
function SongTitle({ title }: { title: string }) {
  // The moving element, holding two equal copies of the title; only the first one is measured.
  const run = useRef<HTMLSpanElement>(null);
  // Stays 0 until a width has been measured, which leaves the animation without an inline
  // duration.
  const [seconds, setSeconds] = useState(0);
  // Measures after the DOM is updated but before the browser paints, so the title is not first
  // seen at the wrong speed. A new title is measured again.
  useLayoutEffect(() => {
    const first = run.current?.firstElementChild as HTMLElement | null;
    const width = first?.offsetWidth ?? 0;
    // One round covers the title and one gap. A title 180 px wide takes (180 + 20) / 50 = 4
    // seconds; a longer title takes longer, so the speed stays the same. A width of 0, as for an
    // empty title, gives no duration.
    setSeconds(width > 0 ? (width + MARQUEE_GAP) / MARQUEE_SPEED : 0);
  }, [title]);
  // An undefined duration leaves the property out, so the stylesheet decides. The cast is there
  // because CSSProperties does not know custom properties such as --song-gap.
  const style = { '--song-gap': `${MARQUEE_GAP}px`, animationDuration: seconds > 0 ? `${seconds}s` : undefined } as CSSProperties;
  return (
    <span className="story-info__song" aria-label={title}>
      <span ref={run} className="story-info__song-run" style={style} aria-hidden="true">
        <span>{title}</span>
        <span>{title}</span>
      </span>
    </span>
  );
}

interface StoryContentInfoProps {
  post: PostRecord;
  /**
   * May be undefined for a post without attachments; the overlay is still drawn then.
   */
  attachment: AttachmentRecord | undefined;
  /**
   * Its promise is awaited by the like, favourite, comment and share controls, so it should settle
   * only after the records hold the new values.
   */
  onReaction: StoryReactionCallback;
  /** Held paused while a page opened from the overlay is on top. */
  controller?: StoryController;
}

/** The facts of a story (bottom left) and the owner's picture with the reaction controls (bottom right). */
export function StoryContentInfo({ post, attachment, onReaction, controller }: StoryContentInfoProps) {
  const t = useTr();
  // The same translation hook as `t`, used here for accessible labels, while `t` serves the
  // visible text.
  const name = useTr();
  // The count itself is never read; raising it only makes React render again. This is needed
  // because a change inside a record keeps the same object and triggers no render by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePostVersion(postIdOf(post), 'reactions');
  const user = userOf(post);
  const owner = userNameOf(user);
  const repost = repostUserOf(post);
  const sound = soundOf(post);
  const caption = captionOf(post);
  const location = locationNameOf(post);
  const price = priceLineOf(attachment);
  // An empty record stands in for a missing attachment, so the field readers and the callback get
  // an object in either case.
  const item = attachment ?? {};
  const status = friendStatusOf(user);

  // Reports a reaction for the current post and attachment, then draws the records anew. `extra`
  // adds the wanted like state or a context. The redraw waits for the callback to fulfil; drawing
  // earlier could still show the old counts.
  const report = async (postReaction: PostReaction, extra: { liked?: boolean; context?: unknown } = {}) => {
    await onReaction({ content: post, attachment: item, postReaction, ...extra });
    redraw();
  };

  /** Opens a page over the viewer, the story held until it closes. */
  const openPage = async (page: ReactNode) => {
    // The pause comes before the push so that the story does not run on underneath the opened
    // page.
    controller?.pause();
    try {
      await AppNavigator.push(page, { name: 'story-overlay-page' });
    } finally {
      // Stands in finally so that the story also resumes when the push fails; otherwise it would
      // stay paused.
      controller?.play();
    }
  };
  const openProfile = (member: UserRecord) => void openPage(<ViewProfileUserScreen userId={userIdOf(member)} isFromConversation={false} />);

  // The member's own picture if there is one, else the placeholder for their gender.
  const picture = userPictureOf(user) ?? genderPlaceholder(genderOf(user));
  // Builds one control with its count below. Leaving out `pressed` omits aria-pressed, so comment,
  // share and product are announced as plain buttons; favourite passes a boolean and is announced
  // as a toggle.
  const counter = (icon: StoryIconName, label: string, count: string, onTap: () => void, pressed?: boolean) => (
    <div className="story-info__control">
      <button type="button" className="story-info__icon-button" aria-label={name(label)} aria-pressed={pressed} onClick={onTap} data-active={pressed ? 'true' : 'false'}>
        <StoryIcon name={icon} size={30} />
      </button>
      <span className="story-info__count">{count}</span>
    </div>
  );

  // Each optional fact is guarded by its own value, and React draws nothing for an empty string,
  // null or false, so a missing fact leaves no empty chip behind.
  return (
    <div className="story-info">
      <div className="story-info__facts">
        {location && (
          <span className="story-chip story-chip--location">
            <StoryIcon name="pin" size={16} color="#4CAF50" />
            <span className="story-chip__text">{location}</span>
          </span>
        )}
        {textField(post, 'provider').toLowerCase() === 'facebook' && (
          <span className="story-chip story-chip--source">
            <img src="/assets/icons/facebook.png" alt="" height={15} />
            <span className="story-chip__text">Facebook</span>
          </span>
        )}
        {repost && (
          <button type="button" className="story-chip story-chip--repost" onClick={() => openProfile(repost)}>
            {/* The re-poster's own picture is a circle of radius 12; the gender picture in its place, radius 15. */}
            <img className={`story-chip__avatar${textField(repost, 'thumbnail') ? '' : ' story-chip__avatar--placeholder'}`} src={textField(repost, 'thumbnail') || genderPlaceholder(genderOf(repost))} alt="" />
            <span className="story-chip__text">{`${t('Shared From')} ${userNameOf(repost)}`}</span>
          </button>
        )}
        <div className="story-info__owner">
          <span className="story-info__name">{owner}</span>
          {isVerifiedUser(user) && <VerifiedIcon size={16} className="story-info__verified" />}
          <span className="story-info__dot" aria-hidden="true" />
          <span className="story-info__time">{relativeTime(publishedAt(post))}</span>
        </div>
        {isSponsored(post) && <span className="story-chip story-chip--sponsored">{t('Sponsered')}</span>}
        {price && (
          <span className="story-chip story-chip--price">
            <StoryIcon name="tag" size={22} color="#000000" />
            <FitText text={price} size={13} className="story-chip__text" />
          </span>
        )}
        {caption && <p className="story-info__caption">{caption}</p>}
        {sound && (
          <div className="story-info__sound" data-testid="story-sound-row">
            <span className="story-info__disc">
              <img src={sound.pictureUrl || '/assets/icons/logo_task_bar.png'} alt="" />
            </span>
            <SongTitle title={sound.title} />
          </div>
        )}
        {attachmentsOf(post).length > 1 && <span className="story-info__album-space" />}
      </div>
      <div className="story-info__controls">
        <div className="story-info__avatar-wrap">
          <button type="button" className="story-info__avatar" aria-label={owner || name('Profile')} onClick={() => openProfile(user)}>
            <img src={picture} alt="" />
          </button>
          {canFollow(user) && (
            <button type="button" className="story-info__badge" aria-label={name('Follow')} onClick={() => void onReaction({ content: post, attachment: item, postReaction: PostReaction.following })}>
              <StoryIcon name="plus" size={18} color="#FFFFFF" />
            </button>
          )}
          {status === 'Friend' && (
            <button type="button" className="story-info__badge" aria-label={name('Message')} onClick={() => void openPage(<ConversationScreen conversation={{}} member={user} notificationId="" />)}>
              <StoryIcon name="send" size={18} color="#FFFFFF" className="story-icon story-icon--turned" />
            </button>
          )}
        </div>
        <div className="story-info__control">
          <LikeButton
            key={attachmentIdOf(item)}
            liked={isLiked(item)}
            onTap={async (liked) => {
              await report(PostReaction.like, { liked });
              // Answers with the state the record holds after the callback, not with the requested
              // one, so a like that did not reach the record is not reported as done. The key on
              // the button gives each attachment a fresh button, with no state carried over from
              // the previous one.
              return isLiked(item);
            }}
          />
          <span className="story-info__count">{textField(item, 'reaction_like_count')}</span>
        </div>
        {counter('comment', 'Comment', textField(item, 'comment_count'), () => void report(PostReaction.comment, { context: 'ViewStory' }))}
        {counter('favourite', 'Favorite', textField(item, 'reaction_favorite_count'), () => void report(PostReaction.favorite), isFavorite(item))}
        {counter('share', 'Share', textField(item, 'reaction_share_count'), () => void report(PostReaction.share, { context: 'ViewStory' }))}
        {counter('eye', 'Product', viewCountText(post), () => void onReaction({ content: post, attachment: item, postReaction: PostReaction.shop, context: 'ViewStory' }))}
      </div>
    </div>
  );
}

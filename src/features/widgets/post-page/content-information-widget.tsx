/*
 * Draws the details and controls laid over one full-screen post and turns the member's actions
 * into calls. What it shows is read from the post, author and attachment records on each render.
 * The reaction buttons go through `report`, which adds the post and attachment before calling
 * `onPostReactionClicked`, while a double tap reaches the same callback through `likeByDoubleTap`.
 * Opening a member, a conversation, a reply note or the long-press sheet goes straight to the
 * navigation helpers. The layer's own press handling is left off for albums and web pages, but its
 * buttons work there too.
 */
import { useState, type ReactNode } from 'react';
import { PostReaction } from '@/constants/enum-variable';
import { genderPlaceholder } from '@/constants/member-picture';
import { ScreenTag } from '@/constants/screen-tag';
import {
  attachmentsOf,
  canFollow,
  captionOf,
  currentStoryIdOf,
  friendStatusOf,
  genderOf,
  isCartEnabled,
  isFavorite,
  isLiked,
  isSponsored,
  isStoryPost,
  isVerifiedUser,
  locationNameOf,
  providerOf,
  publishedAt,
  repostUserOf,
  soundOf,
  statusNoteOf,
  textField,
  userIdOf,
  userNameOf,
  userOf,
  userPictureOf,
  userThumbnailOf,
  valueText,
  viewCountText,
  type AttachmentRecord,
  type PostRecord,
  postIdOf,
} from '@/features/models/post-record';
import { usePostVersion } from '@/features/models/post-version';
import { relativeTime } from '@/helper/relative-time';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';
import { LikeButton } from '@/features/widgets/like-button/like-button';
import { BigHeart, CartIcon, CommentIcon, EyeIcon, FacebookIcon, FavouriteIcon, PinIcon, PlusIcon, SendIcon, ShareIcon, StoryIcon, TagIcon, VerifiedIcon } from './post-icons';
import { overlayBottomSpace, priceLineOf } from './post-page-rules';
import type { OnPostReactionClicked } from './post-page-types';
import { opensOnPress, usePressGestures } from '@/common-widgets/press/press-gestures';
import type { Press } from '@/features/controllers/shared/view-openers';
import { useShownFor } from '@/common-widgets/screen/shown-for';
import { openConversation, openMemberFrom, openReplyNote, showPostOnHold } from './post-page-navigation';
import './content-information-widget.css';

interface ContentInformationWidgetProps {
  /**
   * Likes and counts are looked up in the records at render time and not copied into state, so a
   * change shows once this component renders again.
   */
  content: PostRecord;
  /** Always the post's first attachment. */
  attachment: AttachmentRecord;
  /**
   * Its result is awaited by both ways of liking: the like button reads the attachment again
   * afterwards, and the double tap waits for it before showing the heart.
   */
  onPostReactionClicked: OnPostReactionClicked;
  /**
   * Runs on a single tap on the layer. It is not reached over an album or a web page, where the
   * layer takes no press handlers.
   */
  onShowButtonPlay?: () => void;
  /**
   * Runs when the big heart itself is clicked, which is separate from a tap on the layer around
   * it.
   */
  onPlayingChange?: () => void;
  /**
   * Decides more than the look: `none` and `homeProfile` stop the pictures from opening members,
   * `sponsored` hides the time, and the value also goes into the space left at the bottom and into
   * the long-press sheet.
   */
  screenTag: ScreenTag;
  /** The post's body could not be read (a status with a broken style); the long-press sheet says so. */
  contentNotAvailable?: boolean;
}

/** A picture from the network that falls back to a local one when it does not load. */
export function Picture({ src, fallback, className, size }: { src: string | null; fallback: string; className?: string; size: number }) {
  // Turned on by the image's error event, after which the fallback is drawn. If the fallback fails
  // too, setting true again changes nothing, so there is no endless loop of renders. A null or
  // empty `src` uses the fallback at once, without waiting for an error.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={className}
      src={!src || failed ? fallback : src}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

const HEART_FADE_MS = 600;

/** The big heart of a double tap: fades in over 600 ms, then out over the next 600 ms. */
export function useDoubleTapHeart(): { shown: boolean; show: () => void } {
  return useShownFor(HEART_FADE_MS);
}

export function CentreHeart({ shown, onTap }: { shown: boolean; onTap?: () => void }) {
  // The heart stays in the page whether shown or not; only the class and `data-shown` change,
  // which leaves an element in place for styles to fade in both directions.
  return (
    <div className={`post-heart${shown ? ' post-heart--shown' : ''}`} data-testid="double-tap-heart" data-shown={shown} onClick={onTap}>
      <BigHeart />
    </div>
  );
}

/** Likes the post's first attachment when it is not liked yet ("0"); a double tap never removes a like. */
export async function likeByDoubleTap(content: PostRecord, onPostReactionClicked: OnPostReactionClicked): Promise<void> {
  // A post without attachments gives undefined here, and the function then resolves without
  // reporting anything.
  const first = attachmentsOf(content)[0];
  // Compares with the exact text "0", so any other reading of the field sends no like. Both
  // outcomes resolve normally, which lets the caller show the heart for a post that is already
  // liked.
  if (first && valueText(first['is_reaction_like']) === '0') {
    await onPostReactionClicked({ content, attachment: first, postReaction: PostReaction.like, liked: true });
  }
}

function Chip({ icon, children, onClick, label }: { icon: ReactNode; children: ReactNode; onClick?: () => void; label?: string }) {
  // Built once and shared by both forms below, so a chip looks the same inside whether or not it
  // can be pressed.
  const body = (
    <>
      <span className="post-info__chip-icon">{icon}</span>
      <span className="post-info__chip-text">{children}</span>
    </>
  );
  // Without a handler the chip is a plain span, so it takes no keyboard focus and is not announced
  // as a button; `label` is used only in the button form. This is how the re-poster's chip turns
  // passive when members cannot be opened.
  if (onClick)
    return (
      <button type="button" className="post-info__chip post-info__chip--button" onClick={onClick} aria-label={label}>
        {body}
      </button>
    );
  return <span className="post-info__chip">{body}</span>;
}

function Marquee({ text }: { text: string }) {
  // Keeps the strip at least 40 pixels wide: a computed width of 25 becomes 40, while 140 is kept.
  // The text is then drawn twice in one track, the second copy hidden from screen readers so the
  // title is not read out twice.
  const width = Math.max(40, Service.getContextWidth(null, 1, 170));
  return (
    <span className="post-info__marquee" style={{ width }} title={text}>
      <span className="post-info__marquee-track">
        <span>{text}</span>
        <span aria-hidden="true">{text}</span>
      </span>
    </span>
  );
}

function Count({ children }: { children: string }) {
  return <span className="post-buttons__count">{children}</span>;
}

/**
 * A reaction button with its count beneath it; the button is named by its action alone and the
 * count stands beside it, and a tap on the count does what the button does.
 */
function CountedButton({ label, count, onClick, opens, icon, pressed }: { label: string; count: string; onClick?: () => void; opens?: (press?: Press) => void; icon: ReactNode; pressed?: boolean }) {
  // The handlers sit on the wrapper and not on the button, so a click on the icon or the count
  // bubbles up to the same place, and so does a keyboard press of the button. Adding a handler to
  // the button as well would report the action twice. When `opens` is given, `onClick` is ignored.
  return (
    <div className={`post-buttons__item${pressed ? ' post-buttons__item--active' : ''}`} {...(opens ? opensOnPress(opens) : { onClick })}>
      <button type="button" className="post-buttons__button" aria-label={label} aria-pressed={pressed}>
        {icon}
      </button>
      <Count>{count}</Count>
    </div>
  );
}

/** A count as the record holds it ("0" when missing). */
const countText = (record: Record<string, unknown>, key: string) => textField(record, key) || '0';

/**
 * The layer over a post shown full screen: chips, author, time, price, caption and song on the
 * left; the author's picture with its follow badge and the reaction buttons on the right; the
 * author's note; the double-tap heart. It only reports what the member does.
 */
export function ContentInformationWidget({ content, attachment, onPostReactionClicked, onShowButtonPlay, onPlayingChange, screenTag, contentNotAvailable }: ContentInformationWidgetProps) {
  const tr = useTr();
  const t = useTr();
  const name = useTr();
  const heart = useDoubleTapHeart();
  // The result is not used. The call ties this component to the reactions version of this post,
  // since the like state and counts below have no state of their own here.
  usePostVersion(postIdOf(content), 'reactions');
  const user = userOf(content);
  // Over an album's pictures and a web page, only the controls take the finger.
  const passThrough = ['album', 'website'].includes(textField(content, 'media_type'));
  // Returns whatever the callback returns, so a caller can wait for the reaction to finish.
  // `extra` is spread last and carries what differs by button, such as the wanted `liked` value or
  // the press that opened a sheet.
  const report = (postReaction: PostReaction, extra: { context?: unknown; liked?: boolean; press?: Press } = {}) => onPostReactionClicked({ content, attachment, postReaction, ...extra });

  // Built on every render because hooks may not be called conditionally; the choice to leave the
  // handlers off for albums and web pages is made where they are spread on the root element.
  const press = usePressGestures({
    onTap: onShowButtonPlay,
    onDoubleTap: () => {
      // The heart waits for the like to finish. It also appears when the post was liked already,
      // because `likeByDoubleTap` then resolves without a call; if the call rejects, the heart is
      // not shown.
      void likeByDoubleTap(content, onPostReactionClicked).then(heart.show);
    },
    // The key is added only when the prop was given, so the sheet gets an object without it and
    // not one that holds undefined.
    onLongPress: () => void showPostOnHold(attachment, content, screenTag, contentNotAvailable === undefined ? {} : { contentNotAvailable }),
  });

  // This value and the ones below choose which parts exist: no re-poster, price, caption, song or
  // note means that its element is left out altogether, not drawn empty.
  const repostUser = repostUserOf(content);
  const price = priceLineOf(attachment);
  const caption = captionOf(content);
  const sound = soundOf(content);
  const locationName = locationNameOf(content);
  // Has two effects on the author's picture: it gets the story class, and a press passes
  // `storyPostId` along with the user id. Without a story only the user id is passed.
  const storyId = currentStoryIdOf(user);
  const note = statusNoteOf(user);
  // The first test matters when ids are missing: an author with an empty id never counts as the
  // member, even if the signed-in id reads as empty too. The result only switches off replying to
  // the note, so members cannot answer their own.
  const ownPost = userIdOf(user) !== '' && userIdOf(user) === valueText(Service.userData?.['id']);
  // Only the exact text "Friend" brings up the message badge. It is tested apart from `canFollow`,
  // which decides on the follow badge.
  const status = friendStatusOf(user);
  // When false, the re-poster's chip becomes plain text, while the author's picture stays a button
  // with no click handler.
  const canOpenMembers = screenTag !== ScreenTag.none && screenTag !== ScreenTag.homeProfile;

  return (
    <div className={`post-info${passThrough ? ' post-info--pass-through' : ''}`} data-testid="post-info" {...(passThrough ? {} : press)}>
      <CentreHeart shown={heart.shown} onTap={onPlayingChange} />
      <div className="post-info__column">
        {isStoryPost(content) && <Chip icon={<StoryIcon />}>{t('Story')}</Chip>}
        {locationName !== null && <Chip icon={<PinIcon />}>{locationName}</Chip>}
        {providerOf(content) === 'facebook' && <Chip icon={<FacebookIcon />}>Facebook</Chip>}
        {repostUser && (
          <Chip
            // The re-poster's own picture is a circle of radius 12; the gender picture in its place, radius 15.
            icon={<Picture className="post-info__repost-picture" src={userThumbnailOf(repostUser)} fallback={genderPlaceholder(genderOf(repostUser))} size={userThumbnailOf(repostUser) ? 24 : 30} />}
            onClick={canOpenMembers ? () => void openMemberFrom(screenTag, { userId: userIdOf(repostUser) }) : undefined}
            label={`${tr('Shared From')} ${userNameOf(repostUser)}`}
          >
            {tr('Shared From')} {userNameOf(repostUser)}
          </Chip>
        )}
        <div className="post-info__name-row">
          <span className="post-info__name">{userNameOf(user)}</span>
          {isVerifiedUser(user) && <VerifiedIcon />}
          {screenTag !== ScreenTag.sponsored && (
            <span className="post-info__time">
              <span className="post-info__dot" aria-hidden="true" />
              {relativeTime(publishedAt(content))}
            </span>
          )}
        </div>
        {isSponsored(content) && <span className="post-info__chip post-info__chip--sponsored">{tr('Sponsered')}</span>}
        {price && (
          <span className="post-info__price" data-testid="post-price">
            <TagIcon />
            <span className="post-info__price-text">{price}</span>
          </span>
        )}
        {caption && <p className="post-info__caption">{caption}</p>}
        {sound && (
          <div className="post-info__song" data-testid="post-song">
            <span className="post-info__disk" aria-hidden="true">
              <Picture className="post-info__disk-picture" src={sound.pictureUrl || null} fallback="/assets/icons/logo_task_bar.png" size={21} />
            </span>
            <Marquee text={sound.title} />
          </div>
        )}
        <div style={{ height: overlayBottomSpace(content, screenTag) }} />
      </div>
      <div className="post-buttons">
        <div className="post-buttons__author">
          <button
            type="button"
            className={`post-buttons__picture${storyId ? ' post-buttons__picture--story' : ''}`}
            aria-label={userNameOf(user)}
            onClick={canOpenMembers ? () => void openMemberFrom(screenTag, storyId ? { userId: userIdOf(user), storyPostId: storyId } : { userId: userIdOf(user) }) : undefined}
          >
            <Picture src={userPictureOf(user)} fallback={genderPlaceholder(genderOf(user))} size={42} />
          </button>
          {canFollow(user) && (
            <button type="button" className="post-buttons__badge" aria-label={name('Follow')} onClick={() => void report(PostReaction.following)}>
              <PlusIcon />
            </button>
          )}
          {status === 'Friend' && (
            <button type="button" className="post-buttons__badge" aria-label={name('Message')} onClick={() => void openConversation(user)}>
              <span style={{ transform: 'rotate(300deg)', display: 'inline-flex' }}>
                <SendIcon />
              </span>
            </button>
          )}
        </div>
        <div className="post-buttons__item">
          <LikeButton
            liked={isLiked(attachment)}
            onTap={async (liked) => {
              // The wait is needed because the next line reads the record: read earlier, it would
              // still give the state from before the tap.
              await report(PostReaction.like, { liked });
              // Answers what the record says and not what was asked for. If a like was requested
              // but the record still reads as not liked, the button receives false.
              return isLiked(attachment);
            }}
          />
          <Count>{countText(attachment, 'reaction_like_count')}</Count>
        </div>
        <CountedButton label={name('Comment')} icon={<CommentIcon />} count={countText(attachment, 'comment_count')} opens={(press) => void report(PostReaction.comment, { context: null, press })} />
        <CountedButton
          label={name('Favorite')}
          icon={<FavouriteIcon />}
          count={countText(attachment, 'reaction_favorite_count')}
          pressed={isFavorite(attachment)}
          onClick={() => void report(PostReaction.favorite)}
        />
        <CountedButton label={name('Share')} icon={<ShareIcon />} count={countText(attachment, 'reaction_share_count')} onClick={() => void report(PostReaction.share, { context: null })} />
        {isCartEnabled(content) ? (
          <CountedButton label={name('Shop')} icon={<CartIcon />} count={countText(attachment, 'reaction_sold_count')} opens={(press) => void report(PostReaction.shop, { context: null, press })} />
        ) : (
          <CountedButton label={name('Views')} icon={<EyeIcon />} count={viewCountText(content) || '0'} opens={(press) => void report(PostReaction.shop, { context: null, press })} />
        )}
      </div>
      {note && (
        <button type="button" className="post-note" aria-label={`${name('Status note')}: ${note}`} onClick={ownPost ? undefined : () => void openReplyNote(user)}>
          <span className="post-note__text">{note}</span>
          <span className="post-note__dot post-note__dot--big" aria-hidden="true" />
          <span className="post-note__dot" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}


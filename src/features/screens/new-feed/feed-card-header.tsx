/*
 * Draws the top of a feed card: avatar, name, time or place, and an options button. A plain post
 * gets one row; a re-post gets an outer row for the re-poster and a smaller inner row for the
 * original author. Record fields are read through the post-record getters, and taps leave through
 * the actions object. The card's root has a click handler of its own, so the controls here wrap
 * their handlers in one of the two helpers that stop the click from bubbling up to it.
 */
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import type { Press } from '@/features/controllers/shared/view-openers';
import { opensOnPress } from '@/common-widgets/press/press-gestures';
import { genderPlaceholder } from '@/constants/member-picture';
import {
  currentStoryIdOf,
  isSponsored,
  isVerifiedUser,
  locationNameOf,
  publishedAt,
  dateField,
  repostOf,
  repostUserOf,
  shareTitleOf,
  userIdOf,
  userNameOf,
  userOf,
  userPictureOf,
  idText,
  type PostRecord,
  type UserRecord,
} from '@/features/models/post-record';
import { relativeTime } from '@/helper/relative-time';
import { tr } from '@/localization/translate';
import type { FeedCardActions } from './feed-card-actions';
import { useTr } from '@/localization/use-tr';

/** Runs a control's action without the card's own tap. */
export const own = (action: () => void) => (event: MouseEvent) => {
  // Stopped before the action runs, so even an action that throws does not let the click reach the
  // card.
  event.stopPropagation();
  action();
};

/** The props of a control of the card that opens a screen as it is pressed (see `opensOnPress`), without the card's own tap. */
export function ownOpening(open: (press?: Press) => void): { onPointerDown: (event: PointerEvent) => void; onClick: (event: MouseEvent) => void } {
  // Both handlers come from one call because they belong to the same gesture: the press and the
  // click that follows it. Spread both on the same element.
  const opening = opensOnPress(open);
  return {
    onPointerDown: opening.onPointerDown,
    // Only the click is stopped. The pointer-down still bubbles, so handlers higher up that listen
    // for presses keep seeing it.
    onClick: (event) => {
      event.stopPropagation();
      opening.onClick(event);
    },
  };
}

function Avatar({ user, size, inset, actions }: { user: UserRecord; size: number; inset: number; actions: FeedCardActions }) {
  // The story id picks both the ring style and the tap. With a story, the tap calls onStory with
  // the user's id and the story's id, and only on the click; without one, the profile opens
  // through the press helper.
  const story = currentStoryIdOf(user);
  const picture = userPictureOf(user);
  const name = userNameOf(user);
  const opens = story ? { onClick: own(() => actions.onStory(userIdOf(user), story)) } : ownOpening((press) => actions.onClickedProfile(userIdOf(user), press));
  return (
    <button type="button" className="feed-card__avatar-button" aria-label={name} {...opens}>
      <span className={story ? 'feed-card__ring feed-card__ring--story' : 'feed-card__ring'} style={{ padding: inset }}>
        <img
          src={picture ?? genderPlaceholder(user['gender'])}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={(event) => {
            // The src property reads back as an absolute address while the placeholder may be a
            // bare path, hence the comparison by ending. Without the check, a placeholder that
            // fails to load would be assigned again and raise the same error in a loop.
            const fallback = genderPlaceholder(user['gender']);
            if (!event.currentTarget.src.endsWith(fallback)) event.currentTarget.src = fallback;
          }}
        />
      </span>
    </button>
  );
}

function VerifiedBadge({ user }: { user: UserRecord }) {
  // Called before the early return because hooks must run in the same order on each render,
  // verified or not.
  const tr = useTr();
  if (!isVerifiedUser(user)) return null;
  return (
    <svg className="feed-card__verified" viewBox="0 0 24 24" width="14" height="14" role="img" aria-label={tr('Verified')}>
      <path fill="#1DA1F2" d="M12 1l2.6 2.2 3.4-.4.9 3.3 3 1.7-1.2 3.2 1.2 3.2-3 1.7-.9 3.3-3.4-.4L12 23l-2.6-2.2-3.4.4-.9-3.3-3-1.7 1.2-3.2L2.1 9.8l3-1.7.9-3.3 3.4.4z" />
      <path d="M7.5 12.2l3 3 6-6.2" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function OptionsButton({ onTap }: { onTap: () => void }) {
  const name = useTr();
  return (
    <button type="button" className="feed-card__icon-button" aria-label={name('Options')} onClick={own(onTap)}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="5" cy="12" r="2" fill="currentColor" />
        <circle cx="12" cy="12" r="2" fill="currentColor" />
        <circle cx="19" cy="12" r="2" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * The name button opens the profile unless onWho is given, which then replaces that target for the
 * name alone; the avatar keeps its own story-or-profile choice. The options button appears only
 * when its handler is passed.
 */
function HeaderRow({ user, second, inset, actions, onClickedOption, onWho, small }: { user: UserRecord; second: ReactNode; inset: number; actions: FeedCardActions; onClickedOption?: () => void; onWho?: () => void; small?: boolean }) {
  return (
    <div className={small ? 'feed-card__header feed-card__header--inner' : 'feed-card__header'}>
      <Avatar user={user} size={small ? 24 : 32} inset={inset} actions={actions} />
      <button type="button" className="feed-card__who" {...(onWho ? { onClick: own(onWho) } : ownOpening((press) => actions.onClickedProfile(userIdOf(user), press)))}>
        <span className="feed-card__name-line">
          <span className={small ? 'feed-card__name feed-card__name--small' : 'feed-card__name'}>{userNameOf(user)}</span>
          <VerifiedBadge user={user} />
        </span>
        <span className="feed-card__second">{second}</span>
      </button>
      {onClickedOption && <OptionsButton onTap={onClickedOption} />}
    </div>
  );
}

/** The time and place line, or "Sponsored". */
function SecondLine({ post }: { post: PostRecord }) {
  // Returns before the place is read, so a sponsored post shows neither its time nor its location.
  if (isSponsored(post)) return <>{tr('Sponsored')}</>;
  const place = locationNameOf(post);
  return (
    <>
      <span>{relativeTime(publishedAt(post))}</span>
      {place && (
        <>
          <span className="feed-card__dot" aria-hidden="true" />
          <span className="feed-card__place">{place}</span>
        </>
      )}
    </>
  );
}

/** The author over the card; a re-post shows the re-poster, their words, and the original author. */
export function FeedCardHeader({ post, actions }: { post: PostRecord; actions: FeedCardActions }) {
  const repostUser = repostUserOf(post);
  // The false tells the options handler that this is not a re-post; the outer row of a re-post
  // passes true.
  if (!repostUser) return <HeaderRow user={userOf(post)} inset={2} second={<SecondLine post={post} />} actions={actions} onClickedOption={() => actions.onClickedOption(post, false)} />;
  const repost = repostOf(post);
  const shareTitle = shareTitleOf(post);
  // The post's own user is the re-poster and goes on the outer row, with the post's time. The
  // inner row takes its time and ids from the nested record, so a tap on the author's name opens
  // the original post rather than this one. It gets no options handler, which leaves one options
  // button for the whole card.
  return (
    <div className="feed-card__repost">
      <HeaderRow user={userOf(post)} inset={3} second={relativeTime(publishedAt(post))} actions={actions} onClickedOption={() => actions.onClickedOption(post, true)} />
      {shareTitle && <p className="feed-card__share-title">{shareTitle}</p>}
      <hr className="feed-card__divider" />
      <div className="feed-card__inner">
        <HeaderRow
          user={repostUser}
          inset={3}
          second={relativeTime(dateField(repost, 'provider_created_datetime'))}
          actions={actions}
          onWho={() => actions.onContent(idText(repost, 'post_id'), idText(repost, 'user_id'))}
          small
        />
      </div>
    </div>
  );
}


/*
 * Draws one post of the feed and routes its taps. The card reads the record through getters, picks
 * a body by media type and ends with a reaction row; user actions go out through the actions
 * object. Two subscriptions split the updates: the card follows the post's 'record' version and
 * the reaction row its 'reactions' version. The root's click opens the post, so inner controls
 * with another purpose must stop their clicks first.
 */
import { memo, useState, type ReactNode } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { PostReaction } from '@/constants/enum-variable';
import {
  attachmentsOf,
  captionOf,
  commentCountOf,
  encodeFullUrl,
  firstAttachmentOf,
  isLiked,
  isMediaType,
  isProfileUpdate,
  likeCountOf,
  likeUsersOf,
  MediaType,
  mediaTemplateOf,
  postIdOf,
  postUserIdOf,
  posterUrlOf,
  shareCountOf,
  thumbnailRatioOf,
  videoRatioOf,
  type PostRecord,
} from '@/features/models/post-record';
import { BannerImageTemplate, ColumnImageTemplate, DefaultImageTemplate, pictureAddresses } from '@/features/widgets/photo-templates/image-templates';
import { FirstPictures } from '@/features/widgets/photo-templates/picture-priority';
import { usePostVersion } from '@/features/models/post-version';
import { NewFeedStatus } from '@/features/widgets/status/new-feed-status';
import { Service } from '@/services/service';
import type { FeedCardActions } from './feed-card-actions';
import type { Press } from '@/features/controllers/shared/view-openers';
import { FeedCardHeader, own, ownOpening } from './feed-card-header';
import { ProfileUpdateCardBody, WebsiteCardBody } from './feed-card-bodies';
import { LikeButtonNewFeed } from '@/features/widgets/like-button/like-button';
import './feed-card.css';
import { useTr } from '@/localization/use-tr';

const TILE_BACKGROUND = 'rgba(0, 0, 0, 0.87)';

/**
 * The template named by the post picks the layout, and the first attachment's ratio is used for
 * the whole block. An unrecognised template draws nothing, not even the wrapper.
 */
function PhotoBody({ post, index, actions }: { post: PostRecord; index: number; actions: FeedCardActions }) {
  const attachments = attachmentsOf(post);
  const ratio = thumbnailRatioOf(attachments[0]);
  const common = { postAttachments: attachments, aspectRatio: ratio, backgroundColor: TILE_BACKGROUND, textStyle: { fontSize: 30 } };
  let layout: ReactNode;
  switch (mediaTemplateOf(post)) {
    case 'Default':
      // Exactly two attachments ask for the block height with a width factor of 0.5; one, or three
      // and more, use 1.0.
      layout = <DefaultImageTemplate {...common} blockHeight={Service.getContextWidth(null, attachments.length === 2 ? 0.5 : 1.0)} />;
      break;
    case 'Column':
      layout = <ColumnImageTemplate {...common} />;
      break;
    case 'Banner':
      // Passes the addresses of the whole set with the tapped position, so the gallery can start
      // there and still hold the other pictures.
      layout = <BannerImageTemplate {...common} cardIndex={index} onTap={(_context, start) => actions.onGallery(pictureAddresses(attachments), start)} />;
      break;
    default:
      return null;
  }
  // The wrapper stops clicks after the templates have had them, so a tap on a photo does not also
  // open the post.
  return (
    <div className="feed-card__photos" onClick={(event) => event.stopPropagation()}>
      {/* The first card's pictures come before every other picture of the feed. */}
      <FirstPictures value={index === 0}>{layout}</FirstPictures>
    </div>
  );
}

function VideoPoster({ post }: { post: PostRecord }) {
  const first = firstAttachmentOf(post);
  const poster = posterUrlOf(first);
  // Without a poster there is no image to raise a load or error event, so the state has to start
  // at 'failed' or the loading cube would turn forever.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(poster ? 'loading' : 'failed');
  // The image stays mounted under the cube while loading, because its own events move the state
  // on. An error removes it and shows the faint logo; the play mark waits for a loaded poster.
  return (
    <div className="feed-card__video" style={{ aspectRatio: String(videoRatioOf(first)) }} data-state={state}>
      {state !== 'failed' && poster && (
        <img src={encodeFullUrl(poster)} alt="" loading="lazy" decoding="async" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && (
        <span className="feed-card__center">
          <FoldingCube size={30} />
        </span>
      )}
      {state === 'failed' && (
        <span className="feed-card__center">
          <img className="feed-card__faint-logo" src="/assets/icons/logo_task_bar.png" alt="" />
        </span>
      )}
      {state === 'loaded' && (
        <svg className="feed-card__play" viewBox="0 0 24 24" width="100" height="100" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path d="M10 8.5v7l5.5-3.5z" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

/**
 * The first matching type wins, and a type that matches none gets a blank block, so the header and
 * reactions still have a body between them. Only the photo body needs the index, for picture
 * priority and the banner layout.
 */
function Body({ post, index, actions }: { post: PostRecord; index: number; actions: FeedCardActions }) {
  if (isMediaType(post, MediaType.photo, MediaType.album)) return <PhotoBody post={post} index={index} actions={actions} />;
  if (isMediaType(post, MediaType.status)) return <NewFeedStatus content={post} />;
  if (isMediaType(post, MediaType.video)) return <VideoPoster post={post} />;
  if (isMediaType(post, MediaType.website)) return <WebsiteCardBody post={post} />;
  if (isProfileUpdate(post)) return <ProfileUpdateCardBody post={post} />;
  return <div className="feed-card__blank" />;
}

function Likers({ post, onTap }: { post: PostRecord; onTap: () => void }) {
  const name = useTr();
  const likers = likeUsersOf(post).slice(0, 3);
  // Besides hiding an empty button, this keeps the width formula valid, since it assumes at least
  // one picture.
  if (likers.length === 0) return null;
  // Pictures are 25 wide and placed 17.5 apart, so neighbours overlap by 7.5. Three likers give 25
  // + 17.5 * 2 = 60, and the last one starts at 35 and ends exactly at that edge. Change the size,
  // the step and the width together.
  return (
    <button type="button" className="feed-card__likers" style={{ width: 25 + 17.5 * (likers.length - 1) }} aria-label={name('Likes')} onClick={own(onTap)}>
      {likers.map((liker, i) => {
        // The field is untyped here, so anything but a non-empty string falls back to the stock
        // picture. The key below adds the position because ids may be missing or repeated.
        const picture = typeof liker['picture'] === 'string' && liker['picture'] !== '' ? liker['picture'] : '/assets/icons/user_profile.png';
        return (
          <img
            key={`${String(liker['id'])}:${i}`}
            src={picture}
            alt=""
            width={25}
            height={25}
            loading="lazy"
            decoding="async"
            style={{ left: 17.5 * i }}
            onError={(event) => {
              // Swaps in the stock picture once; if that one fails too, the ending already matches
              // and the handler stops instead of looping.
              if (!event.currentTarget.src.endsWith('/assets/icons/user_profile.png')) event.currentTarget.src = '/assets/icons/user_profile.png';
            }}
          />
        );
      })}
    </button>
  );
}

/**
 * Both icons are built once at module level, so the cards share the same elements instead of
 * creating them on each render.
 */
const commentIcon = (
  <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
    <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
);
const shareIcon = (
  <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
    <path d="M14 5l7 7-7 7v-4c-5 0-8 1.5-10 5 .5-6 3.5-10 10-11z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
);

/**
 * A reaction button with its count beside it: the button is named by its action alone, and a tap
 * on the count (or the click the button passes up) does what the button does.
 */
function CountedReaction({ className, label, icon, count, onTap, opens }: { className: string; label: string; icon: ReactNode; count: string; onTap?: () => void; opens?: (press?: Press) => void }) {
  // The handler sits on the outer span, which stops the click there and keeps it from the card.
  // When opens is given it wins and onTap is ignored. The class name is appended without a
  // separator, so a non-empty one must begin with a space.
  return (
    <span className={`feed-card__reaction feed-card__reaction--button${className}`} {...(opens ? ownOpening(opens) : { onClick: own(() => onTap?.()) })}>
      <button type="button" className="feed-card__reaction-icon" aria-label={label}>
        {icon}
      </button>
      <span className="feed-card__count">{count}</span>
    </span>
  );
}

function ReactionRow({ post, actions }: { post: PostRecord; actions: FeedCardActions }) {
  // A like or a favourite re-renders this row, not the card around it.
  usePostVersion(postIdOf(post), 'reactions');
  const name = useTr();
  // A post without attachments gets an empty object, so the getters and the reaction calls below
  // still receive a record. The counts and the liked state belong to this first attachment, not to
  // the post.
  const first = firstAttachmentOf(post) ?? {};
  // The like button takes a plain callback, so its wrapper stops the click instead, and the
  // promise is returned to it. Comment opens on press and passes the press along; share waits for
  // the click. Both drop the promise, so a failure has to be handled inside the action.
  return (
    <div className="feed-card__reactions">
      <div className="feed-card__reaction feed-card__reaction--likes">
        <span className="feed-card__like" onClick={(event) => event.stopPropagation()}>
          <LikeButtonNewFeed
            width={35}
            height={35}
            liked={isLiked(first)}
            onTap={(liked) => actions.onReaction(first, post, PostReaction.like, { liked })}
          />
        </span>
        <Likers post={post} onTap={() => actions.onLikers(first)} />
        <span className="feed-card__count feed-card__count--small" data-testid="like-count">
          {Service.formatNumberCompact(likeCountOf(first))}
        </span>
      </div>
      <CountedReaction className="" label={name('Comment')} icon={commentIcon} count={Service.formatNumberCompact(commentCountOf(first))} opens={(press) => void actions.onReaction(first, post, PostReaction.comment, { context: null, press })} />
      <CountedReaction className=" feed-card__reaction--share" label={name('Share')} icon={shareIcon} count={String(shareCountOf(first))} onTap={() => void actions.onReaction(first, post, PostReaction.share, { context: null })} />
    </div>
  );
}

/**
 * The index is the place in the feed, and 0 gives the card's pictures priority. The actions object
 * should keep its identity between renders, because a new one makes the memo comparison fail and
 * redraws each card.
 */
interface FeedCardProps {
  post: PostRecord;
  index: number;
  actions: FeedCardActions;
}

/**
 * One post of the news feed: header, caption, body and reactions. It rebuilds when its record or
 * place changes, or when its post is patched in place (a count, an edit: the post's version); a
 * like or a favourite rebuilds its reaction row alone.
 */
export const FeedCard = memo(function FeedCard({ post, index, actions }: FeedCardProps) {
  // A patch in place leaves the same object in the props, which the memo takes as unchanged; this
  // subscription is what makes the card render again.
  usePostVersion(postIdOf(post), 'record');
  // Read on each render and not stored, so an edited caption shows as soon as the version moves.
  const caption = captionOf(post);
  return (
    <div className="feed-card" onClick={() => actions.onContent(postIdOf(post), postUserIdOf(post))} data-post-id={postIdOf(post)}>
      <FeedCardHeader post={post} actions={actions} />
      {caption && <p className="feed-card__caption">{caption}</p>}
      <Body post={post} index={index} actions={actions} />
      <ReactionRow post={post} actions={actions} />
    </div>
  );
});

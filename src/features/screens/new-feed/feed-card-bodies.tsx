import { useState } from 'react';
import { genderPlaceholder } from '@/constants/member-picture';
import {
  descriptionOf,
  encodeFullUrl,
  firstAttachmentOf,
  genderOf,
  linkUrlOf,
  mediaTypeOf,
  MediaType,
  posterUrlOf,
  presentText,
  thumbnailRatioOf,
  thumbnailUrlOf,
  userOf,
  userPictureOf,
  type PostRecord,
} from '@/features/models/post-record';
import { profileUpdateHeadline } from '@/features/widgets/post-page/profile-content-update';
import { safeWebUrl } from '@/features/widgets/post-page/post-page-rules';

/** A picture that falls back to another (or to nothing) when it cannot be loaded. */
function CardPicture({ src, fallback, className, width, height }: { src: string | null; fallback: string | null; className: string; width?: number; height?: number }) {
  const [failed, setFailed] = useState(false);
  const shown = !failed && src ? encodeFullUrl(src) : fallback;
  if (!shown) return null;
  return <img className={className} src={shown} alt="" width={width} height={height} loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

/** The host of a link, without "www." ("example.com"); null for an address that is not http(s). */
function hostOf(address: string | null): string | null {
  const safe = address ? safeWebUrl(address) : null;
  if (!safe) return null;
  return new URL(safe).hostname.replace(/^www\./, '');
}

/** A website post on the card: the page's picture, its title and where it lives; a tap opens the page. */
export function WebsiteCardBody({ post }: { post: PostRecord }) {
  const first = firstAttachmentOf(post);
  const picture = posterUrlOf(first) ?? thumbnailUrlOf(first);
  const title = descriptionOf(first);
  const host = hostOf(linkUrlOf(first));
  return (
    <div className="feed-card__website" data-testid="website-card">
      {picture && (
        <span className="feed-card__website-picture" style={{ aspectRatio: String(thumbnailRatioOf(first)) }}>
          <CardPicture src={picture} fallback={null} className="feed-card__website-img" />
        </span>
      )}
      <span className="feed-card__website-text">
        {host && <span className="feed-card__website-host">{host}</span>}
        {title && <span className="feed-card__website-title">{title}</span>}
      </span>
    </div>
  );
}

/**
 * A profile-update post on the card: the sentence and the member's picture or new cover (the new
 * bio or profession is the card's caption).
 */
export function ProfileUpdateCardBody({ post }: { post: PostRecord }) {
  const kind = mediaTypeOf(post);
  const user = userOf(post);
  return (
    <div className="feed-card__update" data-testid="profile-update-card">
      <span className="feed-card__update-headline">{profileUpdateHeadline(kind)}</span>
      {kind === MediaType.updateProfileCover ? (
        <CardPicture className="feed-card__update-cover" src={presentText(user, 'new_cover_picture')} fallback="/assets/icons/logo_task_bar.png" />
      ) : (
        <CardPicture className="feed-card__update-circle" src={userPictureOf(user)} fallback={genderPlaceholder(genderOf(user))} width={120} height={120} />
      )}
    </div>
  );
}

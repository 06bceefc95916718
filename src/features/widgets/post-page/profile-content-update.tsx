/*
 * Builds the full page of a post that announces a profile change or a new member. The post's kind,
 * taken once when the page mounts, picks the headline, decides whether the caption is shown, and
 * chooses between the wide cover and the round profile picture. The member record is read from the
 * post on each render, so counts and picture follow an updated post while the layout stays as it
 * was made. The cover keeps its own loading state, apart from the page.
 */
import { useState } from 'react';
import { countText } from '@/services/value-format';
import { genderPlaceholder } from '@/constants/member-picture';
import { attachmentsOf, captionOf, genderOf, mediaTypeOf, MediaType, presentText, userIdOf, userOf, userPictureOf } from '@/features/models/post-record';
import { useTr } from '@/localization/use-tr';
import { ContentInformationWidget, Picture } from './content-information-widget';
import { openPostsGrid } from './post-page-navigation';
import type { PostPageProps } from './post-page-types';

/**
 * The lookup upper-cases the kind first, so a key holding lower-case letters would never be found.
 * The picture update has no entry, because its sentence is the fallback.
 */
const HEADLINES: Record<string, string> = {
  [MediaType.updateProfileName]: 'I just updated new profile name!',
  [MediaType.updateProfileBio]: 'I just updated new profile bio!',
  [MediaType.joinOrvanto]: 'I just joined with Orvanto!',
  [MediaType.updateProfileCover]: 'I just updated new profile cover picture!',
  [MediaType.updateProfileProfessional]: 'I just update my professional!',
};

/** The headline of a profile-update post (the picture update's for any other kind). */
export function profileUpdateHeadline(mediaType: string): string {
  return HEADLINES[mediaType.toUpperCase()] ?? 'I just update new profile picture!';
}

function Cover({ src }: { src: string | null }) {
  // Without an address no load or error event would ever arrive, so the state starts as failed and
  // the logo shows at once instead of an endless spinner.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  // The image has to be in the page while it is still loading, since its own events move the state
  // on; the spinner sits beside it until then. An error takes the image out and puts the faint
  // logo in its place.
  return (
    <span className="profile-update__cover" data-state={state}>
      {state !== 'failed' && src && <img src={src} alt="" width={300} decoding="async" onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && <span className="profile-update__spinner" role="progressbar" />}
      {state === 'failed' && <img className="profile-update__faint-logo" src="/assets/icons/logo_task_bar.png" alt="" height={60} />}
    </span>
  );
}

/**
 * The page of a post saying that a member changed their profile or joined: the sentence, the new
 * bio or profession, the picture or the new cover, and the member's four counts, under the
 * information overlay.
 */
export function ProfileContentUpdate({ content, onPostReactionClicked, screenTag }: PostPageProps) {
  const t = useTr();
  const [kind] = useState(() => mediaTypeOf(content));
  const [attachments] = useState(() => attachmentsOf(content));
  const user = userOf(content);
  // Only these two kinds carry their new value in the caption; a missing caption leaves an empty
  // paragraph.
  const withText = kind === MediaType.updateProfileBio || kind === MediaType.updateProfileProfessional;
  // `key` names the field of the member record to count, and `label` is translated here. Passing
  // `onClick` turns the label into a real button, as the posts count does to open the member's
  // grid; the number itself is never clickable.
  const counter = (key: string, label: string, onClick?: () => void) => (
    <span className="profile-update__cell">
      <span className="profile-update__number">{countText(user[key])}</span>
      {onClick ? (
        <button type="button" className="profile-update__label profile-update__label--button" onClick={onClick}>
          {t(label)}
        </button>
      ) : (
        <span className="profile-update__label">{t(label)}</span>
      )}
    </span>
  );
  return (
    <div className="profile-update" data-testid="profile-update-page">
      <div className="profile-update__column">
        <h2 className="profile-update__headline">{profileUpdateHeadline(kind)}</h2>
        {withText && <p className="profile-update__text">{captionOf(content) ?? ''}</p>}
        {kind === MediaType.updateProfileCover ? (
          <Cover src={presentText(user, 'new_cover_picture')} />
        ) : (
          <span className="profile-update__circle">
            <Picture src={userPictureOf(user)} fallback={genderPlaceholder(genderOf(user))} size={234} />
          </span>
        )}
        <div className="profile-update__counters">
          {counter('no_of_following', 'Following')}
          <span className="profile-update__divider" />
          {counter('no_of_follower', 'Followers')}
          <span className="profile-update__divider" />
          {counter('no_of_post', 'Posts', () => void openPostsGrid(userIdOf(user)))}
          <span className="profile-update__divider" />
          {counter('no_of_like', 'Likes')}
        </div>
      </div>
      <ContentInformationWidget content={content} attachment={attachments[0] ?? {}} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} />
    </div>
  );
}

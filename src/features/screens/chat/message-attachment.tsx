/*
 * Draws the card a shared item gets inside the chat and supplies the wording that goes with it: a
 * headline for profile notices and a one-line label for a message. `Attachments` reads the raw
 * message map, lets `attachmentCard` choose between video, photo and profile, and calls the
 * matching render function. The account map gives the owner's header and id, while the message
 * gives the post id, the thumbnail and the comment. A tap pushes a screen on the navigator. The
 * one piece of local state remembers that a photo failed to load.
 */
import { useState } from 'react';

import { AppNavigator } from '@/app/navigator/app-navigator';
import { DateTimeFormat } from '@/helper/date-time-format';
import { ProfilePostContentsPageViewScreen, ViewProfileUserScreen } from '@/features/screens/screen-table';
import { countText, textOf } from '@/services/value-format';
import { isJsonMap, type JsonMap } from '@/services/service';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { CircleProfileImage } from './profile-circle';
import { ReadTick } from './read-tick';

/** The headline after the owner's name of a profile notice, by its kind (upper-cased). */
export function noticeHeadline(kind: string): string {
  // The keys begin with a space because the headline is rendered straight after the name, and JSX
  // drops the line break between the two expressions. An unlisted kind, the empty one included,
  // reads as a picture update.
  switch (kind.toUpperCase()) {
    case 'UPDATE_PROFILE_NAME':
      return tr(' just updated new profile name!');
    case 'UPDATE_PROFILE_BIO':
      return tr(' just updated new profile bio!');
    case 'JOIN_ORVANTO':
      return tr(' just joined with Orvanto!');
    default:
      return tr(' just update new profile picture!');
  }
}

/**
 * A message as one line, in the member's language where it has no text of its own: a photo, a
 * voice message or a shared item without a comment is named by its kind.
 */
export function messageLabel(message: JsonMap): string {
  const type = textOf(message['message_type']);
  if (type === 'Send Photo') return tr('Photo message');
  if (type === 'Send Voices') return tr('Voice message');
  // Photo and voice messages have returned by now, so a text of their own is not looked at. A
  // plain message with an empty text gives an empty label.
  const text = textOf(message['message_text']);
  if (type === 'Send Attachment') return text || tr('Send attachment');
  return text;
}

/** Which card a shared item gets. */
export function attachmentCard(message: JsonMap): 'video' | 'photo' | 'profile' {
  const type = textOf(message['provider_attachment_type']);
  // The address outranks the declared type: type 'photo' with the address 'clip.mp4' gives
  // 'video'. Type 'video' needs no address, but 'photo' does, so a photo with an empty
  // `message_url` ends up as 'profile'.
  if (textOf(message['message_url']).includes('.mp4') || type === 'video') return 'video';
  if (type === 'photo' && textOf(message['message_url']) !== '') return 'photo';
  return 'profile';
}

function hasUrl(value: unknown): boolean {
  // The literal text 'null' counts as no address, so the video card draws its placeholder instead
  // of a broken picture.
  const text = textOf(value);
  return text !== '' && text !== 'null';
}

function SendTime({ message, isMe, sending }: { message: JsonMap; isMe: boolean; sending?: string }) {
  const t = useTr();
  const at = textOf(message['send_datetime']);
  // Without a send time the pill shows the `sending` wording if the caller passed one, as the
  // video card does, and otherwise stays blank.
  return (
    <span className="chat-pill">
      <span className="chat-time">{at === '' ? (sending ? t(sending) : '') : DateTimeFormat.getOnlyTime(at)}</span>
      {isMe && <ReadTick message={message} />}
    </span>
  );
}

/** The large play sign over a shared video: a circle outline with a play triangle. */
function PlayCircleOutline({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M10 8.2v7.6l5.8-3.8z" fill="currentColor" />
    </svg>
  );
}

/** A post or a profile notice shared into the chat, as a card that opens it. */
export function Attachments({ message, isMe }: { message: JsonMap; isMe: boolean }) {
  const t = useTr();
  // Set when the photo fails to load and not reset here, so the notice stays until the component
  // is mounted anew.
  const [broken, setBroken] = useState(false);
  // Null when the message carries no account map. The header then says the content is not
  // available, the photo is left out and the profile button is disabled.
  const account = isJsonMap(message['account']) ? message['account'] : null;
  const ownerId = textOf(account?.['id']);
  const postId = textOf(message['post_id']);
  const openPost = () => void AppNavigator.push(<ProfilePostContentsPageViewScreen userId={ownerId} postId={postId} />);
  const openProfile = () => void AppNavigator.push(<ViewProfileUserScreen userId={ownerId} isFromConversation={false} />);
  const comment = textOf(message['message_text']);
  const header = account ? (
    <span className="chat-card__owner">
      <CircleProfileImage picture={textOf(account['picture'])} radius={15} gender={textOf(account['gender'])} ringWidth={0} />
      <span className="chat-card__name">{textOf(account['name'])}</span>
    </span>
  ) : (
    <span className="chat-card__owner">{t('Content is not available')}</span>
  );
  const thumb = textOf(message['message_thumbnail_url']);
  // Called as a plain function, not rendered as a component: a function made afresh on each render
  // would be a new component type to React, which would remount its subtree. The time pill sits on
  // the thumbnail, so a video without one shows neither time nor tick.
  const attachmentVideo = () => (
    <div className="chat-card">
      <span className="chat-card__open">
        {header}
        {hasUrl(thumb) ? (
          <span className="chat-card__media">
            <img src={thumb} alt="" width={250} loading="lazy" />
            <span className="chat-card__play">
              <PlayCircleOutline size={64} />
            </span>
            <SendTime message={message} isMe={isMe} sending="Sending.." />
          </span>
        ) : (
          <span className="chat-card__placeholder">
            <PlayCircleOutline size={48} />
          </span>
        )}
        {comment && <span className="chat-card__comment">{comment}</span>}
        <button type="button" className="chat-hit" aria-label={t('Open post')} onClick={openPost} />
      </span>
    </div>
  );
  const photoattachement = () => (
    <span className="chat-card__open">
      <span className="chat-card__media">
        {broken ? <span className="chat-card__missing">{t('Content is not available')}</span> : <img src={thumb} alt="" width={240} loading="lazy" onError={() => setBroken(true)} />}
        <SendTime message={message} isMe={isMe} />
      </span>
      <button type="button" className="chat-hit" aria-label={t('Open post')} onClick={openPost} />
    </span>
  );
  const attachmentUpdateProfile = () => (
    <span className="chat-card__open chat-card__profile">
      <span className="chat-card__headline">
        {textOf(account?.['name'])}
        {noticeHeadline(textOf(message['provider_attachment_type']))}
      </span>
      <CircleProfileImage picture={textOf(account?.['picture'])} radius={40} gender={textOf(account?.['gender'])} />
      <span className="chat-card__counts">
        {countText(account?.['no_of_following'])} {t('Following')} {'  '}
        {countText(account?.['no_of_follower'])} {t('Follower')}
      </span>
      <span className="chat-card__counts">
        {countText(account?.['no_of_post'])} {t('Posts')} {countText(account?.['no_of_like'])} {t('Likes')}
      </span>
      <SendTime message={message} isMe={isMe} />
      <button type="button" className="chat-hit" aria-label={t('Open profile')} onClick={openProfile} disabled={!account} />
    </span>
  );
  const card = attachmentCard(message);
  // Video returns early because it builds its own `chat-card` with the comment inside; the other
  // two share the wrapper and the comment below.
  if (card === 'video') return attachmentVideo();
  return (
    <div className="chat-card">
      {card === 'photo' ? (
        <>
          {header}
          {account && photoattachement()}
        </>
      ) : (
        attachmentUpdateProfile()
      )}
      {comment && <span className="chat-card__comment">{comment}</span>}
    </div>
  );
}

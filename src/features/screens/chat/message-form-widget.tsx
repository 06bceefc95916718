/*
 * Renders one conversation row, choosing its content by message type, side and whether the message
 * is a local echo. Text, stickers, shared items and voice have their own branches, and whatever is
 * left is drawn as a photo. An echo's photo is read from a local file through an object URL, a
 * stored one from its address. A failed echo can also get retry and remove buttons, which hand the
 * message back to the caller.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { WidgetsStyle } from '@/constants/style';
import { echoState, isEcho } from '@/features/controllers/chat/conversation-merge';
import { localFiles } from '@/platform/local-files';
import { textOf } from '@/services/value-format';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { VoiceBox } from './display-voice-widget';
import { ImagePreviewScreen } from './image-preview';
import { Attachments } from './message-attachment';
import { CircleProfileImage } from './profile-circle';
import { MessageStamp, ReadTick, timeOf } from './read-tick';

/** A local file as an address for a picture, released when the view goes. */
function useLocalFileUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Held per effect run rather than read from state, so each cleanup revokes exactly the URL its
    // own run made.
    let made: string | null = null;
    let live = true;
    localFiles()
      .read(path)
      .then((blob) => {
        // If the view is gone or the path has changed before the read ends, no URL is made, as the
        // cleanup that would revoke it has already run.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Null until a read succeeds. A failed read is swallowed, so `LocalPhoto` then simply has no
  // picture to show.
  return url;
}


function openPhoto(url: string) {
  void AppNavigator.push(<ImagePreviewScreen messageUrl={url} />);
}

function LocalPhoto({ path, sending }: { path: string; sending: boolean }) {
  const url = useLocalFileUrl(path);
  const t = useTr();
  return (
    <span className="chat-photo chat-photo--sending">
      {url && <img src={url} alt="" width={240} />}
      {sending && <span className="chat-photo__progress" role="progressbar" aria-label={t('Sending')} />}
    </span>
  );
}

/** What the member can do with a message that was not sent. */
export interface UnsentActions {
  retry(message: JsonMap): void;
  remove(message: JsonMap): void;
}

/** One message of the conversation, by its kind and side. */
export function MessageFormWidgets({ message, isMe, unsent }: { message: JsonMap; isMe: boolean; unsent?: UnsentActions }) {
  const t = useTr();
  const style = new WidgetsStyle(Service.appThemeMode);
  const type = textOf(message['message_type']);
  const echo = isEcho(message);
  const failed = echo && echoState(message) === 'failed';
  const sender = isJsonMap(message['sender']) ? message['sender'] : null;

  const boxText = (
    <div className="chat-text" style={isMe ? style.myTextBoxDecoration : style.otherTextBoxDecoration}>
      <span className="chat-text__body" dir="auto">
        {textOf(message['message_text'])}
      </span>
      <span className="chat-text__foot">
        <MessageStamp message={message} isMe={isMe} />
      </span>
    </div>
  );

  let body;
  // The order matters: the echo test comes after the named types because it takes `message_url`
  // for the local path of a photo. Placed first, a text still being sent would be drawn as a
  // picture. The voice box is keyed by message id, so a different message gets a fresh one.
  if (type === 'Text') body = boxText;
  else if (type === 'Sticker')
    body = (
      <div className={isMe ? 'chat-sticker chat-sticker--me' : 'chat-sticker'}>
        <span className="chat-sticker__emoji">{textOf(message['message_text'])}</span>
        <span className="chat-text__foot">
          <MessageStamp message={message} isMe={isMe} />
        </span>
      </div>
    );
  else if (type === 'Send Attachment') body = <Attachments message={message} isMe={isMe} />;
  else if (type === 'Send Voices') body = <VoiceBox key={textOf(message['id'])} message={message} isMe={isMe} />;
  else if (echo) body = <LocalPhoto path={textOf(message['message_url'])} sending={echoState(message) === 'sending'} />;
  else {
    const full = textOf(message['message_url']);
    // With thumbnail 'a' and address 'b', an own photo shows 'a' and a tap opens 'b', while the
    // other member's photo shows 'b' directly. A picture that fails to load is hidden but keeps
    // its space in the row.
    const shown = isMe ? textOf(message['message_thumbnail_url']) || full : full;
    body = shown ? (
      <span className="chat-photo">
        <img src={shown} alt="" width={240} loading="lazy" onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />
        {(isMe || textOf(message['send_datetime']) !== '') && (
          <span className="chat-pill">
            <span className="chat-time">{timeOf(message)}</span>
            {isMe && <ReadTick message={message} />}
          </span>
        )}
        <button type="button" className="chat-hit" aria-label={t('Open photo')} onClick={() => openPhoto(full)} />
      </span>
    ) : (
      <span className="chat-missing">{t('Content is not available')}</span>
    );
  }

  // The unsent notice needs both a failed echo and `unsent`, so a caller that passes no actions
  // gets no notice. A stored message cannot show it, since `failed` requires an echo.
  return (
    <div className={isMe ? 'chat-row chat-row--me' : 'chat-row'}>
      {!isMe && sender && <CircleProfileImage picture={textOf(sender['picture'])} radius={10} gender={textOf(sender['gender'])} />}
      <div className={type === 'Text' ? 'chat-row__box' : 'chat-row__box chat-row__box--wide'}>
        {body}
        {failed && unsent && (
          <span className="chat-unsent" role="alert">
            {t('Not sent')}
            <button type="button" onClick={() => unsent.retry(message)}>
              {t('Retry')}
            </button>
            <button type="button" onClick={() => unsent.remove(message)}>
              {t('Remove message')}
            </button>
          </span>
        )}
      </div>
    </div>
  );
}

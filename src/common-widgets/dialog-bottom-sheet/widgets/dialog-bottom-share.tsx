/*
 * Lets the member mark chat recipients in two paged rows, type a message and send a post's
 * attachment to those marked. The lists, marks and sending state live in
 * DialogBottomShareController, which both rows and the sheet read; only the message text belongs
 * to the sheet itself. Opening the sheet starts the data load, a tap on an entry reports its id to
 * the controller, and sending runs through the controller before the sheet closes.
 */
import { useEffect, useState } from 'react';
import { memberPicture } from '@/constants/member-picture';
import { DialogBottomShareController, roomPartner, type ShareListKind } from '@/features/controllers/shared/dialog-bottom-share-controller';
import { useController } from '@/features/provider/controller-provider';
import { TextFieldController, useFieldText } from '@/features/provider/text-field-controller';
import { findController } from '@/features/provider/controller-registry';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { useSheetClose } from '../sheet-context';
import type { CountCallback } from '../sheet-contents';
import './share-sheets.css';

/**
 * One row of recipients; kind picks the list as well as the scroll controller, loading flag and
 * marks that go with it, so the two rows page independently.
 */
function RecipientRow({ kind, label }: { kind: ShareListKind; label: string }) {
  const controller = useController(DialogBottomShareController);
  const records = kind === 'following_user' ? controller.followingUsers : controller.inboxUsers;
  // The row pages while the sheet is open.
  useEffect(() => {
    // The listener is removed from the same scroll controller it was added to, also when kind or
    // the controller changes; otherwise a closed sheet would go on asking for pages.
    const scroll = controller.scrollControllerOf(kind);
    const listener = () => controller.onScrolled(kind);
    scroll.addListener(listener);
    return () => scroll.removeListener(listener);
  }, [controller, kind]);
  return (
    <>
      <ul
        className="share-chat__row"
        role="list"
        aria-label={label}
        aria-busy={controller.isLoading(kind)}
        onScroll={(event) => {
          // Passes the native scroll on to the row's scroll controller as an offset and its
          // maximum. With a scrollWidth of 900 and a clientWidth of 360 the maximum is 540, the
          // offset at which the row's end is reached.
          const el = event.currentTarget;
          controller.scrollControllerOf(kind).update(el.scrollLeft, el.scrollWidth - el.clientWidth);
        }}
      >
        {records.map((record) => {
          // A following record is the person itself, while an inbox record is a room whose partner
          // has to be looked up. The picture and name come from the person; the mark, the key and
          // the id given to onMarked come from the record, so for chats it is the room's id that
          // is marked.
          const person = kind === 'following_user' ? record : roomPartner(record);
          const marked = controller.isRecordMarked(kind, record);
          const name = textOf(person['name'] ?? '');
          return (
            <li key={textOf(record['id'] ?? null)}>
              <button type="button" className="share-chat__entry" aria-pressed={marked} aria-label={name} onClick={() => controller.onMarked(textOf(record['id'] ?? null), kind)}>
                <span className="share-chat__avatar">
                  <img src={memberPicture(person)} alt="" width={60} height={60} loading="lazy" />
                  {marked && (
                    <span className="share-chat__check" aria-hidden="true">
                      <svg viewBox="0 0 24 24" width={14} height={14}>
                        <path d="M5 12l5 5 9-10" fill="none" stroke="currentColor" strokeWidth={3} />
                      </svg>
                    </span>
                  )}
                </span>
                <span className="share-chat__name">{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <hr className="share-chat__divider" />
    </>
  );
}

/** The "Share To" sheet: sends one attachment of a post into chats. */
export function DialogButtomShare({ post, attachment, onShareCount }: { post: JsonMap; attachment: JsonMap; onShareCount: CountCallback }) {
  const tr = useTr();
  const t = useTr();
  const close = useSheetClose();
  const controller = useController(DialogBottomShareController);
  // The message field's text, made with the sheet and gone with it.
  const [txtMessageController] = useState(() => new TextFieldController());
  // Typing sets the controller's text, and this hook reads it back as the input's value and as the
  // message that send passes on.
  const text = useFieldText(txtMessageController);

  // The empty dependency list ties the load to the sheet's mounting, not to each render.
  useEffect(() => {
    void findController(DialogBottomShareController).initializeData();
  }, []);

  // The sheet closes only once sendToMarked has completed. Until then isSending keeps the button
  // disabled, so a second tap does not send again.
  const send = async () => {
    await controller.sendToMarked(text, post, attachment, (postId, attachmentId, count) => onShareCount(postId, attachmentId, count));
    close();
  };

  // The marked type hides the other row: with inbox_user marked only the chats stay, with
  // following_user only the followed members. When it is neither, both rows show.
  const type = controller.markedType;
  return (
    <div className="share-chat" role="group" aria-label={tr('Share To')}>
      <h2 className="share-chat__title">{tr('Share To')}</h2>
      {type !== 'inbox_user' && <RecipientRow kind="following_user" label={t('Following')} />}
      {type !== 'following_user' && <RecipientRow kind="inbox_user" label={t('Chats')} />}
      {controller.isMarked ? (
        <div className="share-chat__message">
          <label className="share-chat__field">
            <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" style={{ color: 'var(--gold)' }}>
              <path d="M4 4h16v12H8l-4 4z" fill="currentColor" />
            </svg>
            <input value={text} placeholder={t('Write a message ...')} aria-label={t('Write a message ...')} onChange={(event) => (txtMessageController.text = event.target.value)} />
          </label>
          <div className="share-chat__buttons">
            <button type="button" className="app-button app-button--outlined" onClick={() => controller.cancelMarked()}>
              {tr('Cancel')}
            </button>
            <button type="button" className="app-button app-button--filled" disabled={controller.isSending} aria-busy={controller.isSending} onClick={() => void send()}>
              {`${tr('Send')} (${controller.marked.length})`}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

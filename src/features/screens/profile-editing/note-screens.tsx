/*
 * Two pages around a member's daily note: one writes the member's own note, the other shows
 * somebody's note and sends a private answer as a chat message. Both keep the typed text in local
 * state beside a flag worked out on every change, and that flag decides whether a save or send
 * goes through. The note editor hands its page handle to ProfileController together with the
 * request and reads the loading state from there. The reply page tracks its own sending state, and
 * after the request it clears, closes and reports by itself, provided it is still open.
 */
import { useState } from 'react';
import { isBlankText } from '@/constants/field-limits';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { MemberCounts } from '@/features/widgets/member-counts';
import { ConversationController, MessageType } from '@/features/controllers/chat/conversation-controller';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { useController } from '@/features/provider/controller-provider';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { useTr } from '@/localization/use-tr';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import type { JsonMap } from '@/services/service';
import { useClosablePage } from './use-closable-page';
import './profile-editing.css';

/**
 * Only null and undefined become ''; other values keep their text, so a numeric id 42 is passed on
 * as "42" and a 0 as "0".
 */
const textOf = (user: JsonMap, key: string) => {
  const value = user[key];
  return value === null || value === undefined ? '' : String(value);
};

/**
 * Pure decoration between the bubble and the picture, hence hidden from screen readers.
 */
function Dots() {
  return (
    <span className="note-page__dots" aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}

/** Writes the member's daily note; it opens empty and closes once the note is saved. */
export function AddNewNoteScreen({ user }: { user: JsonMap }) {
  const t = useTr();
  const controller = useController(ProfileController);
  const page = useClosablePage();
  const [note, setNote] = useState('');
  const [canSave, setCanSave] = useState(false);
  const onIsaveChange = (flag: boolean) => setCanSave(flag);
  const onNoteChanged = (text: string) => {
    setNote(text);
    // A note of only invisible characters would show nothing: the backend refuses it too.
    onIsaveChange(!isBlankText(text));
  };
  // The button is only marked aria-disabled, so it still takes focus and clicks; this check is
  // what keeps a blank note from being sent. While isLoadingNote is true the spinner replaces the
  // button, which leaves nothing to press a second time.
  const save = () => {
    if (canSave) void controller.requestAddNewNote({ status_note: note }, page);
  };
  return (
    <section className="note-page" aria-label={t('Today quote')}>
      <div className="note-page__bar">
        <AppBar onBack={() => page.close()} />
        {controller.isLoadingNote ? (
          <FoldingCube size={20} testId="note-saving" />
        ) : (
          <button type="button" className={`note-page__save${canSave ? ' note-page__save--on' : ''}`} aria-disabled={!canSave} onClick={save}>
            {t('Save')}
          </button>
        )}
      </div>
      <h1 className="note-page__title">{t('Today quote')}</h1>
      <div className="note-page__body">
        <textarea className="note-page__bubble" rows={2} autoCapitalize="sentences" aria-label={t('Text here')} placeholder={t('Text here')} value={note} onChange={(e) => onNoteChanged(e.target.value)} />
        <Dots />
        <CircleProfileImage picture={textOf(user, 'picture')} gender={textOf(user, 'gender')} radius={50} />
      </div>
    </section>
  );
}

/** A private answer to another member's note, sent as a chat message. */
export function ReplyNoteScreen({ user }: { user: JsonMap }) {
  const t = useTr();
  const conversation = useController(ConversationController);
  const page = useClosablePage();
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [canSend, setCanSend] = useState(false);
  const onIsaveChange = (flag: boolean) => setCanSend(flag);
  const onReplyChanged = (text: string) => {
    setReply(text);
    // Spaces alone are no answer: "  " trims to '' and keeps the send button hidden, while " hi "
    // shows it and is sent with its spaces, since reply holds the untrimmed text.
    onIsaveChange(text.trim() !== '');
  };
  const send = async () => {
    // Enter in the field gets here even when the send button is not drawn, so an empty reply and a
    // request already under way have to be stopped here as well.
    if (!canSend || sending) return;
    setSending(true);
    const sent = await conversation.requestSendMessage(textOf(user, 'id'), MessageType.text, reply, 0, 'null', { isreplyStatus: true });
    // The member may have left during the request. Stopping here keeps a late answer from closing
    // anything or showing its message on another page.
    if (!page.isOpen()) return;
    setSending(false);
    // A failed send keeps the text and canSend, and sending is already false again, so the button
    // returns and the same reply can be tried once more.
    if (!sent) return;
    setReply('');
    onIsaveChange(false);
    page.close();
    AppSnackbar.show(tr('Message sent!'));
  };
  return (
    <section className="note-page" aria-label={t('Today quote')}>
      <AppBar onBack={() => page.close()} />
      <h1 className="note-page__title">{t('Today quote')}</h1>
      <div className="note-page__body">
        <p className="note-page__bubble note-page__bubble--shown">{textOf(user, 'status_note')}</p>
        <Dots />
        <span className="note-page__picture">
          <CircleProfileImage picture={textOf(user, 'picture')} gender={textOf(user, 'gender')} radius={50} />
          {textOf(user, 'is_active') === 'Yes' && <span className="note-page__active" data-testid="active-dot" />}
        </span>
        <p className="note-page__name">@{textOf(user, 'name')}</p>
        <MemberCounts user={user} className="note-page__counts" />
      </div>
      <div className="note-page__reply">
        <input
          autoFocus
          autoCapitalize="sentences"
          aria-label={t('Reply note')}
          placeholder={t('Reply note')}
          value={reply}
          onChange={(e) => onReplyChanged(e.target.value)}
          onKeyDown={(e) => {
            // The input stands outside a form, so Enter submits nothing unless it is handled here.
            if (e.key === 'Enter') void send();
          }}
        />
        {canSend && !sending && (
          <button type="button" className="note-page__send" aria-label={t('Send')} onClick={() => void send()}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
              <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
            </svg>
          </button>
        )}
      </div>
    </section>
  );
}

/*
 * Lets the member write a line and repost a post with it. The text and the sending flag live in
 * this component; the request goes through the controller, and the sheet closes once the answer is
 * in. The post supplies the id to repost, while the attachment supplies the id and count for the
 * caller's callback.
 */
import { useState } from 'react';
import { memberPicture } from '@/constants/member-picture';
import { DialogBottomHoldingController } from '@/features/controllers/chat/dialog-bottom-holding-controller';
import { findController } from '@/features/provider/controller-registry';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { textOf } from '@/services/value-format';
import { useSheetClose } from '../sheet-context';
import type { CountCallback } from '../sheet-contents';
import './share-sheets.css';

/**
 * The repost sheet: the member's line over a post, reposted to their own feed. The list's
 * share count is reported only when the backend accepted the repost.
 */
export function SharePostBottomSheet({ post, attachment, updatesharecount }: { post: JsonMap; attachment: JsonMap; updatesharecount?: CountCallback }) {
  const tr = useTr();
  const t = useTr();
  const close = useSheetClose();
  const [title, setTitle] = useState('');
  const [sending, setSending] = useState(false);
  // Before any user data is there, an empty map keeps the header drawable, with an empty name.
  const me = Service.userData ?? {};

  const share = async () => {
    // Disables the button until the answer arrives, so that a second tap does not send a second
    // repost.
    setSending(true);
    const result = await findController(DialogBottomHoldingController).requestRepost({ post_id: textOf(post['post_id'] ?? null), media_share_title: title });
    if (result.isSuccess && updatesharecount) {
      // The count goes out as the attachment holds it; nothing is added to it here.
      updatesharecount(textOf(post['post_id'] ?? null), textOf(attachment['attachment_id'] ?? null), Service.toInteger(attachment['reaction_share_count']));
    }
    setSending(false);
    // Reached after a refused repost too, so closing does not tell the caller that it succeeded.
    close();
  };

  // The field has one row per typed line: "a", a line break and "b" give 2 rows. Lines that merely
  // wrap are not counted.
  return (
    <div className="repost-sheet">
      <div className="repost-sheet__header">
        <span className="repost-sheet__me">
          <img className="repost-sheet__picture" src={memberPicture(me)} alt="" width={30} height={30} />
          <span>{textOf(me['name'] ?? '')}</span>
        </span>
        <button type="button" className="repost-sheet__share" disabled={sending} aria-busy={sending} onClick={() => void share()}>
          {tr('Share')}
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path d="M14 5l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-10 11-11z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <textarea
        className="repost-sheet__field"
        placeholder={tr('Say something...')}
        aria-label={t('Say something...')}
        autoCapitalize="sentences"
        rows={Math.max(1, title.split('\n').length)}
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
    </div>
  );
}

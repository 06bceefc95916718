/*
 * Draws the rows of a comment thread: a single comment or reply, and a top-level comment with its
 * replies nested under it. The record's `sending` and `send_failed` flags make a row stored, being
 * sent or failed, which decides its age text, its dimming and the buttons it offers. Presses go
 * back to the owner through `CommentRowActions` together with the record. `CommentThreadItem`
 * passes the replies as children of the parent's row and works out whether to offer more.
 */
import type { ReactNode } from 'react';
import { useLongPress } from '@/common-widgets/long-press/use-long-press';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { isJsonMap } from '@/services/service';
import { textOf, toInteger } from '@/services/value-format';
import { isPending, subCommentsOf, type CommentRecord } from '@/features/controllers/comment/comment-merge';
import { LikeButtonNewFeed } from '@/features/widgets/like-button/like-button';
import { useTr } from '@/localization/use-tr';
import { hasOnlyEmojis } from '@/utils/text/only-emoji';
import { commentAge } from './comment-age';

export interface CommentRowActions {
  onReply(record: CommentRecord): void;
  onHoldComment(record: CommentRecord): void;
  /**
   * The result says whether the tap took hold. The heart keeps its new side on true and returns to
   * the old one on false: a tap to like that resolves to false ends as not liked.
   */
  onLike(record: CommentRecord): Promise<boolean>;
  onRetry(record: CommentRecord): void;
  onRemove(record: CommentRecord): void;
}

function sender(record: CommentRecord) {
  // A missing or malformed sender becomes an empty map, so the row can look up name, picture and
  // gender without a null check.
  const value = record['sender'];
  return isJsonMap(value) ? value : {};
}

/** One comment or reply: picture, name, age, text, Reply and the heart; pending rows are dimmed. */
export function CommentRow({ record, isReply, actions, children }: { record: CommentRecord; isReply: boolean; actions: CommentRowActions; children?: ReactNode }) {
  const tr = useTr();
  const text = useTr();
  const pending = record['sending'] === true;
  // A failed row still carries `sending`, so `pending` covers both states and code that means "on
  // its way" must also rule out `failed`. `send_failed` without `sending` leaves the row treated
  // as stored.
  const failed = pending && record['send_failed'] === true;
  const who = sender(record);
  const words = textOf(record['comment']);
  const big = !isReply && !pending && hasOnlyEmojis(words);
  // A pending row passes null instead of a handler, so it has no hold action.
  const press = useLongPress(pending ? null : () => actions.onHoldComment(record));
  // Only a pending top-level comment refuses Reply; a pending reply still accepts it. The button
  // is marked with `aria-disabled` rather than disabled, so its click handler has to check this
  // again.
  const canReply = !pending || isReply;
  // Both '0' and an empty value mean not liked; another value, such as '1', fills the heart.
  const liked = textOf(record['is_like']) !== '0' && textOf(record['is_like']) !== '';
  // The press handlers sit on the body and `children` are rendered outside it, so holding a nested
  // reply does not also hold its parent.
  return (
    <div className={`comment-row${isReply ? ' comment-row--reply' : ''}`} data-testid={pending ? 'comment-pending' : 'comment-row'}>
      <div className={`comment-row__body${pending && !failed ? ' comment-row__body--pending' : ''}`} {...press}>
        <span className="comment-row__picture">
          <CircleProfileImage gender={textOf(who['gender'])} picture={textOf(who['thumbnail'])} radius={15} plain />
        </span>
        <div className="comment-row__main">
          <div className="comment-row__meta">
            <span className="comment-row__name">{textOf(who['name'])}</span>
            <span className="comment-row__dot" aria-hidden="true" />
            <span className="comment-row__age">{failed ? text('Not sent') : pending ? tr('Sending...') : commentAge(record['comment_datetime'])}</span>
          </div>
          <p className={`comment-row__text${big ? ' comment-row__text--emoji' : ''}`}>{words}</p>
          <div className="comment-row__actions">
            <button type="button" className="comment-row__reply" onClick={() => (canReply ? actions.onReply(record) : undefined)} aria-disabled={!canReply || undefined}>
              {tr('Reply')}
            </button>
            {failed && (
              <>
                <button type="button" className="comment-row__reply comment-row__retry" onClick={() => actions.onRetry(record)}>
                  {text('Retry')}
                </button>
                <button type="button" className="comment-row__reply" onClick={() => actions.onRemove(record)}>
                  {text('Remove')}
                </button>
              </>
            )}
            {!pending && (
              <span className="comment-row__heart">
                <LikeButtonNewFeed liked={liked} width={20} height={20} onTap={async (next) => ((await actions.onLike(record)) ? next : !next)} />
              </span>
            )}
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}

/**
 * A top-level comment with its loaded replies and, while it has more replies than are shown, the
 * button that loads them. `storedOnly`: replies being sent here do not count as shown.
 */
export function CommentThreadItem({
  record,
  actions,
  isLoadingReplies,
  onViewReplies,
  storedOnly = false,
  hasMoreReplies,
}: {
  record: CommentRecord;
  actions: CommentRowActions;
  isLoadingReplies: boolean;
  onViewReplies: () => void;
  storedOnly?: boolean;
  /** Whether the backend holds replies not shown yet, where the thread knows it. */
  hasMoreReplies?: boolean;
}) {
  const tr = useTr();
  const replies = subCommentsOf(record)?.data ?? [];
  const total = toInteger(textOf(record['no_of_reply_comment']));
  // With a total of 5 and 3 replies loaded, one of them pending, this gives 2, or 3 with
  // `storedOnly`, since the pending one is then left out. It can drop below zero when pending
  // replies outnumber the missing ones, which counts as nothing hidden.
  const hidden = total - (storedOnly ? replies.filter((r) => !isPending(r)).length : replies.length);
  // The index in the reply key keeps keys distinct even when two replies share both ids.
  // `hasMoreReplies` overrides the count when given, so false hides the button even if `hidden` is
  // positive; only a missing value falls back to the count. The button's label shows the total,
  // not the number still hidden.
  return (
    <CommentRow record={record} isReply={false} actions={actions}>
      {replies.length > 0 && (
        <div className="comment-sheet__replies">
          {replies.map((reply, i) => (
            <CommentRow key={`${textOf(reply['id'])}:${textOf(reply['key_remove_id'])}:${i}`} record={reply} isReply actions={actions} />
          ))}
        </div>
      )}
      {(hasMoreReplies ?? hidden > 0) && record['sending'] !== true && (
        <button type="button" className="comment-sheet__view-replies" disabled={isLoadingReplies} onClick={onViewReplies}>
          {tr(total === 1 ? 'View {count} reply' : 'View {count} replies').replace('{count}', String(total))}
        </button>
      )}
    </CommentRow>
  );
}

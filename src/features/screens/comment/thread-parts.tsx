import type { ReactNode, RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import type { CommentRecord } from '@/features/controllers/comment/comment-merge';
import { AppDialog } from '@/services/app-dialog';
import { Service } from '@/services/service';
import { textOf } from '@/services/value-format';
import { useTr } from '@/localization/use-tr';
import type { CommentRowActions } from './comment-row';
import './comment-sheet.css';

// What the comment sheet and the product page's comments tab show alike.

/** What a live comment thread's controller does for its rows. */
interface CommentThreadControls {
  onClickReply(record: CommentRecord): void;
  requestDeleteComment(record: CommentRecord): Promise<void>;
  requestReactionComment(record: CommentRecord): Promise<boolean>;
  retryPending(record: CommentRecord): Promise<void>;
  removePending(record: CommentRecord): void;
}

/**
 * The rows' actions on a thread: a hold offers the reply (and, on one's own comment, deleting it
 * after a confirmation); a failed comment is sent again or dropped.
 */
export function commentRowActions(controller: CommentThreadControls): CommentRowActions {
  // The long press of a comment or a reply: its menu, then the deletion after a confirmation, or the reply.
  const onHoldComment = async (record: CommentRecord) => {
    const own = textOf(record['comment_user_id']) === textOf(Service.userData?.['id']);
    const choice = await AppDialogBottom.showCommentOnHoldDialog(null, own);
    if (choice === 'delete') {
      if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this comment?')) === true) await controller.requestDeleteComment(record);
    } else if (choice === 'reply') controller.onClickReply(record);
  };
  return {
    onReply: (record) => controller.onClickReply(record),
    onHoldComment: (record) => void onHoldComment(record),
    onLike: (record) => controller.requestReactionComment(record),
    onRetry: (record) => void controller.retryPending(record),
    onRemove: (record) => controller.removePending(record),
  };
}

/** The rows a thread keeps in the page beyond each end of its view. */
export const COMMENT_OVERSCAN = 4;

/**
 * The virtualised rows of a thread in its scroll view (below `scrollMargin` of other content): a
 * row is known by its id and synchronisation id, so a sent comment keeps its row when stored.
 */
export function useCommentVirtualizer(rows: readonly CommentRecord[], scrollRef: RefObject<HTMLDivElement | null>, scrollMargin = 0, overscan = COMMENT_OVERSCAN) {
  return useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 96,
    overscan,
    scrollMargin,
    getItemKey: (index) => {
      const r = rows[index];
      return r ? `${textOf(r['id'])}:${textOf(r['key_remove_id'])}` : index;
    },
  });
}

/**
 * The rows the virtualiser shows, each an entry of the thread's feed placed at its offset (less
 * `scrollMargin`, the content above the list in its scroll view).
 */
export function CommentRows({
  virtualizer,
  rows,
  scrollMargin = 0,
  row,
}: {
  virtualizer: ReturnType<typeof useCommentVirtualizer>;
  rows: readonly CommentRecord[];
  scrollMargin?: number;
  row: (record: CommentRecord) => ReactNode;
}) {
  return virtualizer.getVirtualItems().map((item) => (
    <article
      key={item.key}
      data-index={item.index}
      ref={virtualizer.measureElement}
      aria-setsize={-1}
      aria-posinset={item.index + 1}
      className="comment-sheet__item"
      style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
    >
      {row(rows[item.index]!)}
    </article>
  ));
}

/** A page of comments on its way. */
export function CommentsLoading() {
  const name = useTr();
  return (
    <div className="comment-sheet__loading" role="status" aria-label={name('Loading')}>
      <FoldingCube size={30} />
    </div>
  );
}

/** A page of comments failed: the failure and a retry (a further page's under the list). */
export function CommentsFailed({ further = false, onRetry }: { further?: boolean; onRetry: () => void }) {
  const t = useTr();
  const retry = (
    <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
      {t('Retry')}
    </button>
  );
  if (further)
    return (
      <div className="comment-sheet__more-failed">
        <span>{t('More comments could not be loaded.')}</span>
        {retry}
      </div>
    );
  return (
    <div className="comment-sheet__state">
      <p>{t('The comments could not be loaded.')}</p>
      {retry}
    </div>
  );
}

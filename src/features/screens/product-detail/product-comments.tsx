import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppDialog } from '@/common-widgets/dialog-show/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ProfileCircle } from '@/components/widget-component/app-widgets-components';
import { isPending, subCommentsOf, type CommentRecord } from '@/features/controllers/comment-merge';
import { ProductDetailController, threadOf } from '@/features/controllers/product-detail-controller';
import { useController } from '@/features/provider/controller-provider';
import { CommentRow, type CommentRowActions } from '@/features/screens/comment/comment-row';
import { lastGraphemeRemoved } from '@/features/screens/comment/dialog-buttom-comment';
import { textOf } from '@/repository/api-call';
import { Service } from '@/services/service';
import { useControlName } from '@/localization/control-names';
import { useTr } from '@/localization/use-tr';
import '@/features/screens/comment/comment-sheet.css';

const EmojiPanel = lazy(() => import('@/features/screens/comment/emoji-panel'));

function useRowActions(): CommentRowActions {
  const controller = useController(ProductDetailController);
  const onHold = async (record: CommentRecord) => {
    const own = textOf(record['comment_user_id']) === textOf(Service.userData?.['id']);
    const choice = await AppDialogBottom.showCommentOnHoldDialog(null, own);
    if (choice === 'delete') {
      if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this comment?')) === true) await controller.requestDeleteComment(record);
    } else if (choice === 'reply') controller.onClickReply(record);
  };
  return {
    onReply: (record) => controller.onClickReply(record),
    onHold: (record) => void onHold(record),
    onLike: (record) => controller.requestReactionComment(record),
    onRetry: (record) => void controller.retryPending(record),
    onRemove: (record) => controller.removePending(record),
  };
}

/** The comments of the picture on screen, newest first, with their replies; rows are virtualised in the sheet's scroll. */
export function ProductComments({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const name = useControlName();
  const listRef = useRef<HTMLDivElement>(null);
  const actions = useRowActions();
  const thread = threadOf(controller.current);
  const rows = thread.data;
  const [margin, setMargin] = useState(0);
  // The list starts below the product information, which changes with the picture on screen.
  useLayoutEffect(() => {
    setMargin(listRef.current?.offsetTop ?? 0);
  }, [controller.currentIndex, thread.inited, rows.length]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 96,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: (index) => {
      const r = rows[index];
      return r ? `${textOf(r['id'])}:${textOf(r['key_remove_id'])}` : index;
    },
  });

  if (!thread.inited) {
    if (thread.failed) {
      return (
        <div className="comment-sheet__state">
          <p>{t('The comments could not be loaded.')}</p>
          <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchComment({ isRefresh: true })}>
            {t('Retry')}
          </button>
        </div>
      );
    }
    if (thread.loading)
      return (
        <div className="comment-sheet__loading" role="status" aria-label={name('Loading')}>
          <FoldingCube size={30} />
        </div>
      );
  }
  if (thread.inited && rows.length === 0) return <p className="comment-sheet__state">{t('Be the first to comment on this post')}</p>;
  return (
    <>
      <div ref={listRef} role="feed" aria-label={t('Comments')} aria-busy={controller.isLoadingMoreComment} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = rows[item.index] as CommentRecord;
          const replies = subCommentsOf(record)?.data ?? [];
          const total = Service.toInteger(textOf(record['no_of_reply_comment']));
          const hidden = total - replies.filter((r) => !isPending(r)).length;
          return (
            <article
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-setsize={-1}
              aria-posinset={item.index + 1}
              className="comment-sheet__item"
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              <CommentRow record={record} isReply={false} actions={actions}>
                {replies.length > 0 && (
                  <div className="comment-sheet__replies">
                    {replies.map((reply, i) => (
                      <CommentRow key={`${textOf(reply['id'])}:${textOf(reply['key_remove_id'])}:${i}`} record={reply} isReply actions={actions} />
                    ))}
                  </div>
                )}
                {hidden > 0 && !isPending(record) && (
                  <button type="button" className="comment-sheet__view-replies" disabled={controller.loadingReplies.has(textOf(record['id']))} onClick={() => void controller.fetchSubComment(record)}>
                    {`View ${total} ${total === 1 ? 'reply' : 'replies'}`}
                  </button>
                )}
              </CommentRow>
            </article>
          );
        })}
      </div>
      {controller.isLoadingMoreComment && (
        <div className="comment-sheet__loading" role="status" aria-label={name('Loading')}>
          <FoldingCube size={30} />
        </div>
      )}
      {controller.isMorePageFailed && (
        <div className="comment-sheet__more-failed">
          <span>{t('More comments could not be loaded.')}</span>
          <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchComment()}>
            {t('Retry')}
          </button>
        </div>
      )}
    </>
  );
}

/** The comment box under the comments tab, and the emoji panel under it. */
export function CommentBox({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    controller.attachView({
      focusInput: () => inputRef.current?.focus(),
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    });
    return () => controller.attachView(null);
  }, [controller, scrollRef]);

  const send = async () => {
    if (!controller.isSendEnabled) return;
    // The body is made before anything can take the focus away, so a reply stays a reply.
    const body = await controller.makeBody();
    controller.clearInput();
    inputRef.current?.blur();
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    await controller.requestPostComment(body);
  };

  const insertEmoji = (emoji: string) => {
    const input = inputRef.current;
    const current = controller.commentText;
    const at = input && document.activeElement === input ? input.selectionStart : current.length;
    controller.onMessageChange(current.slice(0, at) + emoji + current.slice(at));
  };

  const me = Service.userData ?? {};
  const label = controller.replyCommentId !== '' ? `${t('Reply to')} ${controller.replyName}` : t('Add comment...');
  return (
    <div className="product-detail__box">
      <div className="comment-input">
        <span className="comment-input__picture">
          <ProfileCircle gender={textOf(me['gender'])} url={textOf(me['thumbnail']) === 'null' ? '' : textOf(me['thumbnail'])} radius={20} />
        </span>
        <textarea
          ref={inputRef}
          className="comment-input__text"
          rows={1}
          autoCapitalize="sentences"
          placeholder={label}
          aria-label={label}
          value={controller.commentText}
          onChange={(event) => controller.onMessageChange(event.target.value)}
          onBlur={() => controller.onInputBlur()}
          onClick={() => {
            if (controller.isShowEmoji) controller.changeStatusEmoji();
          }}
        />
        <button
          type="button"
          className={`comment-input__icon${controller.isShowEmoji ? ' comment-input__icon--on' : ''}`}
          aria-label={t('Emoji')}
          aria-pressed={controller.isShowEmoji}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            inputRef.current?.blur();
            controller.changeStatusEmoji();
          }}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <circle cx="9" cy="10" r="1.4" fill="currentColor" />
            <circle cx="15" cy="10" r="1.4" fill="currentColor" />
            <path d="M8 14.5c1 1.5 2.4 2.2 4 2.2s3-.7 4-2.2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
        <button
          type="button"
          className={`comment-input__send${controller.isSendEnabled ? ' comment-input__send--shown' : ''}`}
          aria-label={t('Send')}
          tabIndex={controller.isSendEnabled ? 0 : -1}
          disabled={!controller.isSendEnabled}
          // Pressing Send keeps the focus (and so the reply target) in the box.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => void send()}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path fill="currentColor" d="M2 21l21-9L2 3v7l15 2-15 2z" />
          </svg>
        </button>
      </div>
      {controller.isShowEmoji && (
        <Suspense fallback={<div className="emoji-panel" />}>
          <EmojiPanel onPick={insertEmoji} onBackspace={() => controller.onMessageChange(lastGraphemeRemoved(controller.commentText))} />
        </Suspense>
      )}
    </div>
  );
}

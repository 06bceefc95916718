import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { retryingLazy } from '@/utils/retrying-lazy';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import type { CountCallback } from '@/common-widgets/dialog-bottom-sheet/sheet-contents';
import { AppDialog } from '@/common-widgets/dialog-show/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ProfileCircle } from '@/components/widget-component/app-widgets-components';
import { CommentDialogController } from '@/features/controllers/comment-dialog-controller';
import { subCommentsOf, type CommentRecord } from '@/features/controllers/comment-merge';
import { useController } from '@/features/provider/controller-provider';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { watchKeyboardInset } from '@/platform/keyboard-inset';
import { textOf } from '@/repository/api-call';
import { Service, type JsonMap } from '@/services/service';
import { useControlName } from '@/localization/control-names';
import { useTr } from '@/localization/use-tr';
import { CommentRow, type CommentRowActions } from './comment-row';
import { useCommentText } from './comment-texts';
import './comment-sheet.css';

const EmojiPanel = retryingLazy(() => import('./emoji-panel'));

function lastGraphemeRemoved(text: string): string {
  const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  parts.pop();
  return parts.map((p) => p.segment).join('');
}

function Loading() {
  const name = useControlName();
  return (
    <div className="comment-sheet__loading" role="status" aria-label={name('Loading')}>
      <FoldingCube size={30} />
    </div>
  );
}

/** The comment sheet of one attachment: title, the thread, the input and the emoji panel. */
export function DialogButtomComment({ post, attachment, onCommentCount }: { post: JsonMap; attachment: JsonMap; onCommentCount: CountCallback }) {
  const controller = useController(CommentDialogController);
  const tr = useTr();
  const text = useCommentText();
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [inset, setInset] = useState(0);
  const postId = textOf(post['post_id']);
  const attachmentId = textOf(attachment['attachment_id']);

  useEffect(() => {
    controller.attachView({
      focusInput: () => inputRef.current?.focus(),
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    });
    void controller.initializeData(attachmentId, postId, (a) => onCommentCount(a.postId, a.attachmentId, a.commentCount), textOf(attachment['wss_url']));
    return () => {
      controller.attachView(null);
      // The opener closes the socket too; closing here also covers a sheet taken down with its stack.
      controller.disconnectWebSocket();
    };
    // One initialisation per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => watchKeyboardInset(setInset), []);

  const list = controller.commentList;
  const rows = list ?? [];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 96,
    overscan: 4,
    getItemKey: (index) => {
      const r = rows[index];
      return r ? `${textOf(r['id'])}:${textOf(r['key_remove_id'])}` : index;
    },
  });
  const pull = usePullToRefresh(scrollRef, () => void controller.fetchComment({ attachmentId, postId, isRefresh: true }));

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 2 && !controller.isLoadingMore && !controller.isMorePageFailed) void controller.fetchComment();
  }, [controller]);
  // A short first page that does not fill the list still leads to the next one.
  useEffect(() => {
    onScroll();
  }, [rows.length, onScroll]);

  const onHold = async (record: CommentRecord) => {
    const own = textOf(record['comment_user_id']) === textOf(Service.userData?.['id']);
    const choice = await AppDialogBottom.showCommentOnHoldDialog(null, own);
    if (choice === 'delete') {
      if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this comment?')) === true) await controller.requestDeleteComment(record);
    } else if (choice === 'reply') controller.onClickReply(record);
  };
  const actions: CommentRowActions = {
    onReply: (record) => controller.onClickReply(record),
    onHold: (record) => void onHold(record),
    onLike: (record) => controller.requestReactionComment(record),
    onRetry: (record) => void controller.retryPending(record),
    onRemove: (record) => controller.removePending(record),
  };

  const send = async () => {
    if (!controller.hasText) return;
    const body = await controller.makeBody(post, attachment);
    // The text lives on in the pending row (and in a failed one), so the input empties at once.
    controller.clearInput();
    inputRef.current?.blur();
    await controller.requestPostComment(body);
  };

  const insertEmoji = (emoji: string) => {
    const input = inputRef.current;
    const current = controller.text;
    const at = input && document.activeElement === input ? input.selectionStart : current.length;
    controller.onMessageChange(current.slice(0, at) + emoji + current.slice(at));
  };

  const me = Service.userData ?? {};
  const label = controller.replyCommentId !== '' ? `Reply to ${controller.replyName}` : tr('Add comment...');

  return (
    <div
      className="comment-sheet"
      style={{ paddingBottom: inset }}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('button, textarea, input, a, emoji-picker, .emoji-panel')) inputRef.current?.blur();
      }}
    >
      <h2 className="comment-sheet__title" id="comment-sheet-title">
        {controller.commentCount}
        {' comments'}
      </h2>
      <div className="comment-sheet__list" ref={scrollRef} onScroll={onScroll} role="feed" aria-labelledby="comment-sheet-title" aria-busy={list === null || controller.isLoadingMore}>
        {pull > 0 && (
          <div className="comment-sheet__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {list === null ? (
          controller.isFirstPageFailed ? (
            <div className="comment-sheet__state">
              <p>{text('The comments could not be loaded.')}</p>
              <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchComment({ attachmentId, postId, isRefresh: true })}>
                {text('Retry')}
              </button>
            </div>
          ) : (
            <Loading />
          )
        ) : list.length === 0 ? (
          <p className="comment-sheet__state">{tr('Be the first to comment on this post')}</p>
        ) : (
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const record = rows[item.index] as CommentRecord;
              const replies = subCommentsOf(record)?.data ?? [];
              const total = Service.toInteger(textOf(record['no_of_reply_comment']));
              // More replies wait on the backend: all of them until the first page is asked for,
              // then as long as there is a next page.
              const more = controller.repliesLoaded.has(textOf(record['id'])) ? subCommentsOf(record)?.next_page_url != null : total > 0;
              return (
                <article
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  aria-setsize={-1}
                  aria-posinset={item.index + 1}
                  className="comment-sheet__item"
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <CommentRow record={record} isReply={false} actions={actions}>
                    {replies.length > 0 && (
                      <div className="comment-sheet__replies">
                        {replies.map((reply, i) => (
                          <CommentRow key={`${textOf(reply['id'])}:${textOf(reply['key_remove_id'])}:${i}`} record={reply} isReply actions={actions} />
                        ))}
                      </div>
                    )}
                    {more && record['sending'] !== true && (
                      <button
                        type="button"
                        className="comment-sheet__view-replies"
                        disabled={controller.loadingReplies.has(textOf(record['id']))}
                        onClick={() => void controller.fetchSubComment(attachmentId, record, postId)}
                      >
                        {`View ${total} ${total === 1 ? 'reply' : 'replies'}`}
                      </button>
                    )}
                  </CommentRow>
                </article>
              );
            })}
          </div>
        )}
      </div>
      {controller.isLoadingMore && <Loading />}
      {controller.isMorePageFailed && (
        <div className="comment-sheet__more-failed">
          <span>{text('More comments could not be loaded.')}</span>
          <button type="button" className="app-button app-button--outlined" onClick={() => void controller.fetchComment()}>
            {text('Retry')}
          </button>
        </div>
      )}
      <div className="comment-input">
        <span className="comment-input__picture">
          <ProfileCircle gender={textOf(me['gender'])} url={textOf(me['thumbnail'])} radius={20} />
        </span>
        <textarea
          ref={inputRef}
          className="comment-input__text"
          rows={1}
          autoCapitalize="sentences"
          enterKeyHint="enter"
          placeholder={label}
          aria-label={label}
          value={controller.text}
          onChange={(event) => controller.onMessageChange(event.target.value)}
          onBlur={() => controller.onInputBlur()}
          onClick={() => {
            if (controller.isShowEmoji) controller.changeStatusEmoji();
          }}
        />
        <button
          type="button"
          className={`comment-input__icon${controller.isShowEmoji ? ' comment-input__icon--on' : ''}`}
          aria-label={text('Emoji')}
          aria-pressed={controller.isShowEmoji}
          onClick={() => {
            inputRef.current?.blur();
            controller.changeStatusEmoji();
          }}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path
              fill="currentColor"
              d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z"
            />
          </svg>
        </button>
        <button
          type="button"
          className={`comment-input__send${controller.hasText ? ' comment-input__send--shown' : ''}`}
          aria-label={text('Send')}
          tabIndex={controller.hasText ? 0 : -1}
          disabled={!controller.hasText}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => void send()}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path fill="currentColor" d="M3.4 20.4l17.45-7.48a1 1 0 000-1.84L3.4 3.6a.993.993 0 00-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z" />
          </svg>
        </button>
      </div>
      {controller.isShowEmoji && (
        <Suspense fallback={<div className="emoji-panel" />}>
          <EmojiPanel onPick={insertEmoji} onBackspace={() => controller.onMessageChange(lastGraphemeRemoved(controller.text))} />
        </Suspense>
      )}
      <div className="comment-sheet__gap" />
    </div>
  );
}

export default DialogButtomComment;

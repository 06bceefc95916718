// The comment sheet: a post's comments in a bottom sheet, with replies, the input and the live thread (named as the screens know it).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOpening } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { CommentDialogController } from '@/features/controllers/comment/comment-dialog-controller';
import { subCommentsOf } from '@/features/controllers/comment/comment-merge';
import { useController } from '@/features/provider/controller-provider';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { watchKeyboardInset } from '@/platform/keyboard-inset';
import { textOf } from '@/services/value-format';
import { useTr } from '@/localization/use-tr';
import { CommentEmojiPanel, CommentInputBar, type CommentInputModel } from './comment-input-bar';
import { startComments, type CommentSheetProps } from './comment-opening';
import { CommentThreadItem } from './comment-row';
import { commentRowActions, CommentRows, CommentsFailed, CommentsLoading, useCommentVirtualizer } from './thread-parts';
import './comment-sheet.css';

/** The comment sheet of one attachment: title, the thread, the input and the emoji panel. */
function DialogButtomComment({ post, attachment, onCommentCount }: CommentSheetProps) {
  const controller = useController(CommentDialogController);
  const tr = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [inset, setInset] = useState(0);
  const postId = textOf(post['post_id']);
  const attachmentId = textOf(attachment['attachment_id']);

  // The first page was asked for as the sheet was (beside its code), unless it opened some other way.
  useOpening((opened) => {
    controller.attachView({
      focusInput: () => inputRef.current?.focus(),
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    });
    if (!opened) void startComments(controller, { post, attachment, onCommentCount });
    return () => {
      controller.attachView(null);
      // The opener closes the socket too; closing here also covers a sheet taken down with its stack.
      controller.disconnectWebSocket();
    };
    // One initialisation per opening of the sheet.
  }, []);
  useEffect(() => watchKeyboardInset(setInset), []);

  const list = controller.commentList;
  const rows = list ?? [];
  const virtualizer = useCommentVirtualizer(rows, scrollRef);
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

  const actions = commentRowActions(controller);

  const send = async () => {
    if (!controller.hasText) return;
    const body = await controller.makeBody(post, attachment);
    // The text lives on in the pending row (and in a failed one), so the input empties at once.
    controller.clearInput();
    inputRef.current?.blur();
    await controller.requestPostComment(body);
  };


  const label = controller.replyCommentId !== '' ? `${tr('Reply to')} ${controller.replyName}` : tr('Add comment...');
  const inputModel: CommentInputModel = {
    text: controller.textController.text,
    canSend: controller.hasText,
    isShowEmoji: controller.isShowEmoji,
    onMessageChange: (t) => controller.onMessageChange(t),
    onInputBlur: () => controller.onInputBlur(),
    changeStatusEmoji: () => controller.changeStatusEmoji(),
  };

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
        {` ${tr('comments')}`}
      </h2>
      {/* A feed while it holds comments (or is loading them); its empty and failed states are plain text. */}
      <div
        className="comment-sheet__list"
        ref={scrollRef}
        onScroll={onScroll}
        role={(list === null && controller.isFirstPageFailed) || list?.length === 0 ? undefined : 'feed'}
        aria-labelledby="comment-sheet-title"
        aria-busy={list === null || controller.isLoadingMore}
      >
        {pull > 0 && (
          <div className="comment-sheet__pull" style={{ height: pull }}>
            <FoldingCube size={25} />
          </div>
        )}
        {list === null ? (
          controller.isFirstPageFailed ? (
            <CommentsFailed onRetry={() => void controller.fetchComment({ attachmentId, postId, isRefresh: true })} />
          ) : (
            <CommentsLoading />
          )
        ) : list.length === 0 ? (
          <p className="comment-sheet__state">{tr('Be the first to comment on this post')}</p>
        ) : (
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            <CommentRows
              virtualizer={virtualizer}
              rows={rows}
              row={(record) => {
                // More replies wait on the backend: until the first page is asked for, those the
                // stored replies shown (heard live or sent here) do not cover; then as long as
                // there is a next page.
                const more = controller.repliesLoaded.has(textOf(record['id'])) ? subCommentsOf(record)?.next_page_url != null : undefined;
                return (
                  <CommentThreadItem
                    record={record}
                    actions={actions}
                    hasMoreReplies={more}
                    storedOnly
                    isLoadingReplies={controller.loadingReplies.has(textOf(record['id']))}
                    onViewReplies={() => void controller.fetchSubComment(attachmentId, record, postId)}
                  />
                );
              }}
            />
          </div>
        )}
      </div>
      {controller.isLoadingMore && <CommentsLoading />}
      {controller.isMorePageFailed && <CommentsFailed further onRetry={() => void controller.fetchComment()} />}
      <CommentInputBar model={inputModel} label={label} inputRef={inputRef} onSend={() => void send()} />
      <CommentEmojiPanel model={inputModel} inputRef={inputRef} />
      <div className="comment-sheet__gap" />
    </div>
  );
}

export default DialogButtomComment;

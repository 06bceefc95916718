import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { threadOf } from '@/features/controllers/product-detail/product-attachment';
import { ProductDetailController } from '@/features/controllers/product-detail/product-detail-controller';
import { useController } from '@/features/provider/controller-provider';
import type { CommentRecord } from '@/features/controllers/comment/comment-merge';
import { CommentThreadItem, type CommentRowActions } from '@/features/screens/comment/comment-row';
import { CommentEmojiPanel, CommentInputBar, type CommentInputModel } from '@/features/screens/comment/comment-input-bar';
import { COMMENT_OVERSCAN, commentRowActions, CommentRows, CommentsFailed, CommentsLoading, useCommentVirtualizer } from '@/features/screens/comment/thread-parts';
import { afterNextPaint } from '@/platform/next-paint';
import { textOf } from '@/services/value-format';
import { useTr } from '@/localization/use-tr';
import '@/features/screens/comment/comment-sheet.css';

/** The comments of the picture on screen, newest first, with their replies; rows are virtualised in the sheet's scroll. */
export function ProductComments({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const listRef = useRef<HTMLDivElement>(null);
  const actions = commentRowActions(controller);
  const thread = threadOf(controller.current);
  const rows = thread.data;
  const [margin, setMargin] = useState(0);
  // The list starts below the product information, which changes with the picture on screen.
  useLayoutEffect(() => {
    setMargin(listRef.current?.offsetTop ?? 0);
  }, [controller.currentIndex, thread.inited, rows.length]);
  // The page's first frame lays out only the comments in view; the rows beyond it come once that
  // frame is painted.
  const painted = usePainted();
  const virtualizer = useCommentVirtualizer(rows, scrollRef, margin, painted ? COMMENT_OVERSCAN : 0);

  if (!thread.inited) {
    if (thread.failed) return <CommentsFailed onRetry={() => void controller.fetchComment({ isRefresh: true })} />;
    if (thread.loading) return <CommentsLoading />;
  }
  if (thread.inited && rows.length === 0) return <p className="comment-sheet__state">{t('Be the first to comment on this post')}</p>;
  return (
    <>
      <div ref={listRef} role="feed" aria-label={t('Comments')} aria-busy={controller.isLoadingMoreComment} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        <CommentRows
          virtualizer={virtualizer}
          rows={rows}
          scrollMargin={margin}
          row={(record) => commentWidget(record, controller, actions)}
        />
      </div>
      {controller.isLoadingMoreComment && <CommentsLoading />}
      {controller.isMorePageFailed && <CommentsFailed further onRetry={() => void controller.fetchComment()} />}
    </>
  );
}

/** False until the first frame that shows the calling view has been painted. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/** One comment block: the comment with its loaded replies and the button that loads more of them. */
function commentWidget(record: CommentRecord, controller: ProductDetailController, actions: CommentRowActions) {
  return (
    <CommentThreadItem
      record={record}
      actions={actions}
      isLoadingReplies={controller.loadingReplies.has(textOf(record['id']))}
      onViewReplies={() => void controller.fetchSubComment(record)}
      storedOnly
    />
  );
}

/** The comment box under the comments tab, and the emoji panel under it. */
export function CommentBox({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    controller.attachBox({
      focusNode: {
        focus: () => inputRef.current?.focus(),
        blur: () => inputRef.current?.blur(),
        get hasFocus() {
          return document.activeElement === inputRef.current;
        },
      },
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    });
    return () => controller.attachBox(null);
  }, [controller, scrollRef]);

  const send = async () => {
    if (!controller.hasCommentText) return;
    // The body is made before anything can take the focus away, so a reply stays a reply.
    const body = await controller.makeBody();
    controller.clearInput();
    controller.commentFocusNode?.blur();
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    await controller.requestPostComment(body);
  };

  const label = controller.replyCommentId !== '' ? `${t('Reply to')} ${controller.replyName}` : t('Add comment...');
  return (
    <div className="product-detail__box">
      {commentBoxWidget(controller, { label, inputRef, onSend: () => void send() })}
      {emojiWidget(controller, inputRef)}
    </div>
  );
}

/** What the comment box and the emoji panel read of the controller and tell it. */
function inputModelOf(controller: ProductDetailController): CommentInputModel {
  return {
    text: controller.commentController.text,
    canSend: controller.hasCommentText,
    isShowEmoji: controller.showEmojiPanel,
    onMessageChange: (text) => controller.onMessageChange(text),
    onInputBlur: () => controller.onInputBlur(),
    changeStatusEmoji: () => controller.changeStatusEmoji(),
  };
}

/** The comment box: the member's picture, the text labelled with the reply target, the emoji switch and the send button. */
function commentBoxWidget(controller: ProductDetailController, box: { label: string; inputRef: RefObject<HTMLTextAreaElement | null>; onSend: () => void }) {
  return <CommentInputBar model={inputModelOf(controller)} label={box.label} inputRef={box.inputRef} onSend={box.onSend} />;
}

/** The emoji panel under the comment box, shown while its switch is on. */
function emojiWidget(controller: ProductDetailController, inputRef: RefObject<HTMLTextAreaElement | null>) {
  return <CommentEmojiPanel model={inputModelOf(controller)} inputRef={inputRef} />;
}

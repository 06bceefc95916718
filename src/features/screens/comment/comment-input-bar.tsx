import { Suspense, type RefObject } from 'react';
import { retryingLazy } from '@/common-widgets/retrying-lazy';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { textOf } from '@/services/value-format';
import { Service } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';
import { FIELD_LIMITS } from '@/constants/field-limits';

const EmojiPanel = retryingLazy(() => import('./emoji-panel'));

function lastGraphemeRemoved(text: string): string {
  const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  parts.pop();
  return parts.map((p) => p.segment).join('');
}

/** What a live thread's controller gives its comment box. */
export interface CommentInputModel {
  text: string;
  canSend: boolean;
  isShowEmoji: boolean;
  onMessageChange(text: string): void;
  onInputBlur(): void;
  changeStatusEmoji(): void;
}

/**
 * The comment box of a live thread: the member's picture, the text, the emoji switch and the
 * send button (which keeps the box's focus, so a reply target survives the tap). The emoji panel
 * under it is `CommentEmojiPanel`.
 */
export function CommentInputBar({ model, label, inputRef, onSend }: { model: CommentInputModel; label: string; inputRef: RefObject<HTMLTextAreaElement | null>; onSend: () => void }) {
  const text = useTr();
  const me = Service.userData ?? {};
  return (
    <>
      <div className="comment-input">
        <span className="comment-input__picture">
          <CircleProfileImage gender={textOf(me['gender'])} picture={textOf(me['thumbnail'])} radius={20} plain />
        </span>
        <textarea
          ref={inputRef}
          className="comment-input__text"
          rows={1}
          autoCapitalize="sentences"
          enterKeyHint="enter"
          placeholder={label}
          aria-label={label}
          value={model.text}
          maxLength={FIELD_LIMITS.comment}
          onChange={(event) => model.onMessageChange(event.target.value)}
          onBlur={() => model.onInputBlur()}
          onClick={() => {
            if (model.isShowEmoji) model.changeStatusEmoji();
          }}
        />
        <button
          type="button"
          className={`comment-input__icon${model.isShowEmoji ? ' comment-input__icon--on' : ''}`}
          aria-label={text('Emoji')}
          aria-pressed={model.isShowEmoji}
          onClick={() => {
            inputRef.current?.blur();
            model.changeStatusEmoji();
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
          className={`comment-input__send${model.canSend ? ' comment-input__send--shown' : ''}`}
          aria-label={text('Send')}
          tabIndex={model.canSend ? 0 : -1}
          disabled={!model.canSend}
          onPointerDown={(event) => event.preventDefault()}
          onClick={onSend}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path fill="currentColor" d="M3.4 20.4l17.45-7.48a1 1 0 000-1.84L3.4 3.6a.993.993 0 00-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z" />
          </svg>
        </button>
      </div>
      <FieldLimitNote className="comment-input__limit" length={model.text.length} max={FIELD_LIMITS.comment} />
    </>
  );
}

/**
 * The emoji panel under a live thread's comment box, while its switch is on: a picked emoji is
 * typed into the box at the caret, and the panel's backspace deletes the box's last character.
 */
export function CommentEmojiPanel({ model, inputRef }: { model: CommentInputModel; inputRef: RefObject<HTMLTextAreaElement | null> }) {
  if (!model.isShowEmoji) return null;
  const insertEmoji = (emoji: string) => {
    const input = inputRef.current;
    const current = model.text;
    const at = input && document.activeElement === input ? input.selectionStart : current.length;
    const next = current.slice(0, at) + emoji + current.slice(at);
    // An emoji that would take the comment over its cap is not put in, as a key press would not be.
    if (next.length <= FIELD_LIMITS.comment) model.onMessageChange(next);
  };
  return (
    <Suspense fallback={<div className="emoji-panel" />}>
      <EmojiPanel onPick={insertEmoji} onBackspace={() => model.onMessageChange(lastGraphemeRemoved(model.text))} />
    </Suspense>
  );
}

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentRow, type CommentRowActions } from './comment-row';

// Unmounts the rendered rows and restores the real clock, so the fake timers of the long-press
// test do not reach the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const record = { comment_id: 1, comment: 'Nice', is_like: '0', sender: { name: 'Dara' } };
/**
 * Builds fresh mocks on each call, so the hold on the first row cannot count towards the second.
 */
const actions = (): CommentRowActions => ({ onReply: vi.fn(), onHoldComment: vi.fn(), onLike: vi.fn(async () => true), onRetry: vi.fn(), onRemove: vi.fn() });

describe('comment row long press', () => {
  it('holds after a held touch, and never once the row is gone', () => {
    // The fake clock goes in before the press, so that the timer the press starts is one that
    // advancing by 500 ms can fire.
    vi.useFakeTimers();
    const held = actions();
    const first = render(<CommentRow record={record} isReply={false} actions={held} />);
    fireEvent.pointerDown(first.container.querySelector('.comment-row__body')!, { pointerType: 'touch' });
    vi.advanceTimersByTime(500);
    expect(held.onHoldComment).toHaveBeenCalledWith(record);

    const gone = actions();
    const second = render(<CommentRow record={record} isReply={false} actions={gone} />);
    fireEvent.pointerDown(second.container.querySelector('.comment-row__body')!, { pointerType: 'touch' });
    // The row leaves before its time is up, so the same 500 ms that fired the hold above must now
    // call nothing.
    second.unmount();
    vi.advanceTimersByTime(500);
    expect(gone.onHoldComment).not.toHaveBeenCalled();
  });
});

describe('comment row age', () => {
  it.each([
    ['a comment being sent', false],
    ['a reply being sent', true],
  ])('%s reads "Sending..." in place of its age', (_name, isReply) => {
    // The valid date matters: it could yield an age if the pending flag did not take precedence.
    const echo = { id: 0, comment: 'On its way', sending: true, comment_datetime: new Date().toISOString(), sender: { name: 'Dara' } };
    const view = render(<CommentRow record={echo} isReply={isReply} actions={actions()} />);
    expect(view.container.querySelector('.comment-row__age')?.textContent).toBe('Sending...');
  });
});

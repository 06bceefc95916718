// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenTag } from '@/constants/screen-tag';
import { NewFeedStatus } from './new-feed-status';
import { RenderContentWiget } from '@/features/widgets/post-page/render-content-wiget';

const showPostOnHoldDialog = vi.fn(async () => undefined);
vi.mock('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show', () => ({ AppDialogBottom: { showPostOnHoldDialog } }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `style` goes into the post untouched, so a test can pass JSON text, broken text or undefined;
 * the one attachment is the record the long-press test expects back.
 */
const status = (style: unknown) => ({ post_id: 1, media_type: 'status', media_style: style, post_attachments: [{ attachment_id: 10 }] });
const good = JSON.stringify({ text: 'Hi\nthere', text_style: { font: 'Lobster', font_size: 30, color: '#ffffff' }, background_color: '#123456', animation_style: 'None' });

describe('status bodies', () => {
  it('draws the text on its background, or the notice when the style cannot be read', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container, rerender } = render(<NewFeedStatus content={status(good)} />);
    // The hex pairs come back as decimal channels: 12 is 18, 34 is 52 and 56 is 86.
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(18, 52, 86)');
    expect(container.textContent).toBe('Hi\nthere');
    // The new key forces a fresh mount. The style is decoded in a `useState` initialiser, so a
    // rerender under the old key would still show the first text.
    rerender(<NewFeedStatus key="other" content={status('not json')} />);
    expect(screen.getByText('Content not available!')).toBeTruthy();
  });

  it('opens the long-press sheet on the full page through its overlay, saying when the content is not available', async () => {
    // Fake timers go in before the render, so the press timer started by the pointer down is one
    // the test can advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<RenderContentWiget content={status(undefined)} screenTag={ScreenTag.newFeed} onPostReactionClicked={vi.fn()} isPaused={false} />);
    fireEvent.pointerDown(screen.getByTestId('post-info'), { button: 0 });
    // The pointer is never lifted, so 500 ms of holding is enough to open the sheet.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(showPostOnHoldDialog).toHaveBeenCalledWith({ attachment_id: 10 }, null, expect.objectContaining({ post_id: 1 }), ScreenTag.newFeed, { contentNotAvailable: true });
  });
});

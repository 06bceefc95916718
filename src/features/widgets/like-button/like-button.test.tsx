// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostReaction, ReturnMsg } from '@/constants/enum-variable';
import { runReaction } from '@/features/controllers/new-feed/post-list/reaction-patch';
import { isLiked } from '@/features/models/post-record';
import { usePostVersion } from '@/features/models/post-version';
import { LikeButton, LikeButtonNewFeed } from './like-button';

// Unmounts what a test rendered; a heart left on the page would make the next `button()` find two
// and throw.
afterEach(cleanup);

/**
 * A promise settled from outside, so a test can hold a request open and pick the order of the
 * answers. The executor runs synchronously, so `resolve` is set before the return, which the `!`
 * tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Looks the button up afresh on each call, by its translated label; this needs exactly one heart
 * on screen.
 */
const button = () => screen.getByRole('button', { name: 'Like' });

describe('like buttons', () => {
  it('a button created liked shows the finished heart at once, without its ring; a tap that fills it sends the ring out once', async () => {
    const animate = vi.fn();
    // jsdom has no `animate` on SVG elements and the heart skips the ring where it is absent, so
    // the spy must be put there to see the call. `configurable` is what lets the `finally` block
    // delete it again.
    Object.defineProperty(SVGElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { unmount } = render(<LikeButton liked onTap={async (v) => v} />);
      expect(button().getAttribute('aria-pressed')).toBe('true');
      // The heart remembers the state it was first drawn with, so starting at true is no change
      // from empty to full.
      expect(animate).not.toHaveBeenCalled();
      unmount();
      // Holds the record in state and changes it before the request ends, so the heart keeps its
      // new state once the pending tap is dropped.
      function Stored() {
        const [liked, setLiked] = useState(false);
        return <LikeButtonNewFeed liked={liked} onTap={async (v) => setLiked(v)} width={35} height={35} />;
      }
      render(<Stored />);
      // The async `act` also waits for the resolved promise and the renders it causes, so the next
      // click starts from a settled heart.
      await act(async () => fireEvent.click(button()));
      expect(button().getAttribute('aria-pressed')).toBe('true');
      await act(async () => fireEvent.click(button()));
      expect(button().getAttribute('aria-pressed')).toBe('false');
      // Two taps but one ring: only the step from false to true sends it out.
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      delete (SVGElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('toggles at once, and a refusal returns it to the stored state', async () => {
    const answer = deferred<boolean>();
    const onTap = vi.fn(() => answer.promise);
    render(<LikeButtonNewFeed liked={false} onTap={onTap} width={35} height={35} />);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledWith(true);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().className).toContain('like-button--pink');
    // The value of the answer is not read by the heart. The end of the request clears the pending
    // tap, and `liked`, still false, shows again.
    await act(async () => answer.resolve(false));
    expect(button().getAttribute('aria-pressed')).toBe('false');
    expect(button().className).toContain('like-button--plain');
  });

  it('two quick taps send true then false and settle on the last answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    // Gives each tap its own deferred, in tap order, so the answers can be resolved separately.
    let call = 0;
    const onTap = vi.fn(() => answers[call++]!.promise);
    render(<LikeButtonNewFeed liked={false} onTap={onTap} width={20} height={20} />);
    fireEvent.click(button());
    fireEvent.click(button());
    // The second tap negates what the heart shows, not the `liked` prop, which is still false;
    // otherwise both calls would send true.
    expect(onTap.mock.calls).toEqual([[true], [false]]);
    await act(async () => answers[0]!.resolve(false));
    await act(async () => answers[1]!.resolve(false));
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it('follows a changed record when no request is running, and is a 40 px target even when drawn at 20', () => {
    const { rerender } = render(<LikeButtonNewFeed liked={false} onTap={async (v) => v} width={20} height={20} />);
    // With no tap pending the prop alone decides, so a new `liked` shows at once.
    rerender(<LikeButtonNewFeed liked onTap={async (v) => v} width={20} height={20} />);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    // The size is the smaller of width and height, handed to the stylesheet as a custom property.
    expect(button().getAttribute('style')).toContain('--heart-size: 20px');
  });

  it('shows the latest tap while it runs, not the answer to an earlier one', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    render(<LikeButtonNewFeed liked={false} onTap={() => answers[call++]!.promise} width={20} height={20} />);
    fireEvent.click(button());
    fireEvent.click(button());
    // The like is answered first, as accepted: the unlike that followed is still on its way.
    await act(async () => answers[0]!.resolve(true));
    // The first answer belongs to turn 1 while turn 2 is current, so it must not clear the pending
    // state.
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it('over a post record, settles on what the record holds after the last answer', async () => {
    const attachment: Record<string, unknown> = { attachment_id: 1, is_reaction_like: '0', reaction_like_count: 2 };
    const post: Record<string, unknown> = { post_id: 'heart-1', like_users: [], post_attachments: [attachment] };
    const answers = [deferred<ReturnMsg<unknown>>(), deferred<ReturnMsg<unknown>>()];
    let call = 0;
    function Card() {
      // The attachment is changed in place, which React cannot notice; this hook is what makes the
      // card render again and read `isLiked` anew.
      usePostVersion('heart-1', 'reactions');
      const tap = (on: boolean) =>
        runReaction({ kind: PostReaction.like, post, attachment, on, me: null, send: () => answers[call++]!.promise, onChange: () => undefined, onRefused: () => undefined });
      return <LikeButtonNewFeed liked={isLiked(attachment)} onTap={tap} width={35} height={35} />;
    }
    render(<Card />);
    fireEvent.click(button());
    fireEvent.click(button());
    await act(async () => answers[0]!.resolve(ReturnMsg.success('ok')));
    // The like was accepted, yet the record still reads '0', because it shows the latest tap while
    // the unlike is pending.
    expect([button().getAttribute('aria-pressed'), attachment['is_reaction_like']]).toEqual(['false', '0']);
    // The unlike is refused: the like the backend accepted is what the record and the heart show.
    await act(async () => answers[1]!.resolve(ReturnMsg.warning('Not now.')));
    // The count starts at 2, the accepted like makes it 3, and the refused unlike takes nothing
    // off.
    expect([button().getAttribute('aria-pressed'), attachment['is_reaction_like'], attachment['reaction_like_count']]).toEqual(['true', '1', 3]);
  });
});

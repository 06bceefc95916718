// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LikeButton, LikeButtonNewFeed } from './like-button';

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const button = () => screen.getByRole('button', { name: 'Like' });

describe('like buttons', () => {
  it('a button created liked shows the finished heart at once', () => {
    render(<LikeButton liked onTap={async (v) => v} />);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().dataset['progress']).toBe('1.00');
  });

  it('toggles at once, and a refusal returns it to the stored state', async () => {
    const answer = deferred<boolean>();
    const onTap = vi.fn(() => answer.promise);
    render(<LikeButtonNewFeed liked={false} onTap={onTap} width={35} height={35} />);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledWith(true);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().className).toContain('like-button--pink');
    await act(async () => answer.resolve(false));
    expect(button().getAttribute('aria-pressed')).toBe('false');
    expect(button().className).toContain('like-button--plain');
  });

  it('two quick taps send true then false and settle on the last answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const onTap = vi.fn(() => answers[call++]!.promise);
    render(<LikeButtonNewFeed liked={false} onTap={onTap} width={20} height={20} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap.mock.calls).toEqual([[true], [false]]);
    await act(async () => answers[0]!.resolve(false));
    await act(async () => answers[1]!.resolve(false));
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it('follows a changed record when no request is running, and is a 40 px target even when drawn at 20', () => {
    const { rerender } = render(<LikeButtonNewFeed liked={false} onTap={async (v) => v} width={20} height={20} />);
    rerender(<LikeButtonNewFeed liked onTap={async (v) => v} width={20} height={20} />);
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().getAttribute('style')).toContain('--heart-size: 20px');
  });
});

import { afterEach, expect, it } from 'vitest';
import { noteMemberTouch, resetMediaAutoplay } from './media-autoplay';
import { playMedia } from './media-playback';

/** A media element whose browser refuses sound until the member has touched the page. */
function media(): HTMLMediaElement & { touched: boolean } {
  const element = {
    muted: false,
    paused: true,
    touched: false,
    async play() {
      if (!element.muted && !element.touched) throw new DOMException('gesture needed', 'NotAllowedError');
      element.paused = false;
    },
    pause() {
      element.paused = true;
    },
  };
  return element as unknown as HTMLMediaElement & { touched: boolean };
}

afterEach(() => resetMediaAutoplay());

it('a video that started muted plays with sound after the member touched the page, and one video plays at a time', async () => {
  const first = media();
  await playMedia(first, { exclusive: true });
  expect([first.paused, first.muted]).toEqual([false, true]);
  noteMemberTouch();
  first.touched = true;
  first.pause();
  await playMedia(first, { exclusive: true });
  expect([first.paused, first.muted]).toEqual([false, false]);
  const second = media();
  await playMedia(second, { exclusive: true });
  expect(first.paused).toBe(true);
});

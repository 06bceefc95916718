/*
 * Checks how `playMedia` starts an element with or without sound and hands over from one exclusive
 * video to the next. The fake elements refuse unmuted play until `touched` is set, as a browser
 * does before a gesture. That flag drives the fake alone, so the first test also calls
 * `noteMemberTouch` to tell the autoplay rules.
 */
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

it('asks the next video to play before it pauses the one that played, so a turn waits on no pause', async () => {
  const calls: string[] = [];
  const first = media();
  const second = media();
  // Muted elements play in the fake without a touch, so no refusal disturbs the recorded order.
  first.muted = second.muted = true;
  await playMedia(first, { exclusive: true });
  const play = second.play.bind(second);
  // Records the call before passing it on, so the list shows the order of asking, not of
  // finishing.
  second.play = () => (calls.push('second plays'), play());
  const pause = first.pause.bind(first);
  first.pause = () => (calls.push('first pauses'), pause());
  await playMedia(second, { exclusive: true });
  expect(calls).toEqual(['second plays', 'first pauses']);
  expect([first.paused, second.paused]).toEqual([true, false]);
});

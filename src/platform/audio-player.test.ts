// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { createAudioPlayer } from './audio-player';
import { noteMemberTouch, resetMediaAutoplay } from './media-autoplay';

/**
 * Audio elements in the order they were built. Each player builds one in a field initializer, so
 * index 0 belongs to the first player a test creates.
 */
let elements: HTMLAudioElement[];
// Whether the browser lets a page that was never touched play with sound.
let touched: boolean;

beforeEach(() => {
  elements = [];
  touched = false;
  const Browser = window.Audio;
  vi.stubGlobal(
    'Audio',
    class extends Browser {
      constructor() {
        super();
        elements.push(this);
      }
    },
  );
  // Stands in for the browser's autoplay rule: a muted element may start, one with sound only once
  // `touched` is true.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    if (!this.muted && !touched) throw new DOMException('gesture needed', 'NotAllowedError');
    // An own property hides the prototype's read-only `paused`, which the player's `playing`
    // getter reads. It must be configurable, or the pause mock could not redefine it on the same
    // element.
    Object.defineProperty(this, 'paused', { configurable: true, value: false });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { configurable: true, value: true });
  });
  // release() calls load(), which jsdom does not implement.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetMediaAutoplay();
});

it('a sound started before the first touch plays muted and gets its sound at the touch; a released one does not', async () => {
  const player = createAudioPlayer();
  const other = createAudioPlayer();
  const [audio, released] = elements as [HTMLAudioElement, HTMLAudioElement];
  await player.resume();
  await other.resume();
  expect([player.playing, audio.muted]).toEqual([true, true]);
  // Releasing drops the player's onSoundAllowed subscription, so the touch below leaves its
  // element muted.
  other.release();
  // Two separate switches: `touched` changes what the mocked play() accepts, while
  // noteMemberTouch() tells the autoplay module.
  touched = true;
  noteMemberTouch();
  expect(audio.muted).toBe(false);
  expect(released.muted).toBe(true);
  player.pause();
  await player.resume();
  expect([player.playing, audio.muted]).toEqual([true, false]);
});

it('a start with sound that the browser refuses is tried again muted; a sound that cannot play at all rejects', async () => {
  // The page says it was touched, but the browser still refuses sound.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { hasBeenActive: true } });
  // The property sits on the navigator object that later tests share, so it is deleted even when
  // this test fails.
  onTestFinished(() => {
    delete (navigator as { userActivation?: unknown }).userActivation;
  });
  const player = createAudioPlayer();
  await player.resume();
  expect([player.playing, elements[0]!.muted]).toEqual([true, true]);
  // From here every play() fails, muted or not, so playAllowed answers false and resume() throws
  // its own error.
  vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
  player.pause();
  await expect(player.resume()).rejects.toThrow('cannot be played');
});

it('speaks milliseconds to its callers and seconds to the element', () => {
  const player = createAudioPlayer();
  const [audio] = elements as [HTMLAudioElement];
  player.seek(1500);
  expect(audio.currentTime).toBe(1.5);
  // A negative position is clamped to 0 before the division by 1000.
  player.seek(-20);
  expect(audio.currentTime).toBe(0);
  audio.currentTime = 2.25;
  expect(player.position()).toBe(2250);
  const lengths: number[] = [];
  player.onDuration((ms) => lengths.push(ms));
  // With no source loaded the element's duration is not a finite number, which the player reports
  // as null.
  expect(player.duration()).toBeNull();
  // 12.3456 s is 12345.6 ms, truncated to 12345 both for duration() and for the listener.
  Object.defineProperty(audio, 'duration', { configurable: true, value: 12.3456 });
  audio.dispatchEvent(new Event('durationchange'));
  expect([player.duration(), lengths]).toEqual([12345, [12345]]);
  const ends = vi.fn();
  player.onEnded(ends);
  audio.dispatchEvent(new Event('ended'));
  expect(ends).toHaveBeenCalledTimes(1);
  player.setRate(1.5);
  expect(audio.playbackRate).toBe(1.5);
});

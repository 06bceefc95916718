// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/localization/translate';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { installMediaElementDouble } from './media-element-double';
import { BUTTON_SHOWN_MS, VideoViewer } from './video-viewer';

let sound: FakeAudioPlayer;
let restoreMedia: () => void;
// The doubles must be in place before a viewer mounts, because its effect starts playback at once.
beforeEach(() => {
  vi.useFakeTimers();
  restoreMedia = installMediaElementDouble();
  sound = new FakeAudioPlayer();
  setAudioPlayerFactory(() => sound);
});
// Unmounting comes first: the viewer's own teardown pauses and reloads the video, which still
// needs the media double and the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAudioPlayerFactory(null);
  restoreMedia();
});

async function openViewer(seconds: number, withSound = true) {
  const view = render(<VideoViewer src="blob:video" sound={withSound ? { kind: 'url', url: 'https://s/song.m4a' } : null} onClose={() => undefined} />);
  const video = view.container.querySelector('video')!;
  // The length is set on the element before the event is fired, since the `loadedmetadata` handler
  // reads `duration` and only then shows the controls.
  Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
  await act(async () => {
    fireEvent.loadedMetadata(video);
    // Advancing by zero moves no clock time but lets pending promises settle inside `act`.
    await vi.advanceTimersByTimeAsync(0);
  });
  return { view, video };
}

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });

describe('the video viewer', () => {
  it('plays at once with no button over it; a tap shows pause for 2 s, and a press inside them keeps the timer', async () => {
    const { video } = await openViewer(12);
    expect([video.paused, sound.playing]).toEqual([false, true]);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    await tap('Show controls');
    // Half of the 2000 ms passes before the press and half after it. Had the press restarted the
    // timer, the button would still be there at the last check.
    await act(() => vi.advanceTimersByTimeAsync(BUTTON_SHOWN_MS / 2));
    await tap('Pause');
    expect([video.paused, sound.playing]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(BUTTON_SHOWN_MS / 2));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show controls' })).toBeTruthy();
  });

  it('at the end stands at 00:00, paused, with play offered', async () => {
    const { video } = await openViewer(12);
    await tap('Show controls');
    // The double never moves the playhead, so the end is staged by hand: position 12 of 12, then
    // the `ended` event.
    video.currentTime = 12;
    await act(async () => {
      fireEvent.ended(video);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([video.paused, video.currentTime, sound.playing]).toEqual([true, 0, false]);
    expect(screen.getByTestId('position').textContent).toBe('00:00');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  // The pair sits on either side of the hour: 3599 s has no hours field, 3600 s gains one.
  it.each([
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
  ])('shows a length of %i s as %s', async (seconds, text) => {
    await openViewer(seconds, false);
    expect(screen.getByTestId('duration').textContent).toBe(text);
  });

  it('names its region and controls in Khmer, keeping the bar title as it is', async () => {
    // The locale outlives a single test, so `finally` puts English back even when an expectation
    // fails; later lookups by English name depend on it.
    setLocale('km_KH');
    try {
      await openViewer(12);
      expect(screen.getByRole('region', { name: 'មើលវីដេអូ' })).toBeTruthy();
      expect(screen.getByRole('slider', { name: 'រំកិល' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'បង្ហាញប៊ូតុង' })).toBeTruthy();
      // The bar title is a constant that skips translation, unlike the region's name checked
      // above.
      expect(screen.getByText('Video Viewer')).toBeTruthy();
    } finally {
      setLocale('en_US');
    }
  });

  it('closed within the 2 s leaves no timer and no sound behind', async () => {
    const { view, video } = await openViewer(12);
    // Starts the 2 s button timer, so that the unmount has a pending timer to clear.
    await tap('Show controls');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The double keys its paused flag by element, so the video can still be asked after it has
    // left the page.
    expect([video.paused, sound.playing, sound.released]).toEqual([true, false, true]);
  });
});

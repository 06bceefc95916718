// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { Trimmer } from './trimmer';
import { TrimViewer } from './trim-viewer';

// Unmounting comes first, so the view's cleanup still runs against the test's own player.
afterEach(() => {
  cleanup();
  setAudioPlayerFactory(null);
  vi.restoreAllMocks();
});

async function mount() {
  // jsdom measures everything as zero, which would leave the strip without handles. With left at 0
  // a clientX equals the x on the strip.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 380, left: 0, top: 0, right: 380, bottom: 70, height: 70, x: 0, y: 0, toJSON: () => ({}) });
  const player = new FakeAudioPlayer();
  player.durationMs = 10_000;
  setAudioPlayerFactory(() => player);
  const trimmer = new Trimmer();
  // The sound is loaded before rendering, so the view finds a player with a known duration as soon
  // as its width is set.
  await trimmer.loadAudio(new Blob(['sound']));
  const calls = { start: [] as number[], end: [] as number[], playing: [] as boolean[] };
  const view = render(
    <TrimViewer
      trimmer={trimmer}
      viewerWidth={380}
      onStartChanged={(ms) => calls.start.push(ms)}
      onEndChanged={(ms) => calls.end.push(ms)}
      onPlayingChanged={(p) => calls.playing.push(p)}
    />,
  );
  // Lets pending promises and state updates settle before the assertions.
  await act(async () => {});
  return { view, player, trimmer, calls };
}

/**
 * The pointer handlers sit on this outer element, not on the strip inside it.
 */
const strip = () => document.querySelector('.trim-viewer')!;

describe('TrimViewer', () => {
  it('snaps a 380 px area to 350 px and places the handles over the whole sound', async () => {
    const { calls } = await mount();
    expect((document.querySelector('.trim-strip') as HTMLElement).style.width).toBe('350px');
    expect(document.querySelectorAll('.trim-bars > span')).toHaveLength(291);
    expect(screen.getByTestId('trim-start').textContent).toBe('00:00');
    expect(screen.getByTestId('trim-end').textContent).toBe('00:10');
    // Placing the handles reports the end once; the start stays at 0 and is not reported.
    expect(calls.end).toEqual([10_000]);
    expect(calls.start).toEqual([]);
  });

  it('moves the start handle, refuses moves off the strip and seeks to the new start', async () => {
    const { player, calls } = await mount();
    // x = 10 lies in the left handle's zone. Moving 70 px puts the start at 70 of 350 px, which is
    // 2000 of 10,000 ms.
    fireEvent.pointerDown(strip(), { clientX: 10, button: 0, pointerId: 1 });
    fireEvent.pointerMove(strip(), { clientX: 80, pointerId: 1 });
    fireEvent.pointerUp(strip(), { clientX: 80, pointerId: 1 });
    expect(calls.start).toEqual([2000]);
    expect(player.positionMs).toBe(2000);
    fireEvent.pointerDown(strip(), { clientX: 80, button: 0, pointerId: 1 });
    // This move of -100 px would put the start at -30, so it is dropped whole and nothing is
    // reported.
    fireEvent.pointerMove(strip(), { clientX: -20, pointerId: 1 });
    fireEvent.pointerUp(strip(), { clientX: -20, pointerId: 1 });
    expect(calls.start).toEqual([2000]);
    expect(screen.getByTestId('trim-start').textContent).toBe('00:02');
  });

  it('moves the end handle with the keyboard and stops the sound, keeping the player, when it goes away', async () => {
    const { view, player, calls } = await mount();
    fireEvent.keyDown(screen.getByRole('slider', { name: 'End' }), { key: 'ArrowLeft' });
    // One key press moves the end by 5 px, from 350 to 345, or about 9857 ms.
    expect(calls.end.at(-1)).toBeCloseTo((345 / 350) * 10_000);
    await act(() => player.resume());
    const before = calls.playing.length;
    view.unmount();
    expect([player.playing, player.released]).toEqual([false, false]);
    // Exactly one stop is expected: the view has already unsubscribed from the player when its
    // last cleanup pauses it and reports.
    expect(calls.playing.slice(before)).toEqual([false]);
  });
});

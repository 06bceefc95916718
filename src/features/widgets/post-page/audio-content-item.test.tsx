// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { AudioContentItemWidget2 } from './audio-content-item';

/**
 * The player that the factory hands to the component, kept here so that a test can feed it
 * positions and read back what the component asked of it.
 */
let player: FakeAudioPlayer;

beforeEach(() => {
  player = new FakeAudioPlayer();
  player.durationMs = 5000;
  // Reads `player` at call time, so each test's component gets the fake made just above it and no
  // seeks carry over from an earlier test.
  setAudioPlayerFactory(() => player);
});

afterEach(() => {
  cleanup();
  setAudioPlayerFactory(null);
});

async function show(isPaused = false) {
  const content = { sound_starting_at: '1', sound_ending_at: '2' };
  const view = render(<AudioContentItemWidget2 content={content} isPaused={isPaused} soundUrl="/s.mp3" />);
  // Waits for the promise of `setSource` to settle; until then the component has neither made its
  // first seek nor started to play.
  await act(async () => undefined);
  return { view, content, item: screen.getByTestId('post-sound') };
}

/** One round of the stretch: before its end, then past it. */
function round() {
  // With a stretch of 1 to 2 seconds, 1200 ms lies inside it and 2100 ms is past its end at 2000
  // ms, so one round spends one loop.
  act(() => {
    player.reportPosition(1200);
    player.reportPosition(2100);
  });
}

it('plays its stretch from its start in ms, starts over at its end, and stops when the budget is spent', async () => {
  const { item } = await show();
  expect([player.source, player.playing, player.seeks]).toEqual(['/s.mp3', true, [1000]]);
  round();
  expect(player.seeks).toEqual([1000, 1000]);
  expect(item.dataset['loopsLeft']).toBe('9');
  // One round has already left 9 loops, so nine more bring the count to 0, where the component
  // pauses instead of resuming.
  for (let i = 0; i < 9; i++) round();
  expect([item.dataset['loopsLeft'], player.playing]).toEqual(['0', false]);
});

it('an end of the sound starts it over; paused with its list, it resumes with it; it is released when it goes', async () => {
  const { view, content } = await show();
  act(() => {
    player.end();
  });
  expect(player.playing).toBe(true);
  view.rerender(<AudioContentItemWidget2 content={content} isPaused soundUrl="/s.mp3" />);
  expect(player.playing).toBe(false);
  view.rerender(<AudioContentItemWidget2 content={content} isPaused={false} soundUrl="/s.mp3" />);
  expect(player.playing).toBe(true);
  view.unmount();
  expect(player.released).toBe(true);
});

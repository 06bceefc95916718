// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { ScreenTag } from '@/constants/screen-tag';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer, recordFakePlayers } from '@/platform/audio-player.fake';
import { EditStatusPostScreen } from './edit-status-screens';

const STYLE = '{"text":"Hi","text_style":{"font":"ABeeZee","font_size":20.0,"color":"ff000000"},"background_color":"ff9e9e9e","animation_style":"None"}';
/**
 * Refilled before each test with the players the page creates, so a test can drive them by hand.
 */
let players: FakeAudioPlayer[];

// The recording must be in place before a page is rendered, since the preview creates its player
// on mount.
beforeEach(() => {
  players = recordFakePlayers();
  // No real picker opens, and the stub never calls back with a song, so the post keeps its own.
  vi.spyOn(AppDialogBottom, 'showSongDialog').mockResolvedValue(undefined);
  resetControllers([entry(EditPostController)]);
});
afterEach(() => {
  // Unmounting comes first, so the preview releases its fake player before the factory is put
  // back.
  cleanup();
  setAudioPlayerFactory(null);
  vi.restoreAllMocks();
});

/**
 * Loads the post into the shared controller before rendering, because the screen reads its song
 * and section from there. The bounds are passed as text, in seconds.
 */
async function openWith(startingAt: string, endingAt: string) {
  const post = { post_id: 9, media_type: 'status', media_style: STYLE, sound_url: 'https://host/song.m4a', sound_title: 'Song', sound_starting_at: startingAt, sound_ending_at: endingAt, post_attachments: [] };
  await findController(EditPostController).initializePostData('', post, ScreenTag.newFeed);
  render(<EditStatusPostScreen onDone={() => undefined} onBack={() => undefined} />);
  const [player] = players as [FakeAudioPlayer];
  const play = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Play awaits the source's loading before it resumes, so the player is not yet playing right
    // after the click.
    await waitFor(() => expect(player.playing).toBe(true));
  };
  return { player, play };
}

describe("the status edit's music preview", () => {
  it('plays a cut song from its start and goes back there, paused, at its end', async () => {
    const { player, play } = await openWith('10', '25');
    await play();
    expect(player.positionMs).toBe(10_000);
    // 25,400 ms floors to second 25, which reaches the end of 25, so the preview pauses and seeks
    // to 10 × 1000 ms.
    act(() => player.reportPosition(25_400));
    expect([player.playing, player.positionMs]).toEqual([false, 10_000]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('without an end of its own goes back at the last whole second of the source', async () => {
    const { player, play } = await openWith('', '');
    await play();
    // Without an end, the reported length becomes the limit: 184,900 ms is second 184 and plays
    // on, while 185,000 ms matches the 185 of 185,400 ms and stops.
    act(() => player.reportDuration(185_400));
    act(() => player.reportPosition(184_900));
    expect(player.playing).toBe(true);
    act(() => player.reportPosition(185_000));
    expect([player.playing, player.positionMs]).toEqual([false, 0]);
  });

  // The targets are functions because the buttons exist only once the page is rendered.
  it.each([
    ['the Add Music tool', () => screen.getAllByRole('button', { name: 'Add Music' }).find((b) => b.classList.contains('status-style-tool'))!],
    ["the song's card", () => screen.getByRole('button', { name: 'Song' })],
  ])('opening the song picker from %s pauses the preview and puts it back at the start', async (_name, target) => {
    const { player, play } = await openWith('10', '25');
    await play();
    // Second 17 lies inside the section of 10 to 25, so the pause checked below can only come from
    // opening the picker.
    act(() => player.reportPosition(17_000));
    fireEvent.click(target());
    expect(AppDialogBottom.showSongDialog).toHaveBeenCalledTimes(1);
    expect([player.playing, player.positionMs]).toEqual([false, 10_000]);
  });
});

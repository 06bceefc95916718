// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { recordFakePlayers } from '@/platform/audio-player.fake';
import CutSongsButtomSheet from './cut-song-sheet';

// The player factory and the stubbed globals are module-wide state, so each test has to put them
// back or the next one would start with this one's doubles.
afterEach(() => {
  cleanup();
  setAudioPlayerFactory(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the cut-song sheet', () => {
  it('keeps a working player through a development remount and releases it when it closes', async () => {
    // jsdom does no layout and would measure zero, which leaves the strip unplaced; 380 px lets
    // the handles appear.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 380, left: 0, top: 0, right: 380, bottom: 70, height: 70, x: 0, y: 0, toJSON: () => ({}) });
    const players = recordFakePlayers();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('sound', { headers: { 'content-type': 'audio/mpeg' } })));
    const view = render(
      <StrictMode>
        <CutSongsButtomSheet song={{ sound_id: 1, sound_url: 'https://s/1.mp3' }} onSongCut={() => undefined} />
      </StrictMode>,
    );
    expect(await screen.findByTestId('trim-end')).toBeTruthy();
    // Strict mode runs the load effect, its cleanup and the effect again, so the last recorded
    // player is the one in use.
    const live = players.at(-1)!;
    expect(live.released).toBe(false);
    view.unmount();
    expect(live.released).toBe(true);
  });
});

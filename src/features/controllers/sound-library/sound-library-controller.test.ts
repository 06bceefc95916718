import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import type { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { useBackend } from '@/test/backend';
import { SoundLibraryController } from './sound-library-controller';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';

const backend = useBackend();
let players: FakeAudioPlayer[];
let answer: boolean | undefined;
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => answer);
  ({ players } = installSoundDoubles());
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeSoundDoubles();
});

describe('removing own sounds', () => {
  it('asks first, and a removal before the current row leaves the same row current', async () => {
    const controller = new SoundLibraryController();
    await controller.initScreen();
    const [first, second] = controller.listmymusic;
    await controller.onClickPlaying('mine', second!, () => undefined);
    answer = undefined;
    expect(await controller.requestRemoveSound(first!)).toBe(false);
    expect(backend.requests('/submit-remove-user-sound')).toHaveLength(0);
    answer = true;
    expect(await controller.requestRemoveSound(first!)).toBe(true);
    expect(controller.listmymusic[0]).toBe(second);
    expect(controller.isCurrent('mine', second!)).toBe(true);
    expect(second!['player_state']).toBe('playing');
  });

  it('removing the playing row stops its sound; the backend forgets it', async () => {
    const controller = new SoundLibraryController();
    await controller.initScreen();
    const row = controller.listmymusic[0]!;
    await controller.onClickPlaying('mine', row, () => undefined);
    answer = true;
    await controller.requestRemoveSound(row);
    expect(players.every((p) => p.released)).toBe(true);
    expect(controller.current).toBeNull();
    await controller.fetchMyMusic({ page: '1', search_text: '' });
    expect(controller.listmymusic.map((r) => r['sound_id'])).not.toContain(row['sound_id']);
  });

});

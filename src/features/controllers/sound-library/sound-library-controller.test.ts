/*
 * Drives a SoundLibraryController through its public methods, with fake audio players, a test
 * backend and replaced toast and dialog calls, and checks the row states, indexes, requests and
 * player positions that result. Each test calls `opened()`, which builds the controller and loads
 * its first pages, so a scripted reply has to be in place before that call. Rows are changed in
 * place: a test keeps a row object from a list and reads its `player_state` again after each tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import type { FakeAudioPlayer } from '@/platform/audio-player.fake';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { SoundLibraryController } from './sound-library-controller';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';

const backend = useBackend();
let players: FakeAudioPlayer[];
/**
 * What the confirmation dialog returns. The stub reads it at call time, so one test can refuse
 * first and agree later. `beforeEach` does not reset it, so a removal test sets it before asking.
 */
let answer: boolean | undefined;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => answer);
  // The doubles must be in place before a controller is built, because `opened()` finds its
  // players in this array. The outer parentheses make this an assignment to the existing variable
  // instead of a block.
  ({ players } = installSoundDoubles());
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeSoundDoubles();
});

/** A controller with both first pages loaded; its players are the library's and My Music's. */
async function opened() {
  const controller = new SoundLibraryController();
  // Taken right after construction and before the first load, so the last two entries are this
  // controller's players. The order matters: library first, own sounds second.
  const [libraryPlayer, userSoundPlayer] = players.slice(-2) as [FakeAudioPlayer, FakeAudioPlayer];
  await controller.initScreen();
  return { controller, libraryPlayer, userSoundPlayer };
}

const idOf = (row: JsonMap | undefined) => String(row?.['sound_id']);
/**
 * A row without a state reads as null, which keeps it apart from the empty string left by a failed
 * start.
 */
const states = (rows: JsonMap[]) => rows.map((row) => row['player_state'] ?? null);

describe('playing the member\'s sounds', () => {
  it('a tap plays, a second pauses, a third resumes; at the end the row rests "paused" and starts again from the beginning', async () => {
    const { controller, userSoundPlayer } = await opened();
    // The second row is used so that the expected index 1 can't be mistaken for a default of 0.
    const row = controller.userSounds[1]!;
    await controller.onClickPlay(idOf(row), row);
    expect([controller.userSoundPlayingIndex, row['player_state'], userSoundPlayer.playing]).toEqual([1, 'playing', true]);
    await controller.onClickPlay(idOf(row), row);
    expect([row['player_state'], userSoundPlayer.playing]).toEqual(['paused', false]);
    await controller.onClickPlay(idOf(row), row);
    expect([row['player_state'], userSoundPlayer.playing]).toEqual(['playing', true]);
    // Moves the position away from 0 before the end, so the later check for 0 proves a restart and
    // not a resume, although the row says "paused" in both cases.
    userSoundPlayer.reportPosition(9_000);
    userSoundPlayer.end();
    expect(row['player_state']).toBe('paused');
    await controller.onClickPlay(idOf(row), row);
    expect([row['player_state'], userSoundPlayer.position()]).toEqual(['playing', 0]);
  });

  it('a sound that fails to start is toasted "[player]" with the error, shows no state, and the next tap marks it "Loading" first', async () => {
    const { controller, userSoundPlayer } = await opened();
    const row = controller.userSounds[0]!;
    userSoundPlayer.failNext = true;
    await controller.onClickPlay(idOf(row), row);
    expect(toasts).toEqual(['[player]\nThe sound cannot be played']);
    expect([row['player_state'], userSoundPlayer.playing]).toEqual(['', false]);
    // The listener is added after the failed tap, so the first mark belongs to the second tap. It
    // stores the value at each notification, which catches "Loading" before "playing" replaces it.
    const marks: unknown[] = [];
    controller.addListener(() => marks.push(row['player_state']));
    await controller.onClickPlay(idOf(row), row);
    expect(marks[0]).toBe('Loading');
    expect(row['player_state']).toBe('playing');
  });

  it('a tap on another row stops the current one; pausing without a sound stops and leaves none current', async () => {
    const { controller, userSoundPlayer } = await opened();
    const [first, second] = controller.userSounds as [JsonMap, JsonMap];
    await controller.onClickPlay(idOf(first), first);
    await controller.onClickPlay(idOf(second), second);
    expect(states([first, second])).toEqual(['stopped', 'playing']);
    controller.onPuse();
    expect([second['player_state'], controller.userSoundPlayingIndex, userSoundPlayer.playing]).toEqual(['stopped', -1, false]);
  });
});

describe('library playback', () => {
  it.each<[string, { index?: number; indexMusiclibrary?: number }, string]>([
    ['no arguments', {}, 'stopped'],
    ['the playing row', { index: 0, indexMusiclibrary: 0 }, 'stopped'],
    ['another row', { index: 1, indexMusiclibrary: 0 }, 'stopped'],
  ])('stopping with %s ends with the library player stopped and the marked row "stopped"', async (_name, args, mark) => {
    const { controller, libraryPlayer } = await opened();
    // The player is started directly and row 0 is marked by hand, so this case depends only on the
    // stop call and not on the tap handling.
    await libraryPlayer.setSource('x');
    await libraryPlayer.resume();
    controller.setPlayerStateMusicLirbary(0, { playerstate: 'playing' });
    controller.onPuseMusicLirbary(args);
    expect([libraryPlayer.playing, controller.libraryStopped, controller.markedLibraryIndex]).toEqual([false, true, -1]);
    // Without an index the checked row is 0. In the third case it is row 1, which was never marked
    // as playing and still ends "stopped".
    expect(controller.librarySongs[args.index ?? 0]!['player_state']).toBe(mark);
  });

  it('groups the albums by three behind "Popular", which counts the first page\'s songs', async () => {
    const albums = [1, 2, 3].map((id) => ({ id, name: `Album ${id}`, album_sub_title: '1 Sounds' }));
    backend.script({ endpoint: '/get-music', body: { songs: { data: [{ sound_id: 5 }, { sound_id: 6 }], next_page_url: null }, music_albums: albums } });
    const { controller } = await opened();
    // "Popular" goes in front before the grouping, so three backend albums make four entries: one
    // page of three and one of a single album.
    expect(controller.albumPages.map((page) => page.map((album) => album['name']))).toEqual([['Popular', 'Album 1', 'Album 2'], ['Album 3']]);
    expect(controller.albumPages[0]![0]!['album_sub_title']).toBe('2 Sounds');
    expect([controller.albumFilter, controller.libraryNextUrl]).toEqual(['Popular', null]);
  });
});

describe('paging the library', () => {
  it('asks for the next page at the reply\'s address once the list nears its end, and nothing after the last', async () => {
    const { controller } = await opened();
    expect(controller.librarySongs).toHaveLength(15);
    expect(controller.libraryNextUrl).toContain('page=2');
    // At 100 of 1000 no load starts. The updates to 700 and 800 arrive back to back and may cause
    // one request between them, so the total below is two with the first page.
    controller.libraryScroll.update(100, 1000);
    expect(controller.isLoadingLibrary).toBe(false);
    controller.libraryScroll.update(700, 1000);
    controller.libraryScroll.update(800, 1000);
    await vi.waitFor(() => expect(controller.isLoadingLibrary).toBe(false));
    expect(controller.librarySongs.length).toBeGreaterThan(15);
    // Equal sizes mean that no `sound_id` occurs twice, so the second page was appended without
    // repeating rows of the first.
    expect(new Set(controller.librarySongs.map(idOf)).size).toBe(controller.librarySongs.length);
    expect(backend.requests('/get-music')).toHaveLength(2);
  });
});

describe('searching My Music', () => {
  it('a search (sent with an empty page) shows only its matches', async () => {
    const { controller } = await opened();
    const wanted = String(controller.userSounds[1]!['sound_title']);
    // An empty page counts as a first page here: the matches replace the loaded rows and the page
    // number ends at 1. `fetchMyMusic` in SongListsController returns at once for any page but
    // "1".
    await controller.fetchSoundLibraries({ page: '', search_text: wanted });
    expect(controller.userSounds.map((row) => row['sound_title'])).toEqual([wanted]);
    expect(controller.userSoundPage).toBe(1);
  });
});

describe('removing own sounds', () => {
  it('asks first, and a removal before the current row leaves the same row current', async () => {
    const { controller } = await opened();
    const [first, second] = controller.userSounds as [JsonMap, JsonMap];
    await controller.onClickPlay(idOf(second), second);
    answer = undefined;
    // The outer await covers the question and the inner one the removal itself. An undefined
    // answer counts as a refusal, and no request is sent.
    expect(await (await controller.requestRemoveSound({ sound_id: idOf(first) })).removed).toBe(false);
    expect(backend.requests('/submit-remove-user-sound')).toHaveLength(0);
    answer = true;
    expect(await (await controller.requestRemoveSound({ sound_id: idOf(first) })).removed).toBe(true);
    // `toBe` compares identity: the very same row object moves from index 1 to 0, and the playing
    // index follows it while its sound stays "playing".
    expect(controller.userSounds[0]).toBe(second);
    expect(controller.userSoundPlayingIndex).toBe(0);
    expect(second['player_state']).toBe('playing');
  });

  it('removing the playing row stops its sound; the backend forgets it', async () => {
    const { controller, userSoundPlayer } = await opened();
    const row = controller.userSounds[0]!;
    await controller.onClickPlay(idOf(row), row);
    answer = true;
    await (await controller.requestRemoveSound({ sound_id: idOf(row) })).removed;
    expect([userSoundPlayer.playing, controller.userSoundPlayingIndex]).toEqual([false, -1]);
    // Loads the list again from the backend, since the row's absence from the local list alone
    // would not show that the backend removed it.
    await controller.fetchSoundLibraries({ page: '1', search_text: '' });
    expect(controller.userSounds.map(idOf)).not.toContain(idOf(row));
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum } from '@/constants/enum-variable';
import type { FakeAudioPlayer } from '@/platform/audio-player.fake';
import type { MemoryMediaFiles } from '@/platform/media-files';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { DialogBottomAddSongController, SEARCH_DELAY_MS } from './dialog-bottom-add-song-controller';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';

const backend = useBackend();
let toast: ReturnType<typeof vi.spyOn>;
let players: FakeAudioPlayer[];
let files: MemoryMediaFiles;
// The doubles have to be in place before a controller plays or caches anything, and the requests
// need a signed-in member.
beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  ({ players, files } = installSoundDoubles(true));
  backend.signIn(7);
});
afterEach(() => {
  // Done here as well as in the test, so that a test failing under fake timers does not leave them
  // on for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeSoundDoubles();
});

/**
 * Bodies are parsed from the text that was sent, so page numbers compare as strings.
 */
const bodies = (endpoint: string) => backend.requests(endpoint).map((r) => JSON.parse(r.bodyText) as JsonMap);
const titles = (rows: JsonMap[]) => rows.map((r) => String(r['sound_title']));

describe('the song picker over the stand-in', () => {
  it('opens with both first pages, albums in threes led by "Popular", and banners', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    expect(controller.state).toBe(StateEnum.loaded);
    expect(controller.listMusicLibrary).toHaveLength(15);
    expect(controller.listmymusic).toHaveLength(10);
    expect(controller.musicAlbumGroups.map((g) => g.map((a) => a['name']))).toEqual([
      ['Popular', 'Khmer', 'Dance'],
      ['Acoustic', 'Love', 'Chill'],
    ]);
    // The count is that of the rows on the first page, 15, not of the whole library.
    expect(controller.musicAlbumGroups[0]![0]!['album_sub_title']).toBe('15 Sounds');
    expect(controller.musicAdsBanners.length).toBeGreaterThan(0);
    expect(bodies('/get-music')[0]).toEqual({ page: '1', search_text: '', sound_album: 'Popular' });
  });

  it('pages the library to its end, one page at a time, then asks nothing more', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    // Both calls are made before either is awaited. The first sets the busy flag synchronously, so
    // the second resolves without a request: one for the opening and one for page 2.
    const twice = [controller.loadMore('library'), controller.loadMore('library')];
    await Promise.all(twice);
    expect(backend.requests('/get-music')).toHaveLength(2);
    await controller.loadMore('library');
    await controller.loadMore('library');
    // Page 4 is the last, so this third call sends nothing: 4 pages of 15 rows give the 60 below.
    await controller.loadMore('library');
    expect(controller.listMusicLibrary).toHaveLength(60);
    expect(new Set(controller.listMusicLibrary.map((r) => r['sound_id'])).size).toBe(60);
    expect(bodies('/get-music').map((b) => b['page'])).toEqual(['1', '2', '3', '4']);
  });

  it('asks a failed page again at the next scroll', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    backend.script({ endpoint: '/get-user-sound', status: 'error', msg: 'Server is busy' });
    await controller.loadMore('mine');
    expect(toast).toHaveBeenCalledWith('Server is busy');
    expect(controller.listmymusic).toHaveLength(10);
    // The failure stepped the page back from 2 to 1 and cleared the busy flag, so this call asks
    // for page 2 again and adds its 4 rows to the 10.
    await controller.loadMore('mine');
    expect(controller.listmymusic).toHaveLength(14);
    expect(bodies('/get-user-sound').map((b) => b['page'])).toEqual(['1', '2', '2']);
  });

  it('searches once per burst of typing, and a slow older reply never replaces a newer one', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    // Switched on only after the opening, so that its requests run in real time.
    vi.useFakeTimers();
    controller.onSearchChanged('R');
    controller.onSearchChanged('Ri');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The timer of 'R' was cancelled by 'Ri', so one search follows the opening's request. A typed
    // search names no album.
    expect(bodies('/get-music').slice(1)).toEqual([{ page: '1', search_text: 'Ri', sound_album: '' }]);
    vi.useRealTimers();

    backend.script({ endpoint: '/get-music', delayMs: 300 });
    const slow = controller.fetchMusicLibrary({ page: '1', search_text: 'Golden', sound_album: '' });
    await controller.fetchMusicLibrary({ page: '1', search_text: 'River', sound_album: '' });
    // The newer first page made this load stale. Waiting for it matters: the check below must run
    // after the older reply had its chance to replace the rows.
    await slow;
    expect(titles(controller.listMusicLibrary).every((t) => t.startsWith('River'))).toBe(true);
  });

  it('clears the search left from an earlier opening', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    controller.onSearchChanged('River');
    // The reopening also cancels the search timer started just above, which would otherwise fire a
    // second later.
    await controller.initScreen();
    expect(controller.txtSearchSong).toBe('');
    await controller.loadMore('library');
    expect(bodies('/get-music').at(-1)).toEqual({ page: '2', search_text: '', sound_album: 'Popular' });
  });

  it('keeps a copy of each listed sound under its id and plays one row at a time', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    const allCached = () => [...controller.listmymusic, ...controller.listMusicLibrary].every((r) => String(r['sound_url_cache'] ?? '').startsWith('blob:'));
    await vi.waitFor(() => expect(allCached()).toBe(true), { timeout: 15000 });
    expect([...files.entries.keys()]).toContain(`sound:${String(controller.listmymusic[0]!['sound_id'])}`);
    const downloads = files.downloads.length;
    // The reloaded rows get their local address from the cache by `sound_id`, so the download
    // count stays the same.
    await controller.fetchMyMusic({ page: '1', search_text: '' });
    await vi.waitFor(() => expect(controller.listmymusic.every((r) => String(r['sound_url_cache'] ?? '').startsWith('blob:'))).toBe(true));
    expect(files.downloads.length).toBe(downloads);
    const chosen: JsonMap[] = [];
    const [first, second] = controller.listMusicLibrary;
    await controller.onClickPlaying('library', first!, (s) => chosen.push(s));
    expect(first!['player_state']).toBe('playing');
    await controller.onClickPlaying('library', first!, (s) => chosen.push(s));
    expect(first!['player_state']).toBe('paused');
    await controller.onClickPlaying('library', second!, (s) => chosen.push(s));
    expect(first!['player_state']).toBe('stopped');
    expect(second!['player_state']).toBe('playing');
    // Pausing returns before the callback, so the second tap on the first row adds no entry.
    expect(chosen).toEqual([first, second]);
    expect(players.filter((p) => !p.released)).toHaveLength(1);
  });
});

describe('the song picker lists', () => {
  it('asks the next page when a list scrolls to within 300 px of its end, with one watcher after two openings', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    await controller.initScreen();
    const cases: { scroll: typeof controller.scrollMyMusic; endpoint: string }[] = [
      { scroll: controller.scrollMusicLibrary, endpoint: '/get-music' },
      { scroll: controller.scrollMyMusic, endpoint: '/get-user-sound' },
    ];
    for (const { scroll, endpoint } of cases) {
      // The threshold is 1000 - 300 = 700: position 100 asks for nothing, and 700 itself already
      // counts as near the end.
      scroll.update(100, 1000);
      expect(backend.requests(endpoint)).toHaveLength(2);
      scroll.update(700, 1000);
      await vi.waitFor(() => expect(bodies(endpoint).map((b) => b['page'])).toEqual(['1', '1', '2']));
    }
    expect(controller.pageMusicLibrary).toBe(2);
    expect(controller.pageMyMusic).toBe(2);
    expect(controller.isLoadMoreMusicLibrary).toBe(false);
  });

  // Pages add their rows to one pending list. The walk for page 2 starts that list from its
  // beginning, so rows of page 1 that the stopped walk had not reached are still cached.
  it('keeps a copy of every row of a page whose cache walk a next page took over', async () => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    await controller.loadMore('library');
    expect(controller.listMusicLibrary).toHaveLength(30);
    await vi.waitFor(() => expect(controller.listMusicLibrary.filter((r) => !String(r['sound_url_cache'] ?? '').startsWith('blob:'))).toEqual([]), { timeout: 15000 });
    expect(controller.pendingMusicLibrary).toEqual([]);
  });
});

describe("a row's cut button", () => {
  it.each([
    { name: 'pauses the current row, which stays current', tab: 0, cutRow: 0, state: 'paused', current: true },
    { name: 'stops another library row and makes it current', tab: 0, cutRow: 1, state: 'stopped', current: true },
    { name: 'stops another own sound and leaves no row current', tab: 1, cutRow: 1, state: 'stopped', current: false },
  ])('$name', async ({ tab, cutRow, state, current }) => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    // The cut button takes only an index, and the open tab decides which list it refers to.
    controller.onTapChange(tab);
    const list = tab === 0 ? 'library' : 'mine';
    const rows = () => (tab === 0 ? controller.listMusicLibrary : controller.listmymusic);
    await controller.onClickPlaying(list, rows()[0]!, () => undefined);
    expect(rows()[0]!['player_state']).toBe('playing');
    controller.onPuse(cutRow);
    expect(rows()[cutRow]!['player_state']).toBe(state);
    expect(controller.isCurrent(list, rows()[cutRow]!)).toBe(current);
    if (cutRow !== 0) expect(rows()[0]!['player_state']).toBe('stopped');
    // Holds in all three cases: the current row's player is paused, and cutting another row
    // releases it.
    expect(players.every((p) => p.released || !p.playing)).toBe(true);
  });
});

describe('a tapped row that is not current', () => {
  it.each([
    ['', 'Loading'],
    ['stopped', 'stopped'],
    ['paused', 'paused'],
    [undefined, undefined],
  ])('with the state %j shows %j until its sound starts, then plays', async (before, shown) => {
    const controller = new DialogBottomAddSongController();
    await controller.initScreen();
    const row = controller.listMusicLibrary[1]!;
    if (before === undefined) delete row['player_state'];
    else row['player_state'] = before;
    // Tells a callback that never ran apart from one that saw no state, which is what the last
    // case expects.
    let seen: unknown = 'not handed on';
    // The row is handed on before its player starts, so the callback is the place to see the state
    // in between. With no current row, even 'paused' starts a new player instead of resuming one.
    await controller.onClickPlaying('library', row, (song) => {
      seen = song['player_state'];
    });
    expect(seen).toBe(shown);
    expect(row['player_state']).toBe('playing');
  });
});

/*
 * Drives the suggestion and result controllers through real repository calls against a scripted
 * backend, then checks both the requests sent and the state left behind. Scripted answers with a
 * delay or a refusal create overlapping and failed requests, which show that replies to superseded
 * requests are dropped and that failed ones can be asked again. The preview tests run on a fake
 * player shared with the controller, so row marks and actual playback are compared together. Waits
 * mix polling for a state with waiting for the watched repository calls to be answered, because a
 * reply that must be ignored leaves no state to poll for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache, setMediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { watchCalls } from '@/test/answers';
import { useBackend } from '@/test/backend';
import { SearchPostRepository } from '@/repository/search-post-repository';
import { SearchPostController, SUGGESTION_DELAY_MS } from './search-post-controller';
import { SearchResultController } from './search-result-controller';

const backend = useBackend();
let player: FakeAudioPlayer;

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  setMediaCache(new MediaCache(new MemoryMediaFiles()));
  // The factory hands out this same instance, so a test can read `playing` and also pause the
  // player without going through the controller.
  player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restored here too, so a test that fails while fake timers are on does not leave them on for
  // the next one.
  vi.useRealTimers();
  setMediaCache(null);
  setAudioPlayerFactory(null);
});

const bodies = (endpoint: string) => backend.requests(endpoint).map((r) => JSON.parse(r.bodyText) as JsonMap);
const names = (rows: JsonMap[]) => rows.map((r) => String(r['name']));
const page = (data: JsonMap[], lastPage = 1) => ({ data, last_page: lastPage });
/**
 * Scripts an answer for the result endpoint with the named parts filled and the others empty. The
 * lists of one search send the same first-page body, so the answer carries all four parts and each
 * list picks out its own.
 */
const reply = (parts: Partial<Record<'users' | 'posts' | 'songs' | 'hashtags', ReturnType<typeof page>>>, options: { delayMs?: number; times?: number } = {}) =>
  backend.script({
    endpoint: '/get-suggestion-result',
    body: { records: { users: page([]), posts: page([]), songs: page([]), hashtags: page([]), ...parts } },
    delayMs: options.delayMs,
    times: options.times,
  });

describe('suggestions', () => {
  it('a typed text is searched 500 ms later; a blank one sends nothing; a late reply to an earlier text loses', async () => {
    const controller = new SearchPostController();
    controller.inItScreen();
    await vi.waitFor(() => expect(controller.userSuggestions.length).toBeGreaterThan(0));
    const searches = watchCalls(SearchPostRepository, 'getSuggestionSearch');
    // The opening suggestions are awaited on real time first; from here to the return to real
    // timers nothing is awaited, so no reply can be handled between the typed texts and both
    // searches are under way together.
    vi.useFakeTimers();
    backend.script({ endpoint: '/get-suggestion-search', body: { records: page([{ name: 'Stale' }]) }, delayMs: 300 });
    controller.onSearchChanged('Te');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    // The timer for 'Te' has already fired, so this blank text cancels nothing; it must simply
    // start no search of its own.
    controller.onSearchChanged('   ');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    controller.onSearchChanged('Tevy');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(bodies('/get-suggestion-search')).toHaveLength(2));
    await vi.waitFor(() => expect(names(controller.userSuggestions)).toEqual(['Tevy Phan']));
    // The names are checked a second time after the watched searches are answered, since the first
    // check could pass before the delayed 'Stale' reply arrives.
    await searches.answered();
    expect(names(controller.userSuggestions)).toEqual(['Tevy Phan']);
    expect(bodies('/get-suggestion-search').map((b) => b['search_text'])).toEqual(['Te', 'Tevy']);
  });

  it('opening twice shows only the second opening\'s suggestions', async () => {
    const controller = new SearchPostController();
    const openings = watchCalls(SearchPostRepository, 'getSuggestionSearchInit');
    controller.inItScreen();
    controller.inItScreen();
    expect(openings.calls).toHaveLength(2);
    await openings.answered();
    expect(controller.state).toBe('loaded');
    // An opening appends its suggestions to the lists, so applying both replies would list people
    // twice; comparing the distinct names with the row count exposes that.
    expect(new Set(names(controller.userSuggestions)).size).toBe(controller.userSuggestions.length);
    expect(controller.hashtagSuggestions.length).toBeGreaterThan(0);
  });
});

describe('results', () => {
  it('a search sends one identical first-page request per list; each tab fills from its own part', async () => {
    const controller = new SearchResultController();
    controller.initScreen({ page: '1', search_text: 'Tevy' });
    await vi.waitFor(() => expect(controller.isFirstLoading('user')).toBe(false));
    await vi.waitFor(() => expect(bodies('/get-suggestion-result')).toHaveLength(4));
    // These bodies hold only the page and the text, with no `scroll_tag`; later tests rely on that
    // to tell first pages from further ones.
    expect(bodies('/get-suggestion-result')).toEqual(Array(4).fill({ page: '1', search_text: 'Tevy' }));
    expect(names(controller.userResults)).toEqual(['Tevy Phan']);
  });

  it('a page asked for by an earlier search is dropped; a later search wins', async () => {
    const controller = new SearchResultController();
    const results = watchCalls(SearchPostRepository, 'getSearchResult');
    reply({ users: page([{ id: 1, name: 'Old' }]) }, { delayMs: 200 });
    controller.initScreen({ page: '1', search_text: 'old' });
    controller.initScreen({ page: '1', search_text: 'Tevy' });
    await results.answered();
    expect(names(controller.userResults)).toEqual(['Tevy Phan']);
  });

  it.each(['user', 'hashtag'] as const)('%s: one further page at a time; a failed one is asked for again; the last page ends it', async (list) => {
    const controller = new SearchResultController();
    const part = list === 'user' ? 'users' : 'hashtags';
    // Four answers are queued, one for each first-page request, because identical requests cannot
    // be answered list by list. The last page of 3 leaves two further pages to ask for.
    for (let i = 0; i < 4; i++) reply({ [part]: page([{ id: 1, name: 'A', hashtag: '#a' }], 3) });
    const results = watchCalls(SearchPostRepository, 'getSearchResult');
    controller.initScreen({ page: '1', search_text: 'x' });
    await vi.waitFor(() => expect(controller.isFirstLoading(list)).toBe(false));
    const further = () => bodies('/get-suggestion-result').filter((b) => b['scroll_tag'] === list);
    // The delay keeps page 2 unanswered while the second scroll arrives, so that scroll must not
    // send another request; the refusal then has to leave the page number where it was.
    backend.script({ endpoint: '/get-suggestion-result', status: 'warning', msg: 'Busy', delayMs: 100 });
    const scroll = list === 'user' ? controller.userScrollController : controller.hashtagScrollController;
    scroll.update(900, 1000);
    scroll.update(950, 1000);
    await vi.waitFor(() => expect(further()).toHaveLength(1));
    await results.answered();
    reply({ [part]: page([{ id: 2, name: 'B', hashtag: '#b' }], 3) });
    scroll.update(960, 1000);
    await vi.waitFor(() => expect(further()).toHaveLength(2));
    // Page 2 appears twice because the refused request did not advance the list: the next scroll
    // asked for the same page again.
    expect(further().map((b) => b['page'])).toEqual(['2', '2']);
    await vi.waitFor(() => expect(controller.lists[list].paged.rows).toHaveLength(2));
    reply({ [part]: page([{ id: 3, name: 'C', hashtag: '#c' }], 3) });
    scroll.update(970, 1000);
    await vi.waitFor(() => expect(controller.lists[list].paged.rows).toHaveLength(3));
    // Pages 1, 2 and 3 of 3 are now loaded, so the count of calls taken here must not grow when
    // the list is scrolled once more.
    const asked = results.calls.length;
    scroll.update(990, 1000);
    expect(results.calls).toHaveLength(asked);
    await results.answered();
    expect(further().map((b) => b['page'])).toEqual(['2', '2', '3']);
  });

  it('a failed first page shows its failure, not the previous list, and can be asked again', async () => {
    const controller = new SearchResultController();
    controller.initScreen({ page: '1', search_text: 'Tevy' });
    await vi.waitFor(() => expect(controller.userResults).toHaveLength(1));
    // Only one refusal is scripted, and the user list's request receives it, as the failure read
    // below shows; the retry then gets the backend's ordinary answer.
    backend.script({ endpoint: '/get-suggestion-result', status: 'warning', msg: 'Search is resting' });
    controller.initScreen({ page: '1', search_text: 'Sok' });
    await vi.waitFor(() => expect(controller.failureOf('user')).toBe('Search is resting'));
    expect(controller.userResults).toEqual([]);
    await controller.retryFirst('user');
    expect(controller.failureOf('user')).toBeNull();
    expect(controller.userResults.length).toBeGreaterThan(0);
    // Matching on 'sok' shows that the retry repeats the current search and not the earlier one
    // for 'Tevy'.
    expect(controller.userResults.every((u) => `${String(u['name'])} ${String(u['username'])}`.toLowerCase().includes('sok'))).toBe(true);
  });

  // Each row gives the status before, the action and the status after. Following a 'Follower'
  // makes a 'Friend', and unfollowing a 'Friend' leaves a 'Follower', because the other member's
  // follow remains.
  it.each([
    ['None', 'requestFollowingUser', 'Following'],
    ['Follower', 'requestFollowingUser', 'Friend'],
    ['Friend', 'requestUnFollowingUser', 'Follower'],
    ['Following', 'requestUnFollowingUser', 'None'],
    ['Block', 'requestUnblockUserAccount', 'None'],
  ] as const)('a row with %s after %s shows %s; a refusal changes nothing', async (status, action, after) => {
    const controller = new SearchResultController();
    reply({ users: page([{ id: 32, name: 'Tevy Phan', friend_status: status }]) });
    controller.initScreen({ page: '1', search_text: 'Tevy' });
    await vi.waitFor(() => expect(controller.userResults).toHaveLength(1));
    const endpoint = { requestFollowingUser: '/submit-following-user', requestUnFollowingUser: '/submit-unfollowing-user', requestUnblockUserAccount: '/submit-remove-block-user' }[action];
    // The refusal covers one request: the first call meets it and must leave the status alone, and
    // the same call repeated succeeds and changes it.
    backend.script({ endpoint, status: 'warning', msg: 'No' });
    await controller[action]('32');
    expect(controller.userResults[0]!['friend_status']).toBe(status);
    await controller[action]('32');
    expect(controller.userResults[0]!['friend_status']).toBe(after);
  });
});

describe('song preview', () => {
  const songs = [
    { sound_id: 1, sound_url: 'https://songs.example/1.m4a', sound_title: 'One' },
    { sound_id: 2, sound_url: 'https://songs.example/2.m4a', sound_title: 'Two' },
  ];
  async function withSongs(): Promise<SearchResultController> {
    const controller = new SearchResultController();
    // Rows are copied because playing marks a `player_state` on the controller's rows, and `songs`
    // is shared by the tests. Four uses cover the four requests of one search, whichever list asks
    // first.
    reply({ songs: page(songs.map((s) => ({ ...s }))) }, { times: 4 });
    controller.initScreen({ page: '1', search_text: 'x' });
    await vi.waitFor(() => expect(controller.songResults).toHaveLength(2));
    return controller;
  }
  // A row that was never played has no `player_state` and reads as an empty string, which keeps it
  // distinct from 'stopped'.
  const states = (c: SearchResultController) => c.songResults.map((s) => s['player_state'] ?? '');

  it('plays, pauses and resumes a row; another row stops it; an end leaves it paused', async () => {
    const controller = await withSongs();
    const [one, two] = controller.songResults;
    await controller.onClickPlay(0, one!);
    expect([controller.playingIndex, states(controller), player.playing]).toEqual([0, ['playing', ''], true]);
    await controller.onClickPlay(0, one!);
    expect([states(controller), player.playing]).toEqual([['paused', ''], false]);
    await controller.onClickPlay(0, one!);
    expect(states(controller)).toEqual(['playing', '']);
    await controller.onClickPlay(1, two!);
    expect([controller.playingIndex, states(controller)]).toEqual([1, ['stopped', 'playing']]);
    // The pause comes from the player itself, not from a click, and the row must still follow it.
    // Row 0 stays 'stopped', since only the current row takes the new state.
    player.pause();
    expect(states(controller)).toEqual(['stopped', 'paused']);
  });

  // Without an index the preview ends and the current row becomes -1. Index 0, the playing row, is
  // paused and stays current; index 1 stops row 0 and becomes current without playing.
  it.each([
    [undefined, -1, ['stopped', ''], false],
    [0, 0, ['paused', ''], false],
    [1, 1, ['stopped', ''], false],
  ] as const)('onPuse(%s) while row 0 plays: current %i, states %o', async (index, current, expected, playing) => {
    const controller = await withSongs();
    await controller.onClickPlay(0, controller.songResults[0]!);
    controller.onPuse(index === undefined ? {} : { index });
    expect([controller.playingIndex, states(controller), player.playing]).toEqual([current, expected, playing]);
  });

  it('a new search stops the preview', async () => {
    const controller = await withSongs();
    await controller.onClickPlay(0, controller.songResults[0]!);
    controller.initScreen({ page: '1', search_text: 'y' });
    // Nothing is awaited after the new search starts, so the preview has to stop at once and not
    // when the new results arrive.
    expect([controller.playingIndex, player.playing]).toEqual([-1, false]);
  });
});

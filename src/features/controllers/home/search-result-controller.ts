import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { StateManager } from '@/features/provider/state-manager';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { SearchPostRepository } from '@/repository/search-post-repository';
import { mediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { announceFollowChange } from '../profile/follow-changes';
import { relationAfterFollow, relationAfterUnfollow, userRepository } from '../post-reactions/reaction-lists';
import { LatestReply } from '../shared/latest-reply';
import { nextPageNumber, Paging, type PageReply } from '../shared/paging';
import { cachedSoundOf, soundIdOf } from '../song-picker/song-rows';

/** A list's next page is asked for this close to its end, in pixels. */
const RESULT_LOAD_AHEAD = 300;

export type ResultListName = 'user' | 'post' | 'song' | 'hashtag';
/** The part of the reply's "records" that each list reads. */
const REPLY_PART: Record<ResultListName, string> = { user: 'users', post: 'posts', song: 'songs', hashtag: 'hashtags' };
const RESULT_LISTS: readonly ResultListName[] = ['user', 'post', 'hashtag', 'song'];

type PlayerState = '' | 'Loading' | 'playing' | 'paused' | 'stopped';

const blockRepository = () => import('@/repository/block-user-repository').then((m) => m.BlockUserRepository);

interface ResultList {
  paged: Paging<JsonMap>;
  scroll: ScrollPositionController;
  /** The failure of the first page of the current search, shown in place of the list. */
  failure: string | null;
  /** The last page asked for, and the reply's last page. */
  page: number;
  lastPage: number;
}

/**
 * The four result lists of one search (members, posts, songs, hashtags), each paged on its own,
 * the follow actions of the member rows, and the song preview.
 *
 * A new search starts a new generation of every list: a page asked for by an earlier search is
 * dropped when it arrives. A list asks for one page at a time; a failed further page can be
 * asked for again by scrolling, and a failed first page shows its failure, not the previous list.
 */
export class SearchResultController extends StateManager<ReturnMsg> {
  readonly lists: Record<ResultListName, ResultList>;
  searchText = '';
  pendingSongs: JsonMap[] = [];
  playingIndex = -1;
  lastResult: ReturnMsg<unknown> | null = null;
  /** The song preview's player, made at the first preview. */
  private audioPlayer: AudioPlayer | null = null;
  /** Each start, pause or stop of the preview makes the play before it stale. */
  private readonly plays = new LatestReply();
  private listenersAttached = false;

  constructor() {
    super();
    const list = (): ResultList => ({ paged: new Paging<JsonMap>(), scroll: new ScrollPositionController(), failure: null, page: 1, lastPage: 1 });
    this.lists = { user: list(), post: list(), song: list(), hashtag: list() };
  }

  get userResults(): JsonMap[] {
    return this.lists.user.paged.rows;
  }
  get postResults(): JsonMap[] {
    return this.lists.post.paged.rows;
  }
  get songResults(): JsonMap[] {
    return this.lists.song.paged.rows;
  }
  get hashtagResults(): JsonMap[] {
    return this.lists.hashtag.paged.rows;
  }
  get userPage(): number {
    return this.lists.user.page;
  }
  get postPage(): number {
    return this.lists.post.page;
  }
  get songPage(): number {
    return this.lists.song.page;
  }
  get hashtagPage(): number {
    return this.lists.hashtag.page;
  }
  get userLastPage(): number {
    return this.lists.user.lastPage;
  }
  get postLastPage(): number {
    return this.lists.post.lastPage;
  }
  get songLastPage(): number {
    return this.lists.song.lastPage;
  }
  get hashtagLastPage(): number {
    return this.lists.hashtag.lastPage;
  }
  /** A further page of the list has been asked for. */
  get isUserLoading(): boolean {
    return this.lists.user.paged.isLoadingMore;
  }
  get isPostLoading(): boolean {
    return this.lists.post.paged.isLoadingMore;
  }
  get isSongLoading(): boolean {
    return this.lists.song.paged.isLoadingMore;
  }
  get isHashtagLoading(): boolean {
    return this.lists.hashtag.paged.isLoadingMore;
  }
  get userScrollController(): ScrollPositionController {
    return this.lists.user.scroll;
  }
  get postScrollController(): ScrollPositionController {
    return this.lists.post.scroll;
  }
  get songScrollController(): ScrollPositionController {
    return this.lists.song.scroll;
  }
  get hashtagScrollController(): ScrollPositionController {
    return this.lists.hashtag.scroll;
  }

  /** Whether a list is waiting for its first page of the current search. */
  isFirstLoading(list: ResultListName): boolean {
    return this.lists[list].paged.isLoadingFirst;
  }

  failureOf(list: ResultListName): string | null {
    return this.lists[list].failure;
  }

  /** A new search for `request.search_text`: the first page of each list, one request per list. */
  initScreen(request: { page: string; search_text: string }): void {
    this.onPuse();
    this.playingIndex = -1;
    this.searchText = request.search_text;
    this.setState();
    if (!this.listenersAttached) {
      this.listenersAttached = true;
      this.onUserScrollChange();
      this.onHasTageScrollChange();
      this.onSongSrollChange();
      this.onPostScrollChange();
    }
    for (const name of RESULT_LISTS) void this.fetchFirst(name, request);
  }

  /** Asks again for the first page of a list whose first page failed. */
  retryFirst(list: ResultListName): Promise<void> {
    return this.fetchFirst(list, { page: '1', search_text: this.searchText });
  }

  private fetchFirst(list: ResultListName, request: JsonMap): Promise<void> {
    this.lists[list].failure = null;
    return this.load(list, () => request);
  }

  fetchSearchUserResult(request: JsonMap): Promise<void> {
    return this.fetchFor('user', request);
  }
  fetchSearchPostsResult(request: JsonMap): Promise<void> {
    return this.fetchFor('post', request);
  }
  fetchSearcHasTagResult(request: JsonMap): Promise<void> {
    return this.fetchFor('hashtag', request);
  }
  fetchSearcSongsResult(request: JsonMap): Promise<void> {
    return this.fetchFor('song', request);
  }

  private fetchFor(list: ResultListName, request: JsonMap): Promise<void> {
    if (textOf(request['page']) === '1') return this.fetchFirst(list, request);
    return this.loadMore(list);
  }

  /** The list's next page, unless one is on its way or the last page is there. */
  loadMore(list: ResultListName): Promise<void> {
    if (this.lists[list].failure !== null) return Promise.resolve();
    return this.load(list, (page) => ({ page: String(page), scroll_tag: list, search_text: this.searchText }), true);
  }

  /** A first page (the list shows its loading state meanwhile) or, with `further`, the next page of a list. */
  private async load(list: ResultListName, requestFor: (page: number) => JsonMap, further = false): Promise<void> {
    const state = this.lists[list];
    let result: ReturnMsg<unknown> | undefined;
    let rows: JsonMap[] = [];
    if (!further) {
      state.page = 1;
      state.lastPage = 1;
    }
    const fetch = async (page: number): Promise<PageReply<JsonMap>> => {
      state.page = page;
      try {
        result = await SearchPostRepository.getSearchResult(requestFor(page));
      } catch (error) {
        result = ReturnMsg.failed(`[suggestion search init]\n${errorText(error)}`);
      }
      const records = (result.data as JsonMap | undefined)?.['records'];
      const part = isJsonMap(records) ? records[REPLY_PART[list]] : undefined;
      const found = isJsonMap(part) && Array.isArray(part['data']) ? part['data'].filter(isJsonMap) : null;
      if (!result.isSuccess || found === null) throw new Error(result.isSuccess ? `[suggestion search init]\nThe reply has no ${REPLY_PART[list]}` : result.msg);
      rows = found;
      const lastPage = Math.max(1, Math.trunc(Number(isJsonMap(part) ? part['last_page'] : 1)) || 1);
      state.lastPage = lastPage;
      return { rows, next: nextPageNumber(page, lastPage) };
    };
    const loading = further ? state.paged.more(fetch) : state.paged.first(() => fetch(1));
    if (!further) this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (result) this.lastResult = result;
    if (outcome.kind === 'failed') {
      const message = errorText(outcome.error);
      if (!further) {
        state.paged.clear();
        state.failure = message;
      }
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(message);
      return;
    }
    if (list === 'song' && rows.length > 0) {
      this.pendingSongs.push(...rows);
      void this.saveTemPSong();
    }
    this.setStateAndUpdate(StateEnum.loaded);
  }

  private attach(list: ResultListName): void {
    const scroll = this.lists[list].scroll;
    scroll.addListener(() => {
      if (scroll.pixels >= scroll.maxScrollExtent - RESULT_LOAD_AHEAD) void this.loadMore(list);
    });
  }
  onUserScrollChange(): void {
    this.attach('user');
  }
  onPostScrollChange(): void {
    this.attach('post');
  }
  onSongSrollChange(): void {
    this.attach('song');
  }
  onHasTageScrollChange(): void {
    this.attach('hashtag');
  }

  // ---------------------------------------------------------------------------------------------
  // Follow, unfollow, unblock

  async requestFollowingUser(id: string): Promise<void> {
    await this.changeRelation(async () => (await userRepository()).postFollowingUser(id), ['user_following', 'follow_user_id'], relationAfterFollow, '[postSubmitFollowing]', id);
  }

  async requestUnFollowingUser(id: string): Promise<void> {
    await this.changeRelation(async () => (await userRepository()).postUnFollowingUser(id), ['user', 'id'], relationAfterUnfollow, '[postSubmitUnfollow]', id);
  }

  async requestUnblockUserAccount(id: string): Promise<void> {
    await this.changeRelation(async () => (await blockRepository()).postRemoveBlock({ user_id: id }), ['user_block', 'block_user_id'], () => 'None', '[removeblockuser]', null);
  }

  /**
   * Sends the request; on success the row the reply names moves its relation (never before). A
   * follow or unfollow (of `followed`) is told to the views of the counts it moves.
   */
  private async changeRelation(
    send: () => Promise<ReturnMsg<unknown>>,
    [mapKey, idKey]: [string, string],
    change: (status: string) => string,
    label: string,
    followed: string | null,
  ): Promise<void> {
    try {
      const result = await send();
      this.lastResult = result;
      if (!result.isSuccess) {
        AppSnackbar.show(result.msg);
        return;
      }
      const reply = result.data as JsonMap | undefined;
      const named = isJsonMap(reply?.[mapKey]) ? textOf((reply[mapKey] as JsonMap)[idKey]) : '';
      const row = this.userResults.find((user) => textOf(user['id']) === named);
      const before = row ? textOf(row['friend_status']) : null;
      if (row) row['friend_status'] = change(textOf(row['friend_status']));
      if (followed !== null) announceFollowChange({ memberId: named || followed, before, after: change(before ?? 'None') });
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`${label}\n${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Song preview

  /** Keeps each listed song's audio in the media cache under its `sound_id`, one after another. */
  async saveTemPSong(): Promise<void> {
    const queue = this.pendingSongs;
    this.pendingSongs = [];
    const cache = mediaCache();
    try {
      for (const song of queue) {
        const id = soundIdOf(song);
        const row = this.songResults.find((r) => soundIdOf(r) === id);
        if (!row || id === '' || cachedSoundOf(row) !== '') continue;
        const found = await cache.lookup('sound', id);
        if (found) {
          row['sound_url_cache'] = found;
          continue;
        }
        const url = textOf(row['sound_url']);
        const file = url ? await cache.download('sound', id, url) : null;
        row['sound_url_cache'] = file ?? '';
        this.notifyListeners();
      }
    } catch (error) {
      console.warn(`save song cache ${String(error)}`);
    }
    this.notifyListeners();
  }

  updatePlayerState(index: number, { playerState = 'Loading' }: { playerState?: PlayerState } = {}): void {
    const row = this.songResults[index];
    if (!row) return;
    row['player_state'] = playerState;
    this.notifyListeners();
  }

  private stateOf(index: number): string {
    return textOf(this.songResults[index]?.['player_state']);
  }

  /** A tap on a song row: play, pause, resume, or move the preview to this row. */
  async onClickPlay(index: number, song: JsonMap): Promise<void> {
    try {
      if (this.stateOf(index) === '') this.updatePlayerState(index);
      if (this.playingIndex === -1) {
        this.playingIndex = index;
        await this.play(song, index);
        return;
      }
      if (index === this.playingIndex) {
        const state = this.stateOf(index);
        if (state === 'playing') {
          this.audioPlayer?.pause();
          this.updatePlayerState(index, { playerState: 'paused' });
        } else if (state === 'paused' && this.audioPlayer) {
          await this.audioPlayer.resume();
          this.updatePlayerState(index, { playerState: 'playing' });
        } else {
          await this.play(song, index);
        }
        return;
      }
      this.stopCurrent();
      this.playingIndex = index;
      await this.play(song, index);
    } catch (error) {
      console.warn(String(error));
    }
  }

  private stopCurrent(): void {
    const current = this.playingIndex;
    this.audioPlayer?.pause();
    this.audioPlayer?.seek(0);
    this.plays.drop();
    const state = this.stateOf(current);
    if (current >= 0 && state !== '' && state !== 'stopped') this.updatePlayerState(current, { playerState: 'stopped' });
  }

  private ensurePlayer(): AudioPlayer {
    if (this.audioPlayer) return this.audioPlayer;
    const player = createAudioPlayer();
    player.onStateChange((playing) => {
      // The end of a song (or a pause from outside) leaves its row paused.
      if (!playing && this.audioPlayer === player && this.stateOf(this.playingIndex) === 'playing') this.updatePlayerState(this.playingIndex, { playerState: 'paused' });
    });
    this.audioPlayer = player;
    return player;
  }

  async play(song: JsonMap, index: number): Promise<void> {
    const ticket = this.plays.begin();
    const player = this.ensurePlayer();
    this.updatePlayerState(index, { playerState: 'Loading' });
    try {
      await player.setSource(cachedSoundOf(song) || textOf(song['sound_url']));
      if (!ticket.current) return;
      await player.resume();
      if (!ticket.current) return;
      this.updatePlayerState(index, { playerState: 'playing' });
    } catch (error) {
      if (ticket.current) this.updatePlayerState(index, { playerState: 'stopped' });
      console.warn(String(error));
    }
  }

  /** Without an index: stops the preview. With one: pauses it on that row, or stops it and makes that row current. */
  onPuse({ index }: { index?: number } = {}): void {
    try {
      if (index === undefined) {
        if (this.playingIndex === -1) return;
        this.stopCurrent();
        this.playingIndex = -1;
        return;
      }
      if (index === this.playingIndex) {
        this.audioPlayer?.pause();
        this.plays.drop();
        if (this.stateOf(index) === 'playing' || this.stateOf(index) === 'Loading') this.updatePlayerState(index, { playerState: 'paused' });
        return;
      }
      this.stopCurrent();
      this.playingIndex = index;
    } catch (error) {
      console.warn(String(error));
    }
  }
}

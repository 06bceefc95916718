import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { mediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { errorText } from '@/services/value-format';
import { LatestReply } from '../shared/latest-reply';
import { cachedSoundOf, groupsOf, pagedRows, popularAlbum, soundIdOf } from './song-rows';

export type SongListName = 'library' | 'mine';
export const SEARCH_DELAY_MS = 1000;
/** Distance from the end of a list at which its next page is asked for, in pixels. */
export const LOAD_MORE_DISTANCE = 300;

/**
 * The song picker's state; one for the app, kept between openings of the sheet: the music library
 * with its albums and banners, the member's own sounds, the file cache of every listed sound, and
 * the one player of the sheet.
 *
 * A first page (an opening, a search, an album) makes every load of that list still on its way
 * stale, so a slow older reply never replaces a newer list.
 */
export class DialogBottomAddSongController extends StateManager<ReturnMsg> {
  listMusicLibrary: JsonMap[] = [];
  /** The member's own sounds shown, read through `listmymusic`. */
  private myMusicRows: JsonMap[] = [];
  /** Rows whose sound file the cache walk has not reached yet; the same maps as the shown rows. */
  pendingMusicLibrary: JsonMap[] = [];
  pendingMyMusic: JsonMap[] = [];
  musicAlbumGroups: JsonMap[][] = [];
  musicAdsBanners: JsonMap[] = [];
  pageMusicLibrary = 1;
  lastPageMusicLibrary = 1;
  isLoadMoreMusicLibrary = false;
  /** The album the library's later pages are asked for. */
  soundAlbum = '';
  pageMyMusic = 1;
  lastPageMyMusic = 1;
  isLoadMoreMyMusic = false;
  /** The scroll positions of the two lists; each drives the next page of its list. */
  readonly scrollMusicLibrary = new ScrollPositionController();
  readonly scrollMyMusic = new ScrollPositionController();
  /** The album highlighted in the library tab; '' for none. */
  selectedAlbum = '';
  txtSearchSong = '';
  tabIndex = 0;
  /**
   * The row that plays or last played: its list and `sound_id`, not its position in the list (a
   * search or an album's first page replaces the rows under a playing sound, and a position would
   * then mark, pause and resume another row than the one playing).
   */
  current: { list: SongListName; soundId: string } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  protected player: AudioPlayer | null = null;
  private playerListeners: (() => void)[] = [];
  private readonly loads = { library: new LatestReply(), mine: new LatestReply() };
  /** A first page is on its way: no next page is asked for before it is in. */
  private readonly firstOnWay = { library: false, mine: false };
  /** A new walk over a list's sounds stops the one before it. */
  private readonly walks = { library: new LatestReply(), mine: new LatestReply() };
  private readonly watchMusicLibrary = () => this.onReachEnd('library', this.scrollMusicLibrary);
  private readonly watchMyMusic = () => this.onReachEnd('mine', this.scrollMyMusic);

  /** A new list holding the shown own-sound maps (the maps themselves are shared). */
  get listmymusic(): JsonMap[] {
    return [...this.myMusicRows];
  }

  /** Each opening starts on the library tab with an empty search and reloads both first pages. */
  initScreen(): Promise<void> {
    this.setState();
    this.tabIndex = 0;
    this.txtSearchSong = '';
    this.selectedAlbum = '';
    this.cancelSearch();
    if (!this.scrollMusicLibrary.hasListener(this.watchMusicLibrary)) this.scrollMusicLibrary.addListener(this.watchMusicLibrary);
    if (!this.scrollMyMusic.hasListener(this.watchMyMusic)) this.scrollMyMusic.addListener(this.watchMyMusic);
    return Promise.all([
      this.fetchMusicLibrary({ page: '1', search_text: '', sound_album: 'Popular' }),
      this.fetchMyMusic({ page: '1', search_text: '' }),
    ]).then(() => undefined);
  }

  onTapChange(index: number): void {
    this.tabIndex = index;
    this.onPuse();
    this.notifyListeners();
  }

  /** The field changed: only the last text of a burst is searched, one second after it. */
  onSearchChanged(text: string): void {
    this.txtSearchSong = text;
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.searchNow();
    }, SEARCH_DELAY_MS);
    this.notifyListeners();
  }

  /** The clear button: an empty search of the shown tab, at once. */
  clearSearch(): Promise<void> {
    this.txtSearchSong = '';
    this.cancelSearch();
    this.notifyListeners();
    return this.searchNow();
  }

  private searchNow(): Promise<void> {
    if (this.tabIndex !== 0) return this.fetchMyMusic({ page: '1', search_text: this.txtSearchSong });
    return this.fetchMusicLibrary({ page: '1', search_text: this.txtSearchSong, sound_album: '' });
  }

  cancelSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  onSelectedAlbum(album: JsonMap): Promise<void> {
    this.onPuse();
    const name = String(album['name'] ?? '');
    this.selectedAlbum = this.selectedAlbum === name ? '' : name;
    this.notifyListeners();
    return this.fetchMusicLibrary({ page: '1', search_text: this.txtSearchSong, sound_album: this.selectedAlbum || 'Popular' });
  }

  /** One page of the library for a search and an album; the first page brings the albums and banners. */
  async fetchMusicLibrary(request: { page: string; search_text: string; sound_album?: string }): Promise<void> {
    const album = request.sound_album ?? '';
    const first = request.page === '1';
    const ticket = first ? this.loads.library.begin() : this.loads.library.follow();
    if (first) this.firstOnWay.library = true;
    try {
      const reply = await SoundLibraryRepository.getMusic({ page: request.page, search_text: request.search_text, sound_album: album });
      if (!ticket.current) return;
      if (first) this.firstOnWay.library = false;
      if (!reply.isSuccess) return this.failed('library', first, reply.msg);
      const data = (reply.data ?? {}) as JsonMap;
      const { rows, lastPage } = pagedRows(data, 'songs');
      if (first) {
        const banners = data['music_ads_banners'] ?? [];
        const albums = data['music_albums'] ?? [];
        if (!Array.isArray(banners) || !Array.isArray(albums)) throw new Error('music_albums or music_ads_banners is not a list');
        this.listMusicLibrary = [...rows];
        this.pageMusicLibrary = 1;
        this.musicAdsBanners = [...(banners as JsonMap[])];
        this.soundAlbum = album;
        this.musicAlbumGroups = groupsOf([popularAlbum(this.listMusicLibrary.length), ...(albums as JsonMap[])]);
      } else {
        this.listMusicLibrary = [...this.listMusicLibrary, ...rows];
      }
      this.pendingMusicLibrary.push(...rows);
      this.isLoadMoreMusicLibrary = false;
      this.lastPageMusicLibrary = lastPage;
      void this.saveTemPMusiclibarary();
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      if (!ticket.current) return;
      if (first) this.firstOnWay.library = false;
      this.failed('library', first, `[fetchMusic]\n${errorText(error)}`);
    }
  }

  /** One page of the member's own sounds for a search. */
  async fetchMyMusic(request: { page: string; search_text: string }): Promise<void> {
    const first = request.page === '1';
    const ticket = first ? this.loads.mine.begin() : this.loads.mine.follow();
    if (first) this.firstOnWay.mine = true;
    try {
      const reply = await SoundLibraryRepository.getSoundLibraries({ page: request.page, search_text: request.search_text });
      if (!ticket.current) return;
      if (first) this.firstOnWay.mine = false;
      if (!reply.isSuccess) return this.failed('mine', first, reply.msg);
      const { rows, lastPage } = pagedRows((reply.data ?? {}) as JsonMap, 'user_sounds');
      if (first) {
        this.myMusicRows = [];
        this.pageMyMusic = 1;
      }
      this.myMusicRows = [...this.myMusicRows, ...rows];
      this.isLoadMoreMyMusic = false;
      this.lastPageMyMusic = lastPage;
      this.pendingMyMusic.push(...rows);
      void this.saveTemMyMusic();
      this.setStateAndUpdate(StateEnum.loaded);
    } catch (error) {
      if (!ticket.current) return;
      if (first) this.firstOnWay.mine = false;
      this.failed('mine', first, `[fetchSoundLibraries]\n${errorText(error)}`);
    }
  }

  /** The list's scroll position moved: within 300 px of its end, its next page. */
  private onReachEnd(list: SongListName, scroll: ScrollPositionController): void {
    if (scroll.pixels < scroll.maxScrollExtent - LOAD_MORE_DISTANCE) return;
    void this.loadMore(list);
  }

  /**
   * The next page of a list, once: nothing while one is on its way or a first page is; at the last
   * page the busy flag stays set until that list's next page is in.
   */
  loadMore(list: SongListName): Promise<void> {
    if (list === 'library') {
      if (this.isLoadMoreMusicLibrary || this.firstOnWay.library) return Promise.resolve();
      this.isLoadMoreMusicLibrary = true;
      if (this.pageMusicLibrary >= this.lastPageMusicLibrary) return Promise.resolve();
      this.pageMusicLibrary += 1;
      return this.fetchMusicLibrary({ page: String(this.pageMusicLibrary), search_text: this.txtSearchSong, sound_album: this.soundAlbum });
    }
    if (this.isLoadMoreMyMusic || this.firstOnWay.mine) return Promise.resolve();
    this.isLoadMoreMyMusic = true;
    if (this.pageMyMusic >= this.lastPageMyMusic) return Promise.resolve();
    this.pageMyMusic += 1;
    return this.fetchMyMusic({ page: String(this.pageMyMusic), search_text: this.txtSearchSong });
  }

  /**
   * A refused or unreadable page: the lists stay as they were and the member is told. A failed
   * next page steps its list back, so the next reach of the end (or Retry) asks for it again.
   */
  private failed(list: SongListName, first: boolean, message: string): void {
    if (!first && list === 'library') {
      this.pageMusicLibrary -= 1;
      this.isLoadMoreMusicLibrary = false;
    } else if (!first) {
      this.pageMyMusic -= 1;
      this.isLoadMoreMyMusic = false;
    }
    this.state = StateEnum.error;
    this.notifyListeners();
    AppSnackbar.show(message);
  }

  /** True when the list holds more pages than it shows. */
  hasMorePages(list: SongListName): boolean {
    return list === 'library' ? this.pageMusicLibrary < this.lastPageMusicLibrary : this.pageMyMusic < this.lastPageMyMusic;
  }

  /** The file-cache walk over the library rows not yet cached. */
  saveTemPMusiclibarary(): Promise<void> {
    return this.cacheWalk('library');
  }

  /** The file-cache walk over the own-sound rows not yet cached. */
  saveTemMyMusic(): Promise<void> {
    return this.cacheWalk('mine');
  }

  /**
   * Keeps a local copy of every pending sound, one at a time, keyed by `sound_id`. A walk started
   * by a later page takes over the whole pending list from its start; the walk before it stops.
   */
  private async cacheWalk(list: SongListName): Promise<void> {
    const walk = this.walks[list].begin();
    const cache = mediaCache();
    const pending = list === 'library' ? this.pendingMusicLibrary : this.pendingMyMusic;
    for (const row of [...pending]) {
      if (!walk.current) {
        // eslint-disable-next-line no-console
        console.debug('***********save cach music superseded by a later page');
        return;
      }
      const id = soundIdOf(row);
      const url = typeof row['sound_url'] === 'string' ? row['sound_url'] : '';
      if (id === '' || cachedSoundOf(row) !== '') continue;
      try {
        const local = (await cache.lookup('sound', id)) ?? (url ? await cache.download('sound', id, url) : null);
        if (!local) continue;
        const shown = this.rowsOf(list).find((r) => soundIdOf(r) === id);
        if (shown) {
          shown['sound_url_cache'] = local;
          this.notifyListeners();
        }
      } catch (error) {
        // eslint-disable-next-line no-console
        console.debug(`***********save cach music ${String(error)}`);
      }
    }
    if (!walk.current) return;
    pending.length = 0;
    if (list === 'mine') this.notifyListeners();
  }

  protected rowsOf(list: SongListName): JsonMap[] {
    return list === 'library' ? this.listMusicLibrary : this.myMusicRows;
  }

  setPlayerStateMusicLirbary(index: number, { playerstate = 'Loading' }: { playerstate?: string } = {}): void {
    this.markRow('library', index, playerstate);
  }

  setPlayerStateMyMusic(index: number, { playerstate = 'Loading' }: { playerstate?: string } = {}): void {
    this.markRow('mine', index, playerstate);
  }

  private markRow(list: SongListName, index: number, playerstate: string): void {
    const row = this.rowsOf(list)[index];
    if (!row) return;
    row['player_state'] = playerstate;
    this.notifyListeners();
  }


  isCurrent(list: SongListName, song: JsonMap): boolean {
    return this.current?.list === list && this.current.soundId === soundIdOf(song);
  }

  private currentRow(): JsonMap | undefined {
    const current = this.current;
    return current ? this.rowsOf(current.list).find((r) => soundIdOf(r) === current.soundId) : undefined;
  }

  /**
   * A row tapped: the current one pauses or resumes; any other starts from the beginning, stops
   * the row that played and is handed to `onSelectSong`. One sound plays at a time in the sheet.
   */
  async onClickPlaying(list: SongListName, song: JsonMap, onSelectSong: (song: JsonMap) => void): Promise<void> {
    const id = soundIdOf(song);
    const row = this.rowsOf(list).find((r) => soundIdOf(r) === id) ?? song;
    try {
      if (this.current && this.current.list === list && this.current.soundId === id && this.player) {
        const state = row['player_state'];
        if (state === 'playing') {
          this.player.pause();
          row['player_state'] = 'paused';
          this.notifyListeners();
          return;
        }
        if (state === 'paused') {
          await this.player.resume();
          return;
        }
      } else {
        const before = this.currentRow();
        if (before && (before['player_state'] === 'playing' || before['player_state'] === 'paused')) before['player_state'] = 'stopped';
      }
      // Only a row that never played shows the ring; any other (or none) keeps its state until its sound starts.
      if (row['player_state'] === '') row['player_state'] = 'Loading';
      this.current = { list, soundId: id };
      this.notifyListeners();
      onSelectSong(row);
      await this.play(row);
    } catch (error) {
      // eslint-disable-next-line no-console
      console.debug(String(error));
    }
  }

  private async play(row: JsonMap): Promise<void> {
    this.releasePlayer();
    const player = createAudioPlayer();
    this.player = player;
    this.playerListeners.push(
      player.onStateChange((playing) => {
        if (this.player !== player) return;
        const shown = this.currentRow();
        if (!shown) return;
        if (playing) shown['player_state'] = 'playing';
        else if (shown['player_state'] === 'playing') shown['player_state'] = 'paused';
        this.notifyListeners();
      }),
    );
    const source = cachedSoundOf(row) || String(row['sound_url'] ?? '');
    await player.setSource(source);
    if (this.player !== player) return;
    await player.resume();
  }

  /**
   * Without an index, stops the sound (leaving a tab, choosing an album, closing the sheet). With
   * the index of a row of the shown tab (its cut button): the current row pauses; any other row is
   * stopped, and in the library it becomes the current row, while the own sounds keep none.
   */
  onPuse(index?: number): void {
    if (index === undefined) {
      // A row left playing or loading would keep its pause mark or ring once no sound plays.
      const row = this.currentRow();
      if (row && (row['player_state'] === 'playing' || row['player_state'] === 'Loading')) row['player_state'] = 'paused';
      this.releasePlayer();
      this.current = null;
      return;
    }
    const list: SongListName = this.tabIndex === 0 ? 'library' : 'mine';
    const row = this.rowsOf(list)[index];
    if (!row) return;
    if (this.isCurrent(list, row)) {
      this.player?.pause();
      row['player_state'] = 'paused';
    } else {
      const before = this.currentRow();
      if (before && (before['player_state'] === 'playing' || before['player_state'] === 'paused')) before['player_state'] = 'stopped';
      this.releasePlayer();
      row['player_state'] = 'stopped';
      this.current = list === 'library' ? { list, soundId: soundIdOf(row) } : null;
    }
    this.notifyListeners();
  }

  /** Pauses for the app going to the background; true when something was playing. */
  pauseForBackground(): boolean {
    if (!this.player?.playing) return false;
    this.player.pause();
    return true;
  }

  resumeFromBackground(): void {
    void this.player?.resume().catch(() => undefined);
  }

  protected releasePlayer(): void {
    for (const off of this.playerListeners) off();
    this.playerListeners = [];
    this.player?.release();
    this.player = null;
  }
}

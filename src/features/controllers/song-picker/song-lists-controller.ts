import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { mediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { PagedList } from './paged-list';
import { cachedSoundOf, groupsOf, pagedRows, popularAlbum, soundIdOf } from './song-rows';

export type SongListName = 'library' | 'mine';
export const SEARCH_DELAY_MS = 1000;
/** Distance from the end of a list at which its next page is asked for, in pixels. */
export const LOAD_MORE_DISTANCE = 300;

/**
 * The two song lists of the picker and the sound library: the music library with its albums and
 * banners, the member's own sounds, the file cache of every listed sound, and one player.
 */
export class SongListsController extends StateManager<ReturnMsg> {
  readonly library = new PagedList();
  readonly mine = new PagedList();
  musicAlbumGroups: JsonMap[][] = [];
  musicAdsBanners: JsonMap[] = [];
  soundAlbum = '';
  /** The album highlighted in the library tab; '' for none. */
  selectedAlbum = '';
  searchText = '';
  tabIndex = 0;
  /** The row that plays or last played: its list and `sound_id`. */
  current: { list: SongListName; soundId: string } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  protected player: AudioPlayer | null = null;
  private playerListeners: (() => void)[] = [];
  private walks = { library: 0, mine: 0 };

  get listMusicLibrary(): JsonMap[] {
    return this.library.rows;
  }

  get listmymusic(): JsonMap[] {
    return [...this.mine.rows];
  }

  /** Each opening starts on the library tab with an empty search and reloads both first pages. */
  initScreen(): Promise<void> {
    this.setState();
    this.tabIndex = 0;
    this.searchText = '';
    this.selectedAlbum = '';
    this.cancelSearch();
    return Promise.all([
      this.fetchMusicLibrary({ page: '1', search_text: '', sound_album: 'Popular' }),
      this.fetchMyMusic({ page: '1', search_text: '' }),
    ]).then(() => undefined);
  }

  onTapChange(index: number): void {
    this.tabIndex = index;
    this.onPause();
    this.notifyListeners();
  }

  /** The field changed: only the last text of a burst is searched, one second after it. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.searchNow();
    }, SEARCH_DELAY_MS);
    this.notifyListeners();
  }

  /** The clear button: an empty search of the shown tab, at once. */
  clearSearch(): Promise<void> {
    this.searchText = '';
    this.cancelSearch();
    this.notifyListeners();
    return this.searchNow();
  }

  private searchNow(): Promise<void> {
    if (this.tabIndex !== 0) return this.fetchMyMusic({ page: '1', search_text: this.searchText });
    return this.fetchMusicLibrary({ page: '1', search_text: this.searchText, sound_album: '' });
  }

  cancelSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  onSelectedAlbum(album: JsonMap): Promise<void> {
    this.onPause();
    const name = String(album['name'] ?? '');
    this.selectedAlbum = this.selectedAlbum === name ? '' : name;
    this.notifyListeners();
    return this.fetchMusicLibrary({ page: '1', search_text: this.searchText, sound_album: this.selectedAlbum || 'Popular' });
  }

  async fetchMusicLibrary(request: { page: string; search_text: string; sound_album?: string }): Promise<void> {
    const first = request.page === '1';
    const ticket = first ? this.library.startFirst() : null;
    await this.loadLibraryPage(request, ticket);
  }

  private async loadLibraryPage(request: { page: string; search_text: string; sound_album?: string }, firstTicket: number | null, next?: { ticket: number; page: number }): Promise<void> {
    const album = request.sound_album ?? '';
    const reply = await SoundLibraryRepository.getMusic({ page: request.page, search_text: request.search_text, sound_album: album });
    const ticket = firstTicket ?? next?.ticket ?? -1;
    if (!this.library.isCurrent(ticket)) return;
    if (!reply.isSuccess) return this.failed(reply.msg, next ? () => this.library.failNext(next.page) : undefined);
    try {
      const data = (reply.data ?? {}) as JsonMap;
      const { rows, lastPage } = pagedRows(data, 'songs');
      if (firstTicket !== null) {
        const banners = data['music_ads_banners'] ?? [];
        const albums = data['music_albums'] ?? [];
        if (!Array.isArray(banners) || !Array.isArray(albums)) throw new Error('albums or banners are not lists');
        this.library.applyFirst(rows, lastPage);
        this.musicAdsBanners = banners as JsonMap[];
        this.soundAlbum = album;
        this.musicAlbumGroups = groupsOf([popularAlbum(rows.length), ...(albums as JsonMap[])]);
      } else {
        this.library.applyNext(rows, lastPage);
      }
      this.state = StateEnum.loaded;
      this.notifyListeners();
      void this.cacheWalk('library', rows);
    } catch (error) {
      if (next) this.library.failNext(next.page);
      this.failed(`[fetchMusic]\n${String(error instanceof Error ? error.message : error)}`);
    }
  }

  async fetchMyMusic(request: { page: string; search_text: string }): Promise<void> {
    const ticket = request.page === '1' ? this.mine.startFirst() : null;
    await this.loadMyPage(request, ticket);
  }

  private async loadMyPage(request: { page: string; search_text: string }, firstTicket: number | null, next?: { ticket: number; page: number }): Promise<void> {
    const reply = await SoundLibraryRepository.getSoundLibraries({ page: request.page, search_text: request.search_text });
    const ticket = firstTicket ?? next?.ticket ?? -1;
    if (!this.mine.isCurrent(ticket)) return;
    if (!reply.isSuccess) return this.failed(reply.msg, next ? () => this.mine.failNext(next.page) : undefined);
    try {
      const { rows, lastPage } = pagedRows((reply.data ?? {}) as JsonMap, 'user_sounds');
      if (firstTicket !== null) this.mine.applyFirst(rows, lastPage);
      else this.mine.applyNext(rows, lastPage);
      this.state = StateEnum.loaded;
      this.notifyListeners();
      void this.cacheWalk('mine', rows);
    } catch (error) {
      if (next) this.mine.failNext(next.page);
      this.failed(`[fetchSoundLibraries]\n${String(error instanceof Error ? error.message : error)}`);
    }
  }

  /** The list scrolled to within 300 px of its end: its next page, once. */
  loadMore(list: SongListName): Promise<void> {
    if (list === 'library') {
      const next = this.library.startNext();
      if (!next) return Promise.resolve();
      return this.loadLibraryPage({ page: String(next.page), search_text: this.searchText, sound_album: this.soundAlbum }, null, next);
    }
    const next = this.mine.startNext();
    if (!next) return Promise.resolve();
    return this.loadMyPage({ page: String(next.page), search_text: this.searchText }, null, next);
  }

  /** True when a list that failed to load its next page can try again. */
  get failedState(): boolean {
    return this.state === StateEnum.error;
  }

  private failed(message: string, rollBack?: () => void): void {
    rollBack?.();
    this.state = StateEnum.error;
    this.notifyListeners();
    AppSnackbar.show(message);
  }

  /** Keeps a local copy of every listed sound, one at a time, keyed by `sound_id`. */
  private async cacheWalk(list: SongListName, rows: JsonMap[]): Promise<void> {
    const walk = ++this.walks[list];
    const cache = mediaCache();
    for (const row of rows) {
      if (this.walks[list] !== walk) return;
      const id = soundIdOf(row);
      const url = typeof row['sound_url'] === 'string' ? row['sound_url'] : '';
      if (id === '' || cachedSoundOf(row) !== '') continue;
      try {
        const local = (await cache.lookup('sound', id)) ?? (url ? await cache.download('sound', id, url) : null);
        if (!local) continue;
        const shown = (list === 'library' ? this.library : this.mine).rows.find((r) => soundIdOf(r) === id);
        if (shown) {
          shown['sound_url_cache'] = local;
          this.notifyListeners();
        }
      } catch (error) {
        // eslint-disable-next-line no-console
        console.debug(`***********save cach music ${String(error)}`);
      }
    }
  }

  protected rowsOf(list: SongListName): JsonMap[] {
    return (list === 'library' ? this.library : this.mine).rows;
  }

  setPlayerState(list: SongListName, index: number, playerstate = 'Loading'): void {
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
      // A row without a state shows nothing until its sound starts.
      if (row['player_state'] !== undefined) row['player_state'] = 'Loading';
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

  /** Stops the sound (leaving a tab, choosing an album, closing the sheet, cutting a row). */
  onPause(): void {
    const row = this.currentRow();
    if (row && (row['player_state'] === 'playing' || row['player_state'] === 'Loading')) row['player_state'] = 'paused';
    this.releasePlayer();
    this.current = null;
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

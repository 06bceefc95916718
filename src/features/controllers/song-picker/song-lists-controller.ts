import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { mediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { errorText } from '@/services/value-format';
import { LatestReply } from '../shared/latest-reply';
import { Paging, type PageOutcome, type PageReply } from '../shared/paging';
import { cachedSoundOf, groupsOf, popularAlbum, rowsOfReply, soundIdOf } from './song-rows';

/** A page of the music library with the whole reply, which holds the albums and banners as well. */
type LibraryPage = PageReply<JsonMap> & { data: JsonMap };

export type SongListName = 'library' | 'mine';
export const SEARCH_DELAY_MS = 1000;
/** Distance from the end of a list at which its next page is asked for, in pixels. */
export const LOAD_MORE_DISTANCE = 300;

/**
 * The two song lists of the picker and the sound library: the music library with its albums and
 * banners, the member's own sounds, the file cache of every listed sound, and one player.
 */
export class SongListsController extends StateManager<ReturnMsg> {
  readonly library = new Paging<JsonMap>();
  readonly mine = new Paging<JsonMap>();
  musicAlbumGroups: JsonMap[][] = [];
  musicAdsBanners: JsonMap[] = [];
  soundAlbum = '';
  /** The album highlighted in the library tab; '' for none. */
  selectedAlbum = '';
  txtSearchSong = '';
  tabIndex = 0;
  /** The row that plays or last played: its list and `sound_id`. */
  current: { list: SongListName; soundId: string } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  protected player: AudioPlayer | null = null;
  private playerListeners: (() => void)[] = [];
  /** A new walk over a list's sounds stops the one before it. */
  private readonly walks = { library: new LatestReply(), mine: new LatestReply() };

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
    this.txtSearchSong = '';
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
    this.onPause();
    const name = String(album['name'] ?? '');
    this.selectedAlbum = this.selectedAlbum === name ? '' : name;
    this.notifyListeners();
    return this.fetchMusicLibrary({ page: '1', search_text: this.txtSearchSong, sound_album: this.selectedAlbum || 'Popular' });
  }

  /** The library's first page for a search and an album; the albums and banners come with it. */
  async fetchMusicLibrary(request: { page: string; search_text: string; sound_album?: string }): Promise<void> {
    if (request.page !== '1') return;
    const album = request.sound_album ?? '';
    let extras: { banners: JsonMap[]; albums: JsonMap[] } | null = null;
    let page: LibraryPage = { rows: [], next: undefined, data: {} };
    const outcome = await this.library.first(async () => {
      page = await this.libraryPage({ ...request, sound_album: album }, 1);
      const banners = page.data['music_ads_banners'] ?? [];
      const albums = page.data['music_albums'] ?? [];
      if (!Array.isArray(banners) || !Array.isArray(albums)) throw new Error('[fetchMusic]\nalbums or banners are not lists');
      extras = { banners: banners as JsonMap[], albums: albums as JsonMap[] };
      return page;
    });
    if (outcome.kind === 'applied' && extras !== null) {
      const { banners, albums } = extras;
      this.musicAdsBanners = banners;
      this.soundAlbum = album;
      this.musicAlbumGroups = groupsOf([popularAlbum(this.library.rows.length), ...albums]);
    }
    this.settle('library', outcome, page.rows);
  }

  private async libraryPage(request: { search_text: string; sound_album: string }, page: number): Promise<LibraryPage> {
    const reply = await SoundLibraryRepository.getMusic({ page: String(page), search_text: request.search_text, sound_album: request.sound_album });
    return { ...rowsOfReply(reply, 'songs', '[fetchMusic]', page), data: (reply.data ?? {}) as JsonMap };
  }

  async fetchMyMusic(request: { page: string; search_text: string }): Promise<void> {
    if (request.page !== '1') return;
    let page: PageReply<JsonMap> = { rows: [], next: undefined };
    const outcome = await this.mine.first(async () => (page = await this.myPage(request.search_text, 1)));
    this.settle('mine', outcome, page.rows);
  }

  private async myPage(txtSearchSong: string, page: number): Promise<PageReply<JsonMap>> {
    return rowsOfReply(await SoundLibraryRepository.getSoundLibraries({ page: String(page), search_text: txtSearchSong }), 'user_sounds', '[fetchSoundLibraries]', page);
  }

  /** What a page's load leaves: the list shown and the sounds of the page kept, or the failure told. */
  private settle(list: SongListName, outcome: PageOutcome, page: readonly JsonMap[]): void {
    if (outcome.kind === 'failed') return this.failed(errorText(outcome.error));
    if (outcome.kind !== 'applied') return;
    this.state = StateEnum.loaded;
    this.notifyListeners();
    void (list === 'library' ? this.saveTemPMusiclibarary(page) : this.saveTemMyMusic(page));
  }

  /** The list scrolled to within 300 px of its end: its next page, once. */
  async loadMore(list: SongListName): Promise<void> {
    let page: PageReply<JsonMap> = { rows: [], next: undefined };
    const outcome =
      list === 'library'
        ? await this.library.more(async (at) => (page = await this.libraryPage({ search_text: this.txtSearchSong, sound_album: this.soundAlbum }, at)))
        : await this.mine.more(async (at) => (page = await this.myPage(this.txtSearchSong, at)));
    this.settle(list, outcome, page.rows);
  }

  /** True when a list that failed to load its next page can try again. */
  get failedState(): boolean {
    return this.state === StateEnum.error;
  }

  private failed(message: string): void {
    this.state = StateEnum.error;
    this.notifyListeners();
    AppSnackbar.show(message);
  }

  /** The file-cache walk over the library page just shown. */
  saveTemPMusiclibarary(page: readonly JsonMap[]): Promise<void> {
    return this.cacheWalk('library', [...page]);
  }

  /** The file-cache walk over the own-sounds page just shown. */
  saveTemMyMusic(page: readonly JsonMap[]): Promise<void> {
    return this.cacheWalk('mine', [...page]);
  }

  /** Keeps a local copy of every listed sound, one at a time, keyed by `sound_id`. */
  private async cacheWalk(list: SongListName, rows: JsonMap[]): Promise<void> {
    const walk = this.walks[list].begin();
    const cache = mediaCache();
    for (const row of rows) {
      if (!walk.current) return;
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

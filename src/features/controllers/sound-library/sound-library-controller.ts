import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { mediaCache } from '@/services/media-cache';
import type { JsonMap } from '@/services/service';
import { errorText } from '@/services/value-format';
import { LatestReply } from '../shared/latest-reply';
import { LOAD_MORE_DISTANCE } from '../song-picker/dialog-bottom-add-song-controller';
import { cachedSoundOf, groupsOf, pagedRows, popularAlbum, soundIdOf } from '../song-picker/song-rows';


/** A player stopped: paused at the start, keeping its source, so a later resume starts from the beginning. */
function stopPlayer(player: AudioPlayer): void {
  player.pause();
  player.seek(0);
}

const debugLine = (...parts: unknown[]) => {
  // eslint-disable-next-line no-console
  console.debug(parts.map(String).join(''));
};

/**
 * The sound library tool of the profile menu: the library songs paged by the backend's next-page
 * address with their albums, the member's own sounds ("My Music") paged by number, the search
 * text both share, one player per list, the copies of every listed sound in the media cache, and
 * removing one of the member's sounds. One for the app: lists, pages and players outlive the screen.
 */
export class SoundLibraryController extends StateManager<ReturnMsg> {
  userSounds: JsonMap[] = [];
  pendingUserSounds: JsonMap[] = [];
  userSoundPage = 1;
  userSoundLastPage = 1;
  isLoadingUserSounds = false;
  readonly userSoundScroll = new ScrollPositionController();
  /** The search text, shared by both tabs. */
  readonly searchController = new TextFieldController();
  markedLibraryIndex = -1;
  readonly libraryPlayer: AudioPlayer = createAudioPlayer();
  readonly userSoundPlayer: AudioPlayer = createAudioPlayer();
  userSoundPlayingIndex = -1;
  playFailed = false;
  albumPages: JsonMap[][] = [];
  librarySongs: JsonMap[] = [];
  pendingLibrarySongs: JsonMap[] = [];
  readonly libraryScroll = new ScrollPositionController();
  albumFilter = '';
  /** The latest library reply's next page; null after the last page. */
  libraryNextUrl: string | null = '';
  isLoadingLibrary = false;
  /** The library player is stopped (not playing and not paused). */
  libraryStopped = true;
  /** The `sound_id` of My Music's current row, so that a removal or a reload never moves it onto another row. */
  private playingSoundId = '';
  /** The latest first page of each list wins; a later one makes the replies before it stale. */
  private readonly libraryReplies = new LatestReply();
  private readonly userSoundReplies = new LatestReply();
  /** A newer cache pass over a list stops the one before it. */
  private readonly passes = { library: new LatestReply(), userSounds: new LatestReply() };

  constructor() {
    super();
    this.userSoundPlayer.onEnded(() => this.onUserSoundEnded());
    this.userSoundPlayer.onStateChange(() => {
      // A failed start's own state change is swallowed once.
      if (this.playFailed) this.playFailed = false;
    });
    this.libraryPlayer.onStateChange((playing) => {
      if (playing) this.libraryStopped = false;
    });
    this.libraryPlayer.onEnded(() => this.libraryPlayer.seek(0));
  }

  private readonly onLibraryScroll = () => {
    const scroll = this.libraryScroll;
    if (this.isLoadingLibrary || scroll.pixels < scroll.maxScrollExtent - LOAD_MORE_DISTANCE) return;
    this.isLoadingLibrary = true;
    if (this.libraryNextUrl !== null && this.libraryNextUrl !== '') void this.fetchMusicLibrary({ url: this.libraryNextUrl });
  };

  private readonly onUserSoundScroll = () => {
    const scroll = this.userSoundScroll;
    if (this.isLoadingUserSounds || scroll.pixels < scroll.maxScrollExtent - LOAD_MORE_DISTANCE) return;
    this.isLoadingUserSounds = true;
    if (this.userSoundPage >= this.userSoundLastPage) return;
    this.userSoundPage += 1;
    void this.fetchSoundLibraries({ page: String(this.userSoundPage), search_text: this.searchController.text });
  };

  /** A fresh opening of the screen (or a sound added): both first pages, the lists kept until they come. */
  initScreen(): Promise<void> {
    this.userSoundPlayingIndex = -1;
    this.playingSoundId = '';
    this.setState();
    if (!this.libraryScroll.hasListener(this.onLibraryScroll)) this.libraryScroll.addListener(this.onLibraryScroll);
    if (!this.userSoundScroll.hasListener(this.onUserSoundScroll)) this.userSoundScroll.addListener(this.onUserSoundScroll);
    return Promise.all([this.fetchMusicLibrary({ search_text: '', sound_album: 'Popular' }), this.fetchSoundLibraries({ page: '1', search_text: '' })]).then(() => undefined);
  }

  /**
   * A page of library songs: a first page for a search and an album (with the albums), or with
   * `url` the page at the backend's next-page address. Only the latest first page is applied.
   */
  async fetchMusicLibrary(map: { url?: string | null; search_text?: string; sound_album?: string; page?: string }): Promise<void> {
    const further = map.url !== undefined && map.url !== null;
    const ticket = further ? this.libraryReplies.follow() : this.libraryReplies.begin();
    const reply = await SoundLibraryRepository.getMusic(further ? { url: map.url } : { search_text: map.search_text ?? '', sound_album: map.sound_album ?? '', ...(map.page === undefined ? {} : { page: map.page }) });
    if (!ticket.current) return;
    this.value = reply;
    if (!reply.isSuccess) return this.failed(reply.msg, () => (this.isLoadingLibrary = false));
    try {
      const data = (reply.data ?? {}) as JsonMap;
      const songs = (data['songs'] ?? {}) as JsonMap;
      const rows = songs['data'];
      if (!Array.isArray(rows)) throw new Error('songs.data is not a list');
      const next = songs['next_page_url'];
      if (!further) {
        const albums = data['music_albums'] ?? [];
        if (!Array.isArray(albums)) throw new Error('music_albums is not a list');
        this.librarySongs = [];
        this.albumPages = [];
        this.librarySongs.push(...(rows as JsonMap[]));
        this.pendingLibrarySongs.push(...(rows as JsonMap[]));
        this.albumFilter = map.sound_album ?? '';
        this.albumPages.push(...groupsOf([popularAlbum(this.librarySongs.length), ...(albums as JsonMap[])]));
      } else {
        this.librarySongs.push(...(rows as JsonMap[]));
        this.pendingLibrarySongs.push(...(rows as JsonMap[]));
      }
      this.libraryNextUrl = typeof next === 'string' && next !== '' ? next : null;
    } catch (error) {
      debugLine(error);
      return this.failed(`[fetchMusic]\n${errorText(error)}`, () => (this.isLoadingLibrary = false));
    }
    this.isLoadingLibrary = false;
    void this.saveTemPMusiclibarary();
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /**
   * A page of the member's sounds. Page "1", and a search (sent with an empty page), start the list
   * afresh; a further page replaces the rows it holds again (by "id") and appends the rest.
   */
  async fetchSoundLibraries(map: { page: string; search_text: string }): Promise<void> {
    const pageNumber = Number(map.page);
    const first = !(Number.isInteger(pageNumber) && pageNumber > 1);
    const ticket = first ? this.userSoundReplies.begin() : this.userSoundReplies.follow();
    const reply = await SoundLibraryRepository.getSoundLibraries({ page: first ? '1' : map.page, search_text: map.search_text });
    if (!ticket.current) return;
    this.value = reply;
    const rollBack = () => {
      this.isLoadingUserSounds = false;
      if (!first) this.userSoundPage = Math.max(1, pageNumber - 1);
    };
    if (!reply.isSuccess) return this.failed(reply.msg, rollBack);
    let page: { rows: JsonMap[]; lastPage: number };
    try {
      page = pagedRows((reply.data ?? {}) as JsonMap, 'user_sounds');
    } catch (error) {
      return this.failed(`[getsound]\n${errorText(error)}`, rollBack);
    }
    if (first) {
      this.userSoundPage = 1;
      this.userSounds = [];
      this.pendingUserSounds = [];
      this.userSounds.push(...page.rows);
      this.keepCurrentUserSound();
    } else {
      for (const row of page.rows) {
        const at = this.userSounds.findIndex((shown) => String(shown['id']) === String(row['id']));
        if (at >= 0) this.userSounds[at] = row;
        else this.userSounds.push(row);
      }
    }
    this.isLoadingUserSounds = false;
    this.pendingUserSounds.push(...page.rows);
    this.userSoundLastPage = page.lastPage;
    void this.saveTemPSong();
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** A list that failed to load says so (state error) and can be paged again. */
  private failed(message: string, release: () => void): void {
    release();
    this.setStateAndUpdate(StateEnum.error, message);
    AppSnackbar.show(message);
  }

  /** The cache pass over the library rows not yet copied. */
  saveTemPMusiclibarary(): Promise<void> {
    return this.cachePass('library');
  }

  /** The cache pass over the member's sounds not yet copied. */
  saveTemPSong(): Promise<void> {
    return this.cachePass('userSounds');
  }

  /**
   * Copies each pending row's sound into the media cache, one at a time, and points the shown row
   * with the same `sound_id` at the copy. A newer pass stops this one and walks all pending rows.
   */
  private async cachePass(list: 'library' | 'userSounds'): Promise<void> {
    const pass = this.passes[list].begin();
    const pending = () => (list === 'library' ? this.pendingLibrarySongs : this.pendingUserSounds);
    const shownRow = (id: string) => (list === 'library' ? this.librarySongs : this.userSounds).find((row) => soundIdOf(row) === id);
    const cache = mediaCache();
    for (const row of [...pending()]) {
      if (!pass.current) return debugLine('***********save cach music ', 'a newer page is being cached');
      const id = soundIdOf(row);
      if (id === '') continue;
      try {
        const kept = await cache.lookup('sound', id);
        if (kept) {
          const shown = shownRow(id);
          if (shown) shown['sound_url_cache'] = kept;
          this.setStateAndUpdate(StateEnum.loaded);
          continue;
        }
        if (list === 'userSounds' && !shownRow(id)) continue;
        const url = typeof row['sound_url'] === 'string' ? row['sound_url'] : '';
        const file = await cache.download('sound', id, url);
        const shown = shownRow(id);
        if (!shown) continue;
        shown['sound_url_cache'] = file;
        this.setStateAndUpdate(StateEnum.loaded);
      } catch (error) {
        if (list === 'library') {
          debugLine('***********save cach music ', error);
          continue;
        }
        debugLine('-------------------------------------Try cache------------------------');
        debugLine('-------------------------------------', error, '------------------------');
        debugLine('-------------------------------------End Try cache------------------------');
        const shown = shownRow(id);
        if (shown) shown['sound_url_cache'] = '';
        this.notifyListeners();
      }
    }
    if (pass.current) pending().length = 0;
  }

  /** A tap on a My Music row: the current row pauses or resumes; another row becomes current and starts. */
  async onClickPlay(soundId: string, _row: JsonMap): Promise<void> {
    try {
      const i = this.userSounds.findIndex((shown) => soundIdOf(shown) === soundId);
      if (i < 0) return;
      const shown = this.userSounds[i]!;
      if (shown['player_state'] === '') this.updatePlayerState(i, { playerState: 'Loading' });
      if (this.userSoundPlayingIndex === -1) {
        this.makeCurrent(i);
        return await this.play(shown, i);
      }
      if (this.userSoundPlayingIndex === i) {
        if (shown['player_state'] === 'playing') {
          this.userSoundPlayer.pause();
          return this.updatePlayerState(i, { playerState: 'paused' });
        }
        if (shown['player_state'] === 'paused') {
          await this.userSoundPlayer.resume();
          return this.updatePlayerState(i, { playerState: 'playing' });
        }
        return await this.play(shown, i);
      }
      const before = this.userSounds[this.userSoundPlayingIndex];
      if (before && (before['player_state'] === 'playing' || before['player_state'] === 'paused')) this.updatePlayerState(this.userSoundPlayingIndex, { playerState: 'stopped' });
      this.makeCurrent(i);
      await this.play(shown, i);
    } catch (error) {
      debugLine('----------------------play error ', error, '--------------');
    }
  }

  private makeCurrent(index: number): void {
    this.userSoundPlayingIndex = index;
    this.playingSoundId = soundIdOf(this.userSounds[index]);
  }

  /** Starts the member's sound from its cached copy (or its address); a failed start is toasted. */
  async play(row: JsonMap, index: number): Promise<void> {
    const cached = cachedSoundOf(row);
    const source = cached !== '' ? cached : String(row['sound_url'] ?? '');
    try {
      await this.userSoundPlayer.setSource(source);
      await this.userSoundPlayer.resume();
      if (this.userSoundPlayingIndex === index) this.updatePlayerState(index, { playerState: 'playing' });
    } catch (error) {
      this.playFailed = true;
      stopPlayer(this.userSoundPlayer);
      this.updatePlayerState(index, { playerState: '' });
      AppSnackbar.show(`[player]\n${errorText(error)}`);
    }
  }

  private onUserSoundEnded(): void {
    this.userSoundPlayer.seek(0);
    if (this.playFailed) {
      this.playFailed = false;
      return;
    }
    if (this.userSoundPlayingIndex !== -1) this.updatePlayerState(this.userSoundPlayingIndex, { playerState: 'paused' });
  }

  /**
   * Pauses or stops My Music. Without `soundId` the current row stops and none is current; with it,
   * the current row pauses, or another row stops the current one and becomes current unplayed.
   */
  onPuse({ soundId }: { soundId?: string } = {}): void {
    try {
      const current = this.userSoundPlayingIndex;
      if (soundId === undefined) {
        if (current === -1) return;
        stopPlayer(this.userSoundPlayer);
        this.updatePlayerState(current, { playerState: 'stopped' });
        this.userSoundPlayingIndex = -1;
        this.playingSoundId = '';
        return;
      }
      const i = this.userSounds.findIndex((row) => soundIdOf(row) === soundId);
      if (current === -1) return stopPlayer(this.userSoundPlayer);
      if (i === current) {
        this.userSoundPlayer.pause();
        return this.updatePlayerState(i, { playerState: 'paused' });
      }
      stopPlayer(this.userSoundPlayer);
      this.updatePlayerState(current, { playerState: 'stopped' });
      if (i >= 0) this.makeCurrent(i);
    } catch (error) {
      debugLine('----------------------puse error ', error, '--------------');
    }
  }

  /** Stops or pauses library playback; every call ends with the library player stopped and the marked row "stopped". */
  onPuseMusicLirbary({ index, indexMusiclibrary }: { index?: number; indexMusiclibrary?: number } = {}): void {
    try {
      if (indexMusiclibrary !== -1 && index === undefined) this.stopLibraryPlayer();
      else if (index !== undefined) {
        if (index === indexMusiclibrary) {
          this.libraryPlayer.pause();
          this.setPlayerStateMusicLirbary(index, { playerstate: 'paused' });
        } else {
          this.stopLibraryPlayer();
          this.setPlayerStateMusicLirbary(index, { playerstate: 'stopped' });
        }
      }
      if (this.markedLibraryIndex !== -1) {
        this.stopLibraryPlayer();
        this.setPlayerStateMusicLirbary(this.markedLibraryIndex, { playerstate: 'stopped' });
        this.markedLibraryIndex = -1;
      }
      this.notifyListeners();
    } catch (error) {
      debugLine('----------------------puse error ', error, '--------------');
    }
  }

  private stopLibraryPlayer(): void {
    stopPlayer(this.libraryPlayer);
    this.libraryStopped = true;
  }

  setPlayerStateMusicLirbary(index: number, { playerstate = 'Loading' }: { playerstate?: string } = {}): void {
    const row = this.librarySongs[index];
    if (row) row['player_state'] = playerstate;
    this.markedLibraryIndex = index;
    this.notifyListeners();
  }

  updatePlayerState(index: number, { playerState = 'Loading' }: { playerState?: string } = {}): void {
    const row = this.userSounds[index];
    if (row) row['player_state'] = playerState;
    this.notifyListeners();
  }

  /** Empties the search text (no request is made). */
  onSearchChange(): void {
    this.searchController.clear();
    this.notifyListeners();
  }

  /** After My Music was loaded afresh, the current row is found again by its id, or playback stops. */
  private keepCurrentUserSound(): void {
    if (this.userSoundPlayingIndex === -1) return;
    const at = this.userSounds.findIndex((row) => soundIdOf(row) === this.playingSoundId);
    if (at >= 0) return void (this.userSoundPlayingIndex = at);
    stopPlayer(this.userSoundPlayer);
    this.userSoundPlayingIndex = -1;
    this.playingSoundId = '';
  }

  /**
   * Asks first; on "Ok" removes the sound at the backend, then from My Music. The playing row stops
   * with it; the current row is kept by its id, so removing another row never moves it. The answer
   * resolves once the question is up; `removed` once the member has answered and it is done.
   */
  async requestRemoveSound(map: { sound_id: string }, _context?: unknown): Promise<{ removed: Promise<boolean> }> {
    try {
      const answer = AppDialog.showConfirmationBuilder(null, 'Do you want to delete this Sound?');
      return { removed: answer.then((ok) => (ok === true ? this.removeSound(map.sound_id) : false)) };
    } catch (error) {
      this.setStateAndUpdate(StateEnum.loaded, `[removesound]\n${errorText(error)}`);
      AppSnackbar.show(`[removesound]\n${errorText(error)}`);
      return { removed: Promise.resolve(false) };
    }
  }

  private async removeSound(id: string): Promise<boolean> {
    const reply = await SoundLibraryRepository.postDeleteSound({ sound_id: id });
    if (!reply.isSuccess) {
      this.setStateAndUpdate(StateEnum.loaded, reply.msg);
      AppSnackbar.show(reply.msg);
      return false;
    }
    const at = this.userSounds.findIndex((row) => soundIdOf(row) === id);
    if (at >= 0) {
      if (this.playingSoundId === id) {
        stopPlayer(this.userSoundPlayer);
        this.userSoundPlayingIndex = -1;
        this.playingSoundId = '';
      }
      this.userSounds.splice(at, 1);
      if (this.userSoundPlayingIndex > at) this.userSoundPlayingIndex -= 1;
    }
    this.notifyListeners();
    return true;
  }

  /** Saves the administrator's changes to a library sound. */
  editSound(details: JsonMap) {
    return SoundLibraryRepository.editSound(details);
  }

  /** Adds a library sound taken from a video's sound track; on success both lists load again. */
  async uploadVideoSound(sound: JsonMap): Promise<ReturnMsg<never>> {
    const reply = await SoundLibraryRepository.saveMusic(sound);
    if (reply.isSuccess) void this.initScreen();
    return reply;
  }
}

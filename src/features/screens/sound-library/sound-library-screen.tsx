/*
 * Draws the sound library tool with its two tabs and passes what the user does on to
 * SoundLibraryController, which holds the songs, the search text and the library player. The
 * library tab keeps the chosen album and the playing row in local state, while My Music reads its
 * playing row from the controller. Both tabs draw their rows with SoundCard and share the cut and
 * scroll helpers. SoundLibraryScreen owns the tab, the delayed search and the overlay. Playback is
 * paused on a tab change, before a cut, an edit or an added video, and when the page is hidden or
 * left.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { FadingCircle } from '@/common-widgets/loading/fading-circle';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { BinIcon, SwipeRow } from '@/common-widgets/swipe-row/swipe-row';
import { appConfig } from '@/constants/app-config';
import { StateEnum } from '@/constants/enum-variable';
import { soundPicture, soundSeconds } from '@/features/capture/song-map';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { SEARCH_DELAY_MS } from '@/features/controllers/song-picker/dialog-bottom-add-song-controller';
import { cachedSoundOf, soundIdOf } from '@/features/controllers/song-picker/song-rows';
import { useController } from '@/features/provider/controller-provider';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { ACTION_SWIPE, PencilIcon } from '@/features/screens/address/action-swipe-row';
import { CameraScreen } from '@/features/screens/screen-table';
import { AlbumTile, CutButton, MusicIcon } from '@/features/screens/song-picker/song-row';
import { useTr } from '@/localization/use-tr';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import '@/features/screens/address/account-lists.css';
import '@/features/screens/song-picker/song-picker.css';
import './sound-library.css';
import { AddIcon } from '@/common-widgets/icons/material-icons';

const EditSound = preloadable(() => import('./edit-sound-screen').then((m) => m.default));
const ReadVideo = preloadable(() => import('./add-video').then((m) => m.default));

const LOGO = 'assets/icons/logo_task_bar.png';

/** A cut song is filmed to: the camera opens with it; closing the cut sheet without a song does nothing. */
function cutToFilm(song: JsonMap): void {
  void AppDialogBottom.showCutSongDialog(null, () => undefined, song).then((cut) => {
    if (isJsonMap(cut)) void AppNavigator.push(<CameraScreen isStory={false} song={cut} />);
  });
}

/** A list that reports its scroll position to the controller's listeners (the next page 300 px before its end). */
function reportScroll(scroll: ScrollPositionController) {
  return (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    // The second value is the furthest scrollTop can go: 2000 px of content in a 600 px view gives
    // 1400, so the next page is due from 1100.
    scroll.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
}

/** The playback mark inside a row's picture: a ring while loading, pause while playing, play while paused. */
function PlayerMark({ state }: { state: string }) {
  // The states are compared letter by letter: 'Loading' has a capital, the others do not. Any
  // further state, such as '' or 'stopped', draws no mark.
  if (state === 'Loading') return <span className="sound-mark__ring" />;
  if (state === 'playing') return <span className="sound-mark__pause" />;
  if (state === 'paused') return <span className="sound-mark__play" />;
  return null;
}

/**
 * Over the picture of My Music's current row: a box with an accent border on faint white, with
 * the playback mark centred in a 30 × 30 circle.
 */
function playerStateWidget(state: string) {
  return (
    <span className="sound-state" data-testid="player-state" data-state={state} aria-hidden="true">
      <span className="sound-state__circle">
        <PlayerMark state={state} />
      </span>
    </span>
  );
}

function SoundPicture({ song, fallback, overlay }: { song: JsonMap; fallback: 'logo' | 'music'; overlay: ReactNode }) {
  // Once a picture fails, the music icon takes over, even where the fallback is the logo; the logo
  // stands only for a song without a picture. The flag lasts as long as the component, and the row
  // keys contain the sound's id, so another song does not inherit it.
  const [broken, setBroken] = useState(false);
  const picture = soundPicture(song);
  return (
    <span className="sound-picture">
      {picture && !broken ? (
        <img src={picture} alt="" onError={() => setBroken(true)} />
      ) : fallback === 'logo' && !broken ? (
        <img className="sound-picture__logo" src={LOGO} alt="" />
      ) : (
        <MusicIcon size={35} />
      )}
      {overlay}
    </span>
  );
}

/** One sound as a swipeable card: picture, title, singer and length, the cut button, and one action behind it. */
function SoundCard(props: {
  song: JsonMap;
  title: string;
  subtitle: string;
  current: boolean;
  picture: ReactNode;
  onTap: () => void;
  onCut: () => void;
  action: { name: string; kind: 'delete' | 'edit'; run: () => void } | null;
}) {
  const t = useTr();
  const { song, title, current } = props;
  const state = String(song['player_state'] ?? '');
  const card = (
    <div className="sound-card" data-state={state} data-current={current}>
      <button type="button" className="sound-card__main" onClick={props.onTap} aria-pressed={current && state === 'playing'} aria-label={`${current && state === 'playing' ? t('Pause') : t('Play')} ${title}`}>
        {props.picture}
        <span className="song-row__text">
          <span className="song-row__title">{title}</span>
          <span className="song-row__subtitle">{props.subtitle}</span>
        </span>
      </button>
      <CutButton song={song} title={title} onCut={props.onCut} />
    </div>
  );
  // Without an action the row is a plain list item that cannot be swiped, as in the library tab
  // for a member. With one, the button exists only while the card is moved left, and a press
  // closes the row before it runs the action, so the row is shut again when a page or question
  // comes up.
  const action = props.action;
  if (!action) return <li className="sound-list__item">{card}</li>;
  return (
    <SwipeRow
      options={ACTION_SWIPE}
      block="action-row"
      moved="open"
      label={title}
      behind={({ offset, close }) =>
        offset < 0 && (
          <div className="action-row__actions sound-list__actions">
            <button type="button" className={`action-row__${action.kind}`} aria-label={action.name} onClick={() => (close(), action.run())}>
              {action.kind === 'delete' ? <BinIcon /> : <PencilIcon />}
            </button>
          </div>
        )
      }
    >
      {card}
    </SwipeRow>
  );
}

const durationOf = (song: JsonMap) => Service.soundDuration(soundSeconds(song));

/** The library tab: the albums three to a page, the chosen album's name, and its songs. */
function SoundMusicLibrariesWidget({ controller, isAdmin }: { controller: SoundLibraryController; isAdmin: boolean }) {
  const t = useTr();
  // Both live only while this tab is shown: changing to My Music unmounts the widget, and coming
  // back starts with no album and no playing row.
  const [selectedAlbum, setSelectedAlbum] = useState<JsonMap | null>(null);
  const [playingIndex, setPlayingIndex] = useState(-1);
  const playing = useRef(-1);
  // Rewritten on every render for the ended handler below, which is not registered again on each
  // render and would otherwise keep an old index.
  playing.current = playingIndex;
  const player = controller.libraryPlayer;

  // The function returned by onEnded goes back to React as the cleanup, so the handler leaves the
  // player with the widget.
  useEffect(
    () =>
      player.onEnded(() => {
        // A finished song is marked paused, so the next tap on it resumes the player instead of
        // setting the source again.
        if (playing.current !== -1) controller.setPlayerStateMusicLirbary(playing.current, { playerstate: 'paused' });
      }),
    [player, controller],
  );

  const onSelectedAlbum = (album: JsonMap) => {
    // A second tap on the chosen album clears it. Names are compared, not ids: with 'Khmer Remix'
    // chosen, tapping it again gives null, the request carries an empty sound_album and the header
    // goes back to Popular.
    const next = selectedAlbum && String(selectedAlbum['name']) === String(album['name']) ? null : album;
    setSelectedAlbum(next);
    void controller.fetchMusicLibrary({ page: '1', search_text: controller.searchController.text, sound_album: next ? String(next['name'] ?? '') : '' });
    // The index refers to the old list; on the new one it would mark an unrelated song.
    setPlayingIndex(-1);
  };

  /** Starts a library song from its cached copy (or its address); a failed start shows nothing. */
  const play = async (row: JsonMap, index: number) => {
    const cached = cachedSoundOf(row);
    await player.setSource(cached !== '' ? cached : String(row['sound_url'] ?? ''));
    await player.resume();
    // Set only after resume has succeeded, so a row whose start fails is never marked playing by
    // this call.
    controller.setPlayerStateMusicLirbary(index, { playerstate: 'playing' });
  };

  // Handles a tap on a library row in three ways: no row was current, the current row was tapped,
  // or another row was. With row 2 playing, a tap on row 5 marks 2 as stopped, moves playingIndex
  // to 5 and starts 5; a further tap on 5 pauses it.
  const onClickPlaying = async (soundId: string, row: JsonMap) => {
    try {
      // The index is looked up by id in the controller's present list, so a row that has left it
      // since is ignored.
      const i = controller.librarySongs.findIndex((song) => soundIdOf(song) === soundId);
      if (i < 0) return;
      // Only a row whose state is '' gets the ring; one that was stopped earlier keeps its state
      // until it plays.
      if (row['player_state'] === '') controller.setPlayerStateMusicLirbary(i, { playerstate: 'Loading' });
      if (playingIndex === -1) {
        setPlayingIndex(i);
        // The await keeps a failed start inside this try; a bare return of the promise would let
        // the rejection slip past the catch.
        return await play(row, i);
      }
      if (playingIndex === i) {
        if (row['player_state'] === 'playing') {
          player.pause();
          return controller.setPlayerStateMusicLirbary(i, { playerstate: 'paused' });
        }
        if (row['player_state'] === 'paused') {
          await player.resume();
          return controller.setPlayerStateMusicLirbary(i, { playerstate: 'playing' });
        }
        // Reached when the current row is neither playing nor paused, for instance still loading;
        // it is started from its source again.
        return await play(row, i);
      }
      const before = controller.librarySongs[playingIndex];
      if (before && (before['player_state'] === 'playing' || before['player_state'] === 'paused')) controller.setPlayerStateMusicLirbary(playingIndex, { playerstate: 'stopped' });
      setPlayingIndex(i);
      await play(row, i);
    } catch (error) {
      // eslint-disable-next-line no-console
      console.debug(`----------------------play error ${String(error)}--------------`);
    }
  };

  const edit = (row: JsonMap, index: number) => {
    if (player.playing) {
      player.pause();
      // The edited row need not be the one that sounds: editing row 4 while row 1 plays marks row
      // 1 as paused.
      const at = row['player_state'] === 'playing' ? index : playingIndex;
      if (at !== -1) controller.setPlayerStateMusicLirbary(at, { playerstate: 'paused' });
    }
    void AppNavigator.push(<EditSound sound={row} />);
  };

  return (
    <div className="sound-list" onScroll={reportScroll(controller.libraryScroll)} role="tabpanel" aria-label={t('Music library')}>
      <div className="sound-albums">
        {controller.albumPages.length === 0 ? (
          <p className="song-empty">{t('No Album list')}</p>
        ) : (
          <div className="song-albums sound-albums__carousel" role="group" aria-label={t('Albums')}>
            {controller.albumPages.map((group, g) => (
              <div className="song-albums__page" key={g}>
                {group.map((album) => (
                  <AlbumTile
                    key={String(album['id'] ?? album['name'])}
                    album={album}
                    selected={selectedAlbum !== null && String(selectedAlbum['name']) === String(album['name'])}
                    popularName={t('Popular')}
                    iconSize={35}
                    onTap={() => {
                      controller.onPuseMusicLirbary();
                      onSelectedAlbum(album);
                    }}
                  />
                ))}
              </div>
            ))}
          </div>
        )}
      </div>
      <h3 className="song-list__header">{selectedAlbum ? String(selectedAlbum['name'] ?? '') : t('Popular')}</h3>
      {controller.librarySongs.length === 0 ? (
        <p className="song-empty">{t('No sound list')}</p>
      ) : (
        <ul className="sound-list__rows">
          {controller.librarySongs.map((song, i) => {
            const title = String(song['sound_title'] ?? '');
            const state = String(song['player_state'] ?? '');
            const current = playingIndex === i;
            const singer = String(song['sound_singer'] ?? '');
            // A mark needs a current row and a library that has not been stopped. Besides the
            // current row, any row in the Loading state shows its ring.
            const overlay = playingIndex !== -1 && !controller.libraryStopped && (current || state === 'Loading');
            return (
              <SoundCard
                key={`${soundIdOf(song)}-${i}`}
                song={song}
                title={title}
                subtitle={singer === '' ? `${t('Unknown')} - ${durationOf(song)}` : `${singer} - ${durationOf(song)}`}
                current={current}
                picture={
                  <SoundPicture
                    song={song}
                    fallback="logo"
                    overlay={
                      overlay && (
                        <span className="sound-mark" aria-hidden="true">
                          <PlayerMark state={state} />
                        </span>
                      )
                    }
                  />
                }
                onTap={() => void onClickPlaying(soundIdOf(song), song)}
                onCut={() => {
                  // Quiets the library before the cut sheet opens; the controller is told both the
                  // cut row and the playing one, which may differ.
                  controller.onPuseMusicLirbary({ index: i, indexMusiclibrary: playingIndex });
                  cutToFilm(song);
                }}
                action={isAdmin ? { name: `${t('Edit')} ${title}`, kind: 'edit', run: () => edit(song, i) } : null}
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** My Music: the member's own sounds as cards; a swipe uncovers the delete action. */
function MyMusicTab({ controller, onDelete }: { controller: SoundLibraryController; onDelete: (song: JsonMap) => void }) {
  const t = useTr();
  // The translation hook runs above this return, since hooks must run in the same order on every
  // render. While loading, the placeholder replaces the whole tab, its scroll listener included.
  if (controller.state === StateEnum.loading) return ShrimmerWidget.buildShrimmer(t('My Music'), { bars: 6, className: 'sound-shimmer' });
  return (
    <div className="sound-list" onScroll={reportScroll(controller.userSoundScroll)} role="tabpanel" aria-label={t('My Music')}>
      {controller.userSounds.length === 0 ? (
        <p className="song-empty">{t('No sound list')}</p>
      ) : (
        <ul className="sound-list__rows">
          {controller.userSounds.map((song, i) => {
            const rawTitle = String(song['sound_title'] ?? '');
            const title = rawTitle === '' ? t('Unkow title') : rawTitle;
            const singer = song['sound_singer'];
            const subtitle = singer === '' ? `${t('Unknown')} - ${durationOf(song)}` : `${singer === null || singer === undefined ? '00:00' : String(singer)} - ${durationOf(song)}`;
            const current = controller.userSoundPlayingIndex === i;
            return (
              <SoundCard
                key={`${soundIdOf(song)}-${i}`}
                song={song}
                title={title}
                subtitle={subtitle}
                current={current}
                picture={<SoundPicture song={song} fallback="music" overlay={current && playerStateWidget(String(song['player_state'] ?? ''))} />}
                onTap={() => void controller.onClickPlay(soundIdOf(song), song)}
                onCut={() => {
                  controller.onPuse({ soundId: soundIdOf(song) });
                  cutToFilm(song);
                }}
                action={{ name: `${t('Delete')} ${title}`, kind: 'delete', run: () => onDelete(song) }}
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * The sound library tool: the backend's library browsed by album, and the member's own sounds,
 * searched from the title bar. The administrator also adds sounds from a video and edits library songs.
 */
export default function SoundLibraryScreen() {
  const controller = useController(SoundLibraryController);
  const t = useTr();
  // Compared as text, so an id of 1 and '1' are alike. This decides only which controls are drawn;
  // whether an edit is accepted is for the backend to answer.
  const isAdmin = String(Service.userData?.['id'] ?? '') === appConfig().adminUserId;
  const [tab, setTab] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const search = useRef<HTMLInputElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The delayed search runs in a closure from an earlier render. Through this ref it sees the tab
  // shown when it fires: text typed in the library followed by a quick change to My Music searches
  // My Music.
  const shownTab = useRef(0);
  shownTab.current = tab;

  useEffect(() => {
    void controller.initScreen();
    // Going to the background stops both players; nothing resumes on return.
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      controller.onPuse();
      controller.onPuseMusicLirbary();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      // A search still waiting must not fire once the screen is gone.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      controller.onPuseMusicLirbary();
      controller.onPuse();
      controller.onSearchChange();
    };
  }, [controller]);

  const searchShownTab = (text: string) => {
    // My Music has no album to filter by; the library search stays within the album the controller
    // holds.
    if (shownTab.current === 1) void controller.fetchSoundLibraries({ search_text: text, page: '' });
    else void controller.fetchMusicLibrary({ search_text: text, page: '', sound_album: controller.albumFilter });
  };

  const onTyped = (text: string) => {
    controller.searchController.text = text;
    // The text is kept in the controller, not in React state, so the listeners must be told or the
    // field would not show the new letter.
    controller.notifyListeners();
    // Only the last change of a burst asks, a second after it.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      searchShownTab(controller.searchController.text);
    }, SEARCH_DELAY_MS);
  };

  const leaveField = () => {
    search.current?.blur();
    hideKeyBoard();
  };

  const chooseTab = (next: number) => {
    // A tap on the open tab must not pause its sound.
    if (next === tab) return;
    // Each tab has its own player, and the one being left is paused.
    if (next === 1) controller.onPuseMusicLirbary();
    else controller.onPuse();
    setTab(next);
  };

  const onDelete = (song: JsonMap) => {
    setIsLoading(true);
    // The promise settles once the question is put up, so the overlay does not cover the member's
    // answer; finally lifts it after a failure too.
    void controller.requestRemoveSound({ sound_id: soundIdOf(song) }, null).finally(() => setIsLoading(false));
  };

  const add = () => {
    controller.onPuse();
    controller.onPuseMusicLirbary();
    void AppNavigator.push(<ReadVideo />);
  };

  const text = controller.searchController.text;
  // Only a tap on the bare section gives up the field; one on a child has another target and is
  // left to that child.
  return (
    <section className="sound-library" aria-label={t('Sound library')} onClick={(e) => e.target === e.currentTarget && leaveField()}>
      <header className="sound-library__bar">
        <BackButton />
        <label className="sound-library__search">
          <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
          </svg>
          <input
            ref={search}
            type="search"
            value={text}
            placeholder={t('Search')}
            aria-label={t('Search')}
            enterKeyHint="search"
            onChange={(e) => onTyped(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              leaveField();
              // Enter asks at once, so the waiting search is dropped; otherwise the same text
              // would be asked for twice.
              if (searchTimer.current) clearTimeout(searchTimer.current);
              searchShownTab(controller.searchController.text);
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className="song-search__clear"
              aria-label={t('Clear search')}
              onClick={() => {
                if (searchTimer.current) clearTimeout(searchTimer.current);
                controller.onSearchChange();
                leaveField();
              }}
            >
              ×
            </button>
          )}
        </label>
      </header>
      <div className="song-tabs sound-library__tabs" role="tablist">
        {[t('Music library'), t('My Music')].map((name, index) => (
          <button key={name} type="button" role="tab" aria-selected={tab === index} className="song-tabs__tab" onClick={() => chooseTab(index)}>
            {name}
          </button>
        ))}
      </div>
      {tab === 0 ? <SoundMusicLibrariesWidget controller={controller} isAdmin={isAdmin} /> : <MyMusicTab controller={controller} onDelete={onDelete} />}
      {isAdmin && (
        <button type="button" className="account-screen__fab" aria-label={t('Add a sound from a video')} onClick={add}>
          <AddIcon size={28} />
        </button>
      )}
      {isLoading && (
        <div className="sound-library__overlay" role="progressbar" aria-label={t('Loading')} data-testid="loading-overlay">
          <FadingCircle size={50} color="#f2be22" dots={4} />
        </div>
      )}
    </section>
  );
}

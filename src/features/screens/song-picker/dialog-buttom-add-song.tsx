// The sheet that adds a song to a post: the library, search and the cut of the chosen song (named as the composers know it).
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import type { SongCallback } from '@/common-widgets/dialog-bottom-sheet/sheet-contents';
import { useSheetClose } from '@/common-widgets/dialog-bottom-sheet/sheet-context';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum } from '@/constants/enum-variable';
import { DialogBottomAddSongController, type SongListName } from '@/features/controllers/song-picker/dialog-bottom-add-song-controller';
import { useController } from '@/features/provider/controller-provider';
import { launchUrl } from '@/platform/url-launcher';
import { isJsonMap, type JsonMap } from '@/services/service';
import { AlbumTile, SongRow } from './song-row';
import './song-picker.css';
import { useTr } from '@/localization/use-tr';

/**
 * Counted from the moment the timer starts, so letting go of a held banner gives it a full
 * interval before the next turn.
 */
const BANNER_INTERVAL_MS = 4000;
/**
 * Used when a banner's cover_picture_url is empty or not a string. A URL that fails to load does
 * not fall back to it.
 */
const BANNER_PLACEHOLDER = 'assets/icons/logo.png';

/** The banner carousel over the song lists: one page a banner, turning every 4 s unless held. */
function CarouselSliderBannerScreen({ banners }: { banners: JsonMap[] }) {
  const t = useTr();
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  useEffect(() => {
    // With a single banner there is nothing to turn to, and with none the modulo below would give
    // NaN.
    if (held || banners.length < 2) return;
    // The functional update lets the timer work without index among the effect's dependencies.
    // With three banners the index runs 0, 1, 2, then (2 + 1) % 3 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), BANNER_INTERVAL_MS);
    // Runs when the carousel is held, when the number of banners changes and on unmount, so two
    // timers never turn the same track.
    return () => clearInterval(timer);
  }, [held, banners.length]);
  const open = (banner: JsonMap) => {
    // A missing link becomes the text "null", which the check below turns away and the message can
    // still print.
    const link = banner['link_to_url'] === undefined || banner['link_to_url'] === null ? 'null' : String(banner['link_to_url']);
    // The tests short-circuit: launchUrl is reached only with a real link, and its falsy result
    // leads to the same message as a missing one.
    if (link === 'null' || link === '' || !launchUrl(link)) AppSnackbar.show(`Could not launch ${link}`);
  };
  // The index is wrapped again while drawing, because the list may have shrunk since it was set:
  // index 4 with three banners shows page 4 % 3 = 1, a shift of -100%. The caller mounts the
  // carousel only with at least one banner, which keeps this modulo from dividing by zero.
  return (
    <section className="song-banners" aria-label={t('Banners')} onPointerDown={() => setHeld(true)} onPointerUp={() => setHeld(false)} onPointerLeave={() => setHeld(false)}>
      <div className="song-banners__track" style={{ transform: `translateX(-${(index % banners.length) * 100}%)` }}>
        {banners.map((banner, i) => (
          <button type="button" key={i} className="song-banners__page" data-current={i === index % banners.length} onClick={() => open(banner)} aria-label={`${t('Banners')} ${i + 1}`} tabIndex={i === index ? 0 : -1}>
            <img src={typeof banner['cover_picture_url'] === 'string' && banner['cover_picture_url'] ? banner['cover_picture_url'] : BANNER_PLACEHOLDER} alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The albums, three to a page: pages 80 % of the box wide, the centre one full size and its neighbours smaller. */
function AlbumCarousel({ controller }: { controller: DialogBottomAddSongController }) {
  const t = useTr();
  // Declared before the early return below, since hooks must run in the same order whether or not
  // there are albums.
  const [centre, setCentre] = useState(0);
  if (controller.musicAlbumGroups.length === 0) return <p className="song-empty">{t('No Album list')}</p>;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    const page = box.firstElementChild as HTMLElement | null;
    // Without a laid-out page the division below would yield NaN or Infinity, and no page would
    // then count as the centre.
    if (!page || page.offsetWidth === 0) return;
    // Rounds to the nearest page: with pages 300 px wide, a scroll of 170 px gives 0.57 and so
    // page 1, while 140 px gives 0.47 and stays on page 0.
    setCentre(Math.round(box.scrollLeft / page.offsetWidth));
  };
  // The data-side value tells the stylesheet where a page lies relative to the centre one. Album
  // names are compared as strings with selectedAlbum, so the selection follows the name and not
  // the id.
  return (
    <div className="song-albums" role="group" aria-label={t('Albums')} onScroll={onScroll}>
      {controller.musicAlbumGroups.map((group, g) => (
        <div className="song-albums__page" key={g} data-side={g === centre ? 'centre' : g < centre ? 'before' : 'after'}>
          {group.map((album) => (
            <AlbumTile
              key={String(album['id'] ?? album['name'])}
              album={album}
              selected={controller.selectedAlbum === String(album['name'] ?? '')}
              popularName={t('Popolar')}
              iconSize={35}
              onTap={() => void controller.onSelectedAlbum(album)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** What a tab of the song lists is given: the lists' controller and what a row does. */
interface SongTabProps {
  controller: DialogBottomAddSongController;
  onSelectSong: SongCallback;
  /**
   * The index is the row's position in its own tab's list; it is passed on to the controller's
   * pause call.
   */
  onCut: (song: JsonMap, index: number) => void;
}

function SongTabRows({ controller, tab, onSelectSong, onCut }: SongTabProps & { tab: SongListName }) {
  const t = useTr();
  // Read from the controller on each render and not copied into state, so the rows follow whatever
  // list it holds now.
  const rows = tab === 'library' ? controller.listMusicLibrary : controller.listmymusic;
  // The key joins the sound's id with its position, so a sound listed twice still gets distinct
  // keys. The retry block comes after the rows, so a failed further page leaves the loaded songs
  // usable. It shows only while the controller reports more pages for this tab.
  return (
    <>
      {rows.length === 0 ? (
        <p className="song-empty">{t('No Album list')}</p>
      ) : (
        rows.map((song, i) => (
          <SongRow
            list={tab}
            key={`${String(song['sound_id'])}-${i}`}
            song={song}
            current={controller.isCurrent(tab, song)}
            onTap={() => void controller.onClickPlaying(tab, song, onSelectSong)}
            onCut={() => onCut(song, i)}
          />
        ))
      )}
      {controller.state === StateEnum.error && controller.hasMorePages(tab) && (
        <div className="song-list__failed" role="alert">
          <span>{t('More sounds could not be loaded.')}</span>
          <button type="button" onClick={() => void controller.loadMore(tab)}>
            {t('Retry')}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * The library tab: the album carousel, the chosen album's name (or "Popolar") and its songs. The
 * albums stay above an empty list, so that an album without songs is no dead end.
 */
function MusicLibrariesWidget(props: SongTabProps) {
  const t = useTr();
  // An empty selectedAlbum and "Popular" share one heading, because switching back to this tab
  // clears the selection. Any other album shows its own name untranslated.
  return (
    <>
      <AlbumCarousel controller={props.controller} />
      <h3 className="song-list__header">{props.controller.selectedAlbum === '' || props.controller.selectedAlbum === 'Popular' ? t('Popolar') : props.controller.selectedAlbum}</h3>
      <SongTabRows {...props} tab="library" />
    </>
  );
}

/** The member's own sounds tab. */
function MyMusicWidget(props: SongTabProps) {
  return <SongTabRows {...props} tab="mine" />;
}

interface SongListsViewProps {
  controller: DialogBottomAddSongController;
  label: string;
  className?: string;
  onSelectSong: SongCallback;
  /** The cut sheet returned a cut song. */
  onCutDone: (cut: JsonMap) => void;
  /** A sheet is a dialog; inside a sheet that is already one, a group. */
  role?: 'dialog' | 'group';
}

/** Search, banners, and the library and own-sound tabs, over the song picker's controller. */
function SongListsView({ controller, label, className = 'song-picker', onSelectSong, onCutDone, role = 'dialog' }: SongListsViewProps) {
  const t = useTr();
  const [tab, setTab] = useState<SongListName>('library');
  const scrollRef = useRef<HTMLDivElement>(null);
  const searchSongFocusNode = useRef<HTMLInputElement>(null);
  // Remembers whether going to the background interrupted playback. It is a ref because nothing
  // drawn depends on it and the listener must see the latest value.
  const resumeLater = useRef(false);

  // Ties the controller's work to the time the view is mounted: loading starts here, and the
  // cleanup ends the listener, a pending search and playback.
  useEffect(() => {
    void controller.initScreen();
    const hide = () => {
      // pauseForBackground's result decides whether to resume, so a song the member had paused is
      // not started on return.
      if (document.visibilityState === 'hidden') resumeLater.current = controller.pauseForBackground();
      else if (resumeLater.current) {
        // Cleared before resuming, so one interruption leads to one resume at most.
        resumeLater.current = false;
        controller.resumeFromBackground();
      }
    };
    document.addEventListener('visibilitychange', hide);
    return () => {
      document.removeEventListener('visibilitychange', hide);
      // The controller is obtained outside this component, so unmounting the view alone would not
      // stop its search or its sound.
      controller.cancelSearch();
      controller.onPuse();
    };
  }, [controller]);

  const chooseTab = (next: SongListName) => {
    // A tap on the open tab must do nothing, otherwise it would clear the chosen album and throw
    // the list back to the top.
    if (next === tab) return;
    setTab(next);
    controller.onTapChange(next === 'library' ? 0 : 1);
    if (next === 'library') controller.selectedAlbum = '';
    // Both tabs share one scroll box, so without this the new list would open at the old one's
    // offset.
    scrollRef.current?.scrollTo({ top: 0 });
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Passes the offset and the largest possible offset: 2000 px of content in a 600 px box gives
    // 1400, which scrollTop reaches at the very end. Each tab has its own scroll object, so only
    // the visible list's position is updated.
    (tab === 'library' ? controller.scrollMusicLibrary : controller.scrollMyMusic).update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  const cut = (song: JsonMap, index: number) => {
    // Pauses the list before the cut sheet opens, so the row's song does not play on behind it.
    controller.onPuse(index);
    // The cut goes on once the cut sheet has closed, so what it opens is not closed with it.
    void AppDialogBottom.showCutSongDialog(null, () => undefined, song).then((result) => {
      // Anything but a map means there is no cut song to hand on, and the picker stays open as it
      // was.
      if (isJsonMap(result)) onCutDone(result);
    });
  };

  // This return must stay below all the hooks. It replaces the search box and lists but not this
  // component, so the chosen tab survives a load. The error state is not caught here and falls
  // through to the lists, where the retry button is.
  if (controller.state === StateEnum.loading || controller.state === StateEnum.initial) {
    return (
      <div className={`${className} song-picker--loading`} role={role} aria-label={label}>
        <FoldingCube size={30} />
      </div>
    );
  }

  // The search box is controlled by the controller's text, so clearing it there empties the input
  // too. Only the chosen tab's list is mounted; the other one is built again when chosen.
  return (
    <div className={className} role={role} aria-label={label}>
      <div className="song-search">
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
        </svg>
        <input
          ref={searchSongFocusNode}
          type="search"
          value={controller.txtSearchSong}
          placeholder={t('Search')}
          aria-label={t('Search')}
          onChange={(e) => controller.onSearchChanged(e.target.value)}
          onKeyDown={(e) => {
            // The search follows each change of the text, so Enter has nothing to submit and only
            // drops the focus.
            if (e.key === 'Enter') searchSongFocusNode.current?.blur();
          }}
        />
        {controller.txtSearchSong !== '' && (
          <button type="button" className="song-search__clear" aria-label={t('Clear search')} onClick={() => {
              searchSongFocusNode.current?.blur();
              void controller.clearSearch();
            }}>
            ×
          </button>
        )}
      </div>
      {controller.musicAdsBanners.length > 0 && <CarouselSliderBannerScreen banners={controller.musicAdsBanners} />}
      <div className="song-tabs" role="tablist">
        {(['library', 'mine'] as const).map((name) => (
          <button key={name} type="button" role="tab" aria-selected={tab === name} className="song-tabs__tab" onClick={() => chooseTab(name)}>
            {t(name === 'library' ? 'Music library' : 'My Music')}
          </button>
        ))}
      </div>
      <div className="song-list" ref={scrollRef} onScroll={onScroll} role="tabpanel" aria-label={t(tab === 'library' ? 'Music library' : 'My Music')}>
        {tab === 'library' ? (
          <MusicLibrariesWidget controller={controller} onSelectSong={onSelectSong} onCut={cut} />
        ) : (
          <MyMusicWidget controller={controller} onSelectSong={onSelectSong} onCut={cut} />
        )}
      </div>
    </div>
  );
}

/** The song picker sheet: a chosen song goes to the caller; a cut song closes the picker too. */
export default function DialogButtomAddSong({ onSelectSong }: { onSelectSong: SongCallback }) {
  const controller = useController(DialogBottomAddSongController);
  const t = useTr();
  const close = useSheetClose();
  return (
    <SongListsView
      controller={controller}
      label={t('Choose a song')}
      // The sheet around it is the dialog, named the same.
      role="group"
      onSelectSong={onSelectSong}
      onCutDone={(cut) => {
        // The song is handed over before the sheet closes, so the caller has it by the time the
        // picker goes away.
        onSelectSong(cut);
        close();
      }}
    />
  );
}

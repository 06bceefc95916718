import { useState } from 'react';
import { Service, type JsonMap } from '@/services/service';
import { POPULAR_ALBUM_ID, cachedSoundOf } from '@/features/controllers/song-picker/song-rows';
import { soundPicture, soundSeconds, soundSinger, soundTitle } from '@/features/capture/song-map';
import { useTr } from '@/localization/use-tr';

export function MusicIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#F2BE22" d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />
    </svg>
  );
}

export function ScissorsIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M9.64 7.64A3.5 3.5 0 1 0 6 10c.2 0 .39-.02.58-.05L9 12l-2.42 2.05A3.5 3.5 0 1 0 9.64 16.4L12 14l7 7h3v-1L9.64 7.64zM6 8a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm0 11a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm6-7.5a.5.5 0 1 1 0-1 .5.5 0 0 1 0 1zM19 3l-6 6 2 2 7-7V3h-3z" />
    </svg>
  );
}

/** One album of an album page: its icon, name (the client's own "Popular" in the member's language) and sound count. */
export function AlbumTile({ album, selected, popularName, iconSize, onTap }: { album: JsonMap; selected: boolean; popularName: string; iconSize: number; onTap: () => void }) {
  const name = String(album['name'] ?? '');
  return (
    <button type="button" className="song-albums__album" aria-pressed={selected} onClick={onTap}>
      <MusicIcon size={iconSize} />
      <span className="song-albums__text">
        {/* The client's own album reads in the member's language; its name is what it sends. */}
        <span className="song-albums__name">{album['id'] === POPULAR_ALBUM_ID ? popularName : name}</span>
        <span className="song-albums__count">{String(album['album_sub_title'] ?? '')}</span>
      </span>
    </button>
  );
}

/** A row's cut button: grey until the sound's copy is kept, then in the text colour. */
export function CutButton({ song, title, onCut }: { song: JsonMap; title: string; onCut: () => void }) {
  const t = useTr();
  return (
    <button type="button" className="song-row__cut" data-cached={cachedSoundOf(song) !== ''} onClick={onCut} aria-label={`${t('Cut')} ${title}`}>
      <ScissorsIcon size={35} />
    </button>
  );
}

/** The library's cover for a sound without a picture: the app's logo with 10 px around it. */
const LIBRARY_COVER = 'assets/icons/logo_task_bar.png';
/** The own sounds' cover for a picture that does not load. */
const OWN_SOUND_BROKEN_COVER = 'assets/icons/logo.png';

/** A row's cover when its picture is missing or broken: the library's logo, or for an own sound the music icon and the company logo. */
function FallbackCover({ list, broken }: { list: 'library' | 'mine'; broken: boolean }) {
  if (list === 'mine') return broken ? <img src={OWN_SOUND_BROKEN_COVER} alt="" width={35} /> : <MusicIcon size={35} />;
  // A broken library picture: the logo in the accent colour, 35 px wide.
  return broken ? <span className="song-row__tinted-logo" style={{ maskImage: `url(${LIBRARY_COVER})` }} /> : <img src={LIBRARY_COVER} alt="" className="song-row__logo" />;
}

/** One sound of a list: cover with its playback state, title, singer and length, and the cut button. */
export function SongRow(props: { song: JsonMap; list: 'library' | 'mine'; current: boolean; onTap: () => void; onCut: () => void }) {
  const { song, current } = props;
  const t = useTr();
  const [broken, setBroken] = useState(false);
  const state = String(song['player_state'] ?? '');
  const picture = soundPicture(song);
  const singer = soundSinger(song);
  const duration = Service.soundDuration(soundSeconds(song));
  const title = soundTitle(song);
  const showOverlay = current || state === 'Loading';
  return (
    <div className="song-row" data-state={state} data-current={current} data-list={props.list}>
      <button type="button" className="song-row__main" onClick={props.onTap} aria-pressed={current && state === 'playing'} aria-label={`${current && state === 'playing' ? t('Pause') : t('Play')} ${title}`}>
        <span className="song-row__cover">
          {picture && !broken ? <img src={picture} alt="" onError={() => setBroken(true)} /> : <FallbackCover list={props.list} broken={broken} />}
          {showOverlay && (
            <span className="song-row__overlay" aria-hidden="true">
              {state === 'Loading' && <span className="song-row__ring" />}
              {state === 'playing' && <span className="song-row__pause" />}
              {state === 'paused' && <span className="song-row__play" />}
            </span>
          )}
        </span>
        <span className="song-row__text">
          <span className="song-row__title">{title}</span>
          <span className="song-row__subtitle">{`${singer ?? t('Unknown')} - ${duration}`}</span>
        </span>
      </button>
      <CutButton song={song} title={title} onCut={props.onCut} />
    </div>
  );
}

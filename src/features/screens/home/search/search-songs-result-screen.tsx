/*
 * Lists the songs a search found in a virtualized list and connects each row to the shared search
 * controller. The songs come in as a prop, while the controller supplies the scroll controller and
 * the index of the current row; the player state is read from the song map itself. The main button
 * hands the song to onClickPlay, and the cut button leads through a dialog to the camera. Only the
 * row at playingIndex gets a state, so at most one row shows an overlay.
 */
import { useState } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { soundPicture, soundSeconds, soundSinger, soundTitle } from '@/features/capture/song-map';
import { SearchResultController } from '@/features/controllers/home/search-result-controller';
import { cachedSoundOf } from '@/features/controllers/song-picker/song-rows';
import { useController } from '@/features/provider/controller-provider';
import { CameraScreen } from '@/features/screens/screen-table';
import { MusicIcon, ScissorsIcon } from '@/features/screens/song-picker/song-row';
import { useTr } from '@/localization/use-tr';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { ListState, VirtualRows } from './result-lists';

/**
 * If the logo fails to load as well, the second setBroken(true) changes nothing, so the image does
 * not loop through retries.
 */
function Cover({ song }: { song: JsonMap }) {
  const [broken, setBroken] = useState(false);
  const picture = soundPicture(song);
  if (!picture) return <MusicIcon size={35} />;
  return <img src={broken ? '/assets/company/logo_white.png' : picture} alt="" width={35} height={35} onError={() => setBroken(true)} />;
}

/** The current row's overlay on its picture: a spinner while loading, pause while playing, play while paused. */
function playerStateWidget(state: string) {
  // The match is case-sensitive, with 'Loading' capitalised and the other two not; toLowerCase
  // below evens out the class names, so 'Loading' ends in `--loading`.
  if (state !== 'Loading' && state !== 'playing' && state !== 'paused') return null;
  return <span className={`song-result__overlay song-result__overlay--${state.toLowerCase()}`} aria-hidden="true" />;
}

/** The Songs tab: the library's songs found; a tap previews one (one at a time), the cut button leads to the camera. */
export function SearchSongsResultScreen({ songResults }: { songResults: readonly JsonMap[] }) {
  const t = useTr();
  const controller = useController(SearchResultController);
  const cut = (index: number, song: JsonMap) => {
    // Runs before the dialog opens, so the controller has been told of the cut by the time the
    // dialog is up.
    controller.onPuse({ index });
    void AppDialogBottom.showCutSongDialog(null, () => undefined, song).then((result) => {
      // A dialog that ends with anything but a map opens no camera.
      if (isJsonMap(result)) void AppNavigator.push(<CameraScreen isStory={false} song={result} />);
    });
  };
  return (
    <VirtualRows
      scroll={controller.songScrollController}
      rows={songResults}
      estimate={60}
      className="song-results"
      before={<ListState list="song" empty={songResults.length === 0 ? t('Nothing found.') : null} />}
      render={(song, index) => {
        const current = index === controller.playingIndex;
        // Rows other than the current one get no state even if their map still holds an old
        // player_state.
        const state = current ? String(song['player_state'] ?? '') : '';
        const title = soundTitle(song);
        const singer = soundSinger(song);
        // The comparison is strict, so a song without this key is not marked as failed.
        const failed = song['sound_url_cache'] === '';
        return (
          <div className={`song-result${current ? ' song-result--current' : ''}`} data-state={state}>
            <button type="button" className="song-result__main" aria-label={title} aria-pressed={current && state === 'playing'} onClick={() => void controller.onClickPlay(index, song)}>
              <span className="song-result__cover">
                <Cover song={song} />
                {current && playerStateWidget(state)}
              </span>
              <span className="song-result__text">
                <span className="song-result__title">{title}</span>
                <span className="song-result__subtitle">{`${singer ? `${singer} - ` : `${t('Unknown')} - `}${Service.soundDuration(soundSeconds(song))}`}</span>
              </span>
            </button>
            <button type="button" className={`song-result__cut${failed ? ' song-result__cut--failed' : ''}`} data-cached={cachedSoundOf(song) !== ''} aria-label={t('Cut song')} onClick={() => cut(index, song)}>
              <ScissorsIcon />
            </button>
          </div>
        );
      }}
    />
  );
}

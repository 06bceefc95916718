
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { appConfig } from '@/constants/app-config';
import { SoundLibraryController } from '@/features/controllers/sound-library/sound-library-controller';
import { useController } from '@/features/provider/controller-provider';
import { MusicLibrariesWidget, SongListsView, type SongTabProps } from '@/features/screens/song-picker/dialog-buttom-add-song';
import { Service } from '@/services/service';
import { CameraScreen } from '@/features/screens/screen-table';
import './sound-library.css';
import { useTr } from '@/localization/use-tr';

const EditSound = preloadable(() => import('./edit-sound-screen').then((m) => m.default));
const SoundLibraryUploadVideoScreen = preloadable(() => import('./sound-library-upload-video-screen').then((m) => m.default));

/** The sound library's library tab: the picker's library tab, with the administrator's edit on each row. */
export function SoundMusicLibrariesWidget(props: SongTabProps) {
  return <MusicLibrariesWidget {...props} />;
}

/** The sound library tool: the library and the member's own sounds, which can be removed. */
export default function SoundLibraryScreen() {
  const controller = useController(SoundLibraryController);
  const t = useTr();
  const isAdmin = String(Service.userData?.['id'] ?? '') === appConfig().adminUserId;
  return (
    <main className="sound-library">
      <header className="sound-library__bar">
        <BackButton />
        <h1>{t('Sound library')}</h1>
        {isAdmin && (
          <button type="button" className="sound-library__edit sound-library__add" aria-label={t('Add a sound from a video')} onClick={() => void AppNavigator.push(<SoundLibraryUploadVideoScreen />)}>
            ＋
          </button>
        )}
      </header>
      <SongListsView
        controller={controller}
        label={t('Sound library')}
        className="song-picker sound-library__lists"
        role="region"
        libraryTab={SoundMusicLibrariesWidget}
        onSongChosen={() => undefined}
        // A cut song is filmed to: the camera opens with it.
        onCutDone={(cut) => void AppNavigator.push(<CameraScreen isStory={false} song={cut} />)}
        libraryRowExtra={
          isAdmin
            ? (song) => (
                <button type="button" className="sound-library__edit" aria-label={`${t('Edit')} ${String(song['sound_title'] ?? '')}`} onClick={() => void AppNavigator.push(<EditSound sound={song} />)}>
                  ✎
                </button>
              )
            : undefined
        }
        ownRowExtra={(song) => (
          <button type="button" className="sound-library__delete" aria-label={`${t('Delete')} ${String(song['sound_title'] ?? '')}`} onClick={() => void controller.requestRemoveSound(song)}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
            </svg>
          </button>
        )}
      />
    </main>
  );
}

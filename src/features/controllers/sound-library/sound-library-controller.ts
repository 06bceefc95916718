import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import type { ReturnMsg } from '@/constants/enum-variable';
import type { JsonMap } from '@/services/service';
import { SongListsController } from '../song-picker/song-lists-controller';
import { soundIdOf } from '../song-picker/song-rows';

/** The sound library tool of the profile menu: the two lists, and removing the member's own sounds. */
export class SoundLibraryController extends SongListsController {
  /**
   * Asks first; on "Ok" removes the sound at the backend, then from the list. The playing row
   * stops with it; the current row is kept by its id, so removing another row never moves it.
   */
  async requestRemoveSound(song: JsonMap): Promise<boolean> {
    const id = soundIdOf(song);
    const answer = await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this Sound?');
    if (answer !== true) return false;
    const reply = await SoundLibraryRepository.postDeleteSound({ sound_id: id });
    if (!reply.isSuccess) {
      AppSnackbar.show(reply.msg);
      this.notifyListeners();
      return false;
    }
    if (this.current?.list === 'mine' && this.current.soundId === id) {
      this.releasePlayer();
      this.current = null;
    }
    this.mine.rows = this.mine.rows.filter((r) => soundIdOf(r) !== id);
    this.notifyListeners();
    return true;
  }

  /** Saves the administrator's changes to a library sound. */
  editSound(details: JsonMap) {
    return SoundLibraryRepository.editSound(details);
  }

  /** Adds a library sound taken from a video's sound track; on success the lists load again. */
  async uploadVideoSound(sound: JsonMap): Promise<ReturnMsg<never>> {
    const reply = await SoundLibraryRepository.saveMusic(sound);
    if (reply.isSuccess) void this.initScreen();
    return reply;
  }
}

import { ReturnMsg } from '@/constants/enum-variable';
import { localFiles } from '@/platform/local-files';
import { Routes } from '@/routes/routes';
import { extractAudio } from '@/services/ffmpeg-service/ffmpeg-service';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, failure, isStatus, pageUrl, refusal, textOf, withToken } from './api-call';
import { kilobytes } from './media-storage/sizes';
import { lookupStorageHost, sendToStorage, storageHostOf, uploadedFile } from './media-storage/storage-exchange';

/** Shown when a video gives no sound to extract (for example, it has no audio track). */
export const NO_SOUND_MESSAGE = 'This video has no sound that can be used.';

const noData = (_reply: JsonMap, message: string) => ReturnMsg.success<never>(message);

/** The song catalogue, the member's sounds, and adding, editing and deleting library sounds. */
export const SoundLibraryRepository = {
  /** With a `url` (a reply's `next_page_url`) that page is asked without a body; otherwise the map is the body. */
  async getMusic(map: JsonMap) {
    const next = map['url'];
    if (next !== null && next !== undefined) return apiCall({ url: () => pageUrl(String(next)), success: 'translated' });
    return apiCall({ url: () => withToken(Routes.getMusic), body: map, success: 'translated' });
  },
  async getSoundLibraries(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getSoundLibraries), body: map, success: 'translated' });
  },
  /**
   * A new library sound from the audio track of the video at `path`: extracted with FFmpeg,
   * uploaded to a storage host, then saved with the form's details. Every failure is a warning.
   */
  async saveMusic(sound: JsonMap, options: { onProgress?: (fraction: number) => void } = {}): Promise<ReturnMsg<never>> {
    try {
      Service.currentToken();
      const path = textOf(sound['path']);
      const video = await localFiles().read(path);
      const run = await extractAudio(video, path.split('.').pop() ?? 'mp4');
      // eslint-disable-next-line no-console
      console.debug(`FFmpeg process exited with state ${run.state} and rc ${run.returnCode}`);
      if (run.returnCode !== 0 || !run.sound) return ReturnMsg.warning(NO_SOUND_MESSAGE);
      const lookup = await lookupStorageHost(kilobytes(run.sound.size));
      if (!lookup.isSuccess) return ReturnMsg.warning(lookup.msg);
      const host = storageHostOf(lookup.data!);
      const reply = await sendToStorage(
        host,
        { files: [{ part: 'index_1', fileName: 'audio_upload.m4a', data: run.sound }], uploadFileType: 'upload_sound' },
        options.onProgress,
      );
      if (!isStatus(reply)) return refusal(reply, '[uploadstorage]');
      const body = {
        sound_url: uploadedFile(reply, 0).url,
        sound_album: sound['music_album'],
        sound_singer: sound['music_singer'],
        sound_trending: sound['music_trending'],
        sound_title: sound['sound_title'],
        sound_duration: Math.trunc(Math.trunc(Number(sound['sound_duration']) || 0) / 1000),
      };
      return await apiCall({ url: () => withToken(Routes.saveSound), body, success: 'reply', errorAs: 'warning', then: noData });
    } catch (error) {
      return failure(error, '', 'warning');
    }
  },
  /** The sound's details with its `sound_id`; `sound_url` and `sound_duration` passed back unchanged. */
  async editSound(details: JsonMap) {
    return apiCall({ url: () => withToken(Routes.saveSound), body: details, success: 'reply', errorAs: 'warning', then: noData });
  },
  async postDeleteSound(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitRemoveSound), body: { sound_id: textOf(map['sound_id']) }, success: 'reply' });
  },
};

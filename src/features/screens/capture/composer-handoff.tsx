import { UploadPostController } from '@/features/controllers/upload-post-controller';
import type { NewPostRecord } from '@/features/capture/new-post-record';
import { findController } from '@/features/provider/controller-registry';
import { openPhotoComposer, openStatusComposer, openVideoComposer } from '@/features/screens/upload/composer/open-composers';
import type { CoverChoice } from '@/features/screens/upload/composer/upload-video-screen';
import type { JsonMap } from '@/services/service';

/** Which composer a new post goes to, with what it needs. */
export type ComposerTarget =
  | { kind: 'photo'; returnToFirst: boolean }
  | { kind: 'status' }
  | { kind: 'video'; pathVideo: string; fromCamera: boolean; covers: readonly CoverChoice[] };

/**
 * The one hand-over of a new post: the composer's controller takes the record, then the song
 * (when one is set), and the composer opens. Videos replace the screen they come from.
 */
export async function handOverToComposer(record: NewPostRecord, song: JsonMap | null, target: ComposerTarget): Promise<void> {
  const controller = findController(UploadPostController);
  await controller.initializePostData(record.post, record.attachments);
  if (song) await controller.onAddSong(song);
  if (target.kind === 'photo') void openPhotoComposer(target.returnToFirst);
  else if (target.kind === 'status') void openStatusComposer();
  else void openVideoComposer(target.pathVideo, true, target.covers, true);
}

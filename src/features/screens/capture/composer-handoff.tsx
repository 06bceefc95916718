import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import type { NewPostRecord } from '@/features/capture/new-post-record';
import { findController } from '@/features/provider/controller-registry';
import { openPhotoComposer, openStatusComposer, openVideoComposer } from '@/features/screens/upload/composer/open-composers';
import type { CoverChoice } from '@/features/screens/upload/composer/upload-video-screen';
import { debugLog } from '@/services/sqlite/debug-log';
import type { JsonMap } from '@/services/service';
import { releaseUnlessQueued } from '@/services/upload-content-service/publishing-queue';
import { workUnitsOf } from '@/services/upload-content-service/work-files';

/** Which composer a new post goes to, with what it needs. */
type ComposerTarget =
  | { kind: 'photo'; returnToFirst: boolean }
  | { kind: 'status' }
  | { kind: 'video'; pathVideo: string; fromCamera: boolean; covers: readonly CoverChoice[] };

/**
 * The one hand-over of a new post: the composer's controller takes the record, then the song
 * (when one is set), and the composer opens. Videos replace the screen they come from. When the
 * composer closes without queuing the post, the post's work files go; a queued post keeps them
 * until it is published.
 */
export async function handOverToComposer(record: NewPostRecord, song: JsonMap | null, target: ComposerTarget): Promise<void> {
  const controller = findController(UploadPostController);
  await controller.initializePostData(record.post, record.attachments);
  if (song) await controller.onAddSong(song);
  const closed =
    target.kind === 'photo' ? openPhotoComposer(target.returnToFirst) : target.kind === 'status' ? openStatusComposer() : openVideoComposer(target.pathVideo, target.fromCamera, target.covers, true);
  const covers = target.kind === 'video' ? target.covers.flatMap((c) => [c.gif, c.image]) : [];
  void closed
    .then(() => releaseUnlessQueued(workUnitsOf(controller.post, record.attachments, [...covers, controller.voiceRecordPath])))
    .catch((error: unknown) => debugLog('[handOverToComposer] => error : ', error));
}

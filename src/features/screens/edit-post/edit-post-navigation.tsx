/*
 * Starts the edit of a published post: the shared controller is loaded first, then media_type
 * decides which page is pushed. Video, and any kind other than status, gets one page pushed
 * through pushEditAsking with a discard question. A status gets two stacked pages, the first for
 * its text and look, the second for sending it.
 */
import { AppNavigator } from '@/app/navigator/app-navigator';
import type { ScreenTag } from '@/constants/screen-tag';
import { attachmentKey, EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import { findController } from '@/features/provider/controller-registry';
import { pushEditAsking } from './push-edit-asking';
import { EditPhotoPostScreen2 } from './edit-photo-post-screen-2';
import { EditStatusPostScreen, StatusEditScreen } from './edit-status-screens';
import { EditVideoPostScreen2 } from './edit-video-post-screen';
import { tr } from '@/localization/translate';


/** Loads the post into the edit and opens the edit page of its kind; completes when the edit closes. */
export async function openEditPost(post: PostRecord, attachment: AttachmentRecord, screenTag: string): Promise<void> {
  const controller = findController(EditPostController);
  // This must finish before a page is pushed, because the edit pages read the post from this
  // controller and not from their props.
  await controller.initializePostData(attachmentKey(attachment), post, screenTag as ScreenTag);
  const kind = post['media_type'];
  if (kind === 'video') {
    // The attachment passed in wins over the loaded one. Only null or undefined falls through ??,
    // so a stored empty address stays empty.
    const url = String(attachment['attachment_media_image_file_src'] ?? controller.postAttachment[0]?.['attachment_media_image_file_src'] ?? '');
    await pushEditAsking(tr('Do you want to discard?'), (close, back) => <EditVideoPostScreen2 videoUrl={url} onClose={close} onBack={back} />);
  } else if (kind === 'status') {
    await AppNavigator.push((closeFirst) => {
      const openNext = async () => {
        // A sent edit closes every page above the first: both steps and the page the edit began on.
        await pushEditAsking(tr('Do you want to discard post?'), (_close, back) => <EditStatusPostScreen onBack={back} onDone={() => AppNavigator.popUntil(() => false)} />);
      };
      // Closing the first step pops it directly, without the discard question the second step has.
      return <StatusEditScreen post={post} screenTag={screenTag as ScreenTag} onClose={() => closeFirst()} openNext={openNext} />;
    });
  } else {
    await pushEditAsking(tr('Do you want to discard post?'), (close) => <EditPhotoPostScreen2 onClose={close} />);
  }
}

import { AppNavigator } from '@/app/navigator/app-navigator';
import type { ScreenTag } from '@/constants/screen-tag';
import { attachmentKey, EditPostController } from '@/features/controllers/edit-post-controller';
import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';
import { findController } from '@/features/provider/controller-registry';
import { EditPostScreen } from './edit-post-screen';

/** Loads the post into the edit and opens its edit page; completes when the page closes. */
export async function openEditPost(post: PostRecord, attachment: AttachmentRecord, screenTag: string): Promise<void> {
  const controller = findController(EditPostController);
  await controller.initializePostData(attachmentKey(attachment), post, screenTag as ScreenTag);
  await AppNavigator.push((close) => <EditPostScreen onClose={() => close()} />);
}

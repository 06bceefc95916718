import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { postIdOf } from '@/features/models/post-record';
import { errorText } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { isJsonMap, type JsonMap } from '@/services/service';
import { appControllers, findController } from '@/features/provider/controller-registry';
import { ProfileController } from '../profile/profile-controller';
import { PostOptionController } from '../new-feed/post-options/post-option-controller';
import type { OptionKey } from '../new-feed/post-options/option-table';
import type { SheetHandle } from '../new-feed/post-options/sheet-handle';

/** The long-press post menu. */
export class DialogBottomHoldingController extends PostOptionController {
  readonly sheet = 'hold' as const;
  contentNotAvailable = false;

  async initializeScreen(attachment: JsonMap, contentNotAvailable: boolean, post: JsonMap, screenTag: ScreenTag): Promise<void> {
    this.contentNotAvailable = contentNotAvailable;
    this.fill(attachment, post, screenTag, { contentNotAvailable });
  }

  /** The list the sheet was opened from (a deleted post leaves only that one). */
  protected deletedFrom(): ScreenTag[] {
    return this.screenTag === ScreenTag.none ? [] : [this.screenTag];
  }

  protected override actionOf(key: OptionKey, sheet: SheetHandle) {
    if (key === 'story') return () => this.requestRepostStory({ post_id: postIdOf(this.post) }, sheet);
    return super.actionOf(key, sheet);
  }

  /** Reposts as a story; the sheet closes once the backend holds the story. */
  async requestRepostStory(body: { post_id: string }, sheet?: SheetHandle): Promise<void> {
    try {
      const result = await PostContentRepository.submitRepostStory(body);
      if (result.isSuccess) sheet?.close();
      AppSnackbar.show(result.msg);
    } catch (error) {
      AppSnackbar.show(`[repost\n${errorText(error)}`);
    }
  }

  /**
   * Reposts with the member's line; the repost sheet decides what follows from the answer. The
   * repost the backend holds joins the own profile's posts and its counter at once, once opened.
   */
  async requestRepost(body: { post_id: string; media_share_title: string }): Promise<ReturnMsg<unknown>> {
    try {
      const result = await PostContentRepository.submitRepostContent(body);
      AppSnackbar.show(result.msg);
      const repost = result.isSuccess && isJsonMap(result.data) ? result.data['post'] : null;
      if (isJsonMap(repost) && appControllers().isCreated(ProfileController)) findController(ProfileController).insertFirstPostFromUpload([repost]);
      return result;
    } catch (error) {
      const message = `[repost\n${errorText(error)}`;
      AppSnackbar.show(message);
      return ReturnMsg.failed(message);
    }
  }
}

/**
 * What the three post-option sheets' controllers share: the option table of the post at hand,
 * the download shown by the progress ring, and the actions behind the options.
 *
 * An action runs once at a time: while its request runs its option is marked busy and a second
 * tap does nothing. Every outcome is told by a toast; a refused action changes no list.
 */
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { postIdOf, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { BlockUserRepository } from '@/repository/block-user-repository';
import { BoringUserRepository } from '@/repository/boring-user-repository';
import { errorText, textOf } from '@/repository/api-call';
import { PostContentRepository } from '@/repository/post-content-repository';
import { Service } from '@/services/service';
import { appControllers, findController } from '@/features/provider/controller-registry';
import { CoreScreenController, uploadTabIndex } from '../../core-screen/core-controller';
import { ProfileController } from '../../profile/profile-controller';
import { PostOptionSheetState } from '../post-option-sheet-state';
import { postLists } from '../post-list/post-list-patch';
import { countShareInAllLists } from '../post-list/reaction-patch';
import { viewOpeners } from '../../shared/view-openers';
import { savePhotoFromUrl, saveVideoFromUrl, soundRecordOf, type SaveOutcome } from './media-saving';
import { buildOptionTable, type OptionInput, type OptionKey, type OptionRecord, type OptionSheet } from './option-table';
import { progressFraction } from './progress';
import type { SheetHandle } from './sheet-handle';

const DELETE_QUESTION = 'Do you want to delete this post?';
const BLOCK_QUESTION = 'Do you want to Block this account? This user will no see your post,';
const BORING_QUESTION = 'Do you want to Boring this account? Stop seeing post from this user';

const toast = (text: string) => AppSnackbar.show(text);

export abstract class PostOptionController extends PostOptionSheetState {
  abstract readonly sheet: OptionSheet;
  functionOptions: OptionRecord[] = [];
  /** "Image" or "Video" while a save runs; empty otherwise. */
  downloadType = '';
  /** The download's fraction from 0 to 1, or null while its size is not known. */
  downloadProgress: number | null = 0;
  /** Options whose request is running. */
  readonly busy = new Set<OptionKey>();

  /** Fresh copies, so a caller's change leaves the controller's own as they are. */
  get postCopy(): PostRecord {
    return { ...this.post };
  }
  get attachmentCopy(): AttachmentRecord {
    return { ...this.attachment };
  }

  protected fill(attachment: AttachmentRecord, post: PostRecord, screenTag: ScreenTag, input: Omit<OptionInput, 'post' | 'memberId'>): void {
    this.keep(attachment, post, screenTag);
    this.downloadType = '';
    this.downloadProgress = 0;
    this.functionOptions = buildOptionTable(this.sheet, { ...input, post: this.post, memberId: Service.userData?.['id'] });
    this.notifyListeners();
  }

  /** Starts the action of an option; does not wait for it. */
  onFunctionClicked(key: string, sheet: SheetHandle): void {
    try {
      const option = this.functionOptions.find((o) => o.key === key);
      if (!option?.available || this.busy.has(option.key) || this.state === StateEnum.loading) return;
      const action = this.actionOf(option.key, sheet);
      if (!action) return;
      void this.runOnce(option.key, action);
    } catch (error) {
      toast(`[onFunctionClicked\n${errorText(error)}`);
    }
  }

  isBusy(key: OptionKey): boolean {
    return this.busy.has(key);
  }

  private async runOnce(key: OptionKey, action: () => Promise<void>): Promise<void> {
    this.busy.add(key);
    this.notifyListeners();
    try {
      await action();
    } finally {
      this.busy.delete(key);
      this.notifyListeners();
    }
  }

  protected actionOf(key: OptionKey, sheet: SheetHandle): (() => Promise<void>) | null {
    const post = this.postCopy;
    const attachment = this.attachmentCopy;
    const postId = postIdOf(post);
    const userId = textOf(post['user_id'] ?? null);
    const mediaUrl = textOf(attachment['attachment_media_image_file_src'] ?? null);
    switch (key) {
      case 'report':
        // The report sheet, the camera and the editor take the option sheet's place.
        return async () => {
          sheet.close();
          viewOpeners()?.openReportSheet(postId);
        };
      case 'share':
        return () => this.sharePost(attachment, post, sheet);
      case 'delete':
        return () => this.requestDeletepost(postId, userId, sheet);
      case 'restore':
        return () => this.requestRestorePost({ post_id: postId }, sheet);
      case 'block_user':
        return () => this.requestBlockUserAccount({ user_id: userId }, sheet);
      case 'boring_user':
        return () => this.requestBoringUser({ user_id: userId }, sheet);
      case 'save_photo':
        return () => this.savePhoto(mediaUrl);
      case 'save_video':
        return () => this.saveVedioFile(mediaUrl);
      case 'use_sound':
        return () => this.useSound(mediaUrl, sheet);
      case 'edit_post':
        return () => this.onEditPost(sheet);
      default:
        return null;
    }
  }

  // ---- delete, restore, block, mute ----

  /** The lists a deleted post leaves. */
  protected abstract deletedFrom(): ScreenTag[];
  /** What follows a delete the backend accepted. */
  protected afterDelete(result: ReturnMsg<unknown>, sheet: SheetHandle): void {
    sheet.close();
    toast(result.msg);
  }

  async requestDeletepost(postId: string, _userId: string, sheet: SheetHandle): Promise<void> {
    let sure: boolean | undefined;
    try {
      sure = await AppDialog.showConfirmationBuilder(null, DELETE_QUESTION);
    } catch (error) {
      toast(`[repost\n${errorText(error)}`);
      return;
    }
    if (sure !== true) return;
    const result = await PostContentRepository.submitDeletePostContent({ post_id: postId });
    if (!result.isSuccess) {
      toast(result.msg);
      return;
    }
    postLists.removePost(postId, this.deletedFrom());
    // The own profile, once opened, loses it from its grid and its counter at once.
    if (appControllers().isCreated(ProfileController)) findController(ProfileController).removePost(postId);
    this.afterDelete(result, sheet);
  }

  async requestRestorePost(body: { post_id: string }, sheet: SheetHandle): Promise<void> {
    try {
      const result = await PostContentRepository.submitRecoverPostContent(body);
      sheet.close();
      // The own profile moves the post from its deleted posts back among its posts.
      if (result.isSuccess) findController(ProfileController).removeDeletePost(body.post_id);
      toast(result.msg);
    } catch (error) {
      toast(`[repost\n${errorText(error)}`);
    }
  }

  /** Blocks the post's owner once the member confirms; the owner's posts leave the open lists. */
  requestBlockUserAccount(body: { user_id: string }, sheet: SheetHandle): Promise<void> {
    return this.confirmAndSend(BLOCK_QUESTION, () => BlockUserRepository.postSubmitBlockUser(body), sheet, '[removeblockuser]\n', () => postLists.removeMemberPosts(body.user_id));
  }

  /** Mutes the post's owner once the member confirms. */
  requestBoringUser(body: { user_id: string }, sheet: SheetHandle): Promise<void> {
    return this.confirmAndSend(BORING_QUESTION, () => BoringUserRepository.postSumbitBoringUser(body), sheet, '[removeboringuser\n');
  }

  private async confirmAndSend(question: string, send: () => Promise<ReturnMsg<unknown>>, sheet: SheetHandle, label: string, accepted?: () => void): Promise<void> {
    try {
      if ((await AppDialog.showConfirmationBuilder(null, question)) !== true) return;
      const result = await send();
      if (result.isSuccess) {
        sheet.close();
        accepted?.();
      }
      toast(result.msg);
    } catch (error) {
      toast(`${label}${errorText(error)}`);
    }
  }

  // ---- share ----

  /** The repost sheet; a repost the backend accepts counts in every open list and closes this sheet. */
  private async sharePost(attachment: AttachmentRecord, post: PostRecord, sheet: SheetHandle): Promise<void> {
    let shared = false;
    await viewOpeners()?.sharePostContent(attachment, post, (postId, attachmentId, count) => {
      shared = true;
      countShareInAllLists(textOf(postId), textOf(attachmentId), count);
    });
    if (shared) sheet.close();
  }

  // ---- edit ----

  protected async onEditPost(sheet: SheetHandle): Promise<void> {
    const post = this.postCopy;
    const attachment = this.attachmentCopy;
    const screenTag = this.screenTag;
    if (!['photo', 'album', 'video', 'status'].includes(textOf(post['media_type'] ?? null))) return;
    sheet.close();
    await viewOpeners()?.openEditPost(post, attachment, screenTag);
  }

  // ---- media ----

  private startDownload(type: string): void {
    this.downloadType = type;
    this.downloadProgress = 0;
    this.setStateAndUpdate(StateEnum.loading);
  }

  private readonly onProgress = (received: number, total: number | null) => {
    this.downloadProgress = progressFraction(received, total);
    this.notifyListeners();
  };

  private async save(type: string, run: () => Promise<SaveOutcome>): Promise<void> {
    this.startDownload(type);
    try {
      const outcome = await run();
      toast(outcome.message);
    } catch (error) {
      toast(`[shaveIamge\n${errorText(error)}`);
    } finally {
      this.setStateAndUpdate(StateEnum.loaded);
    }
  }

  savePhoto(url: string): Promise<void> {
    return this.save('Image', () => savePhotoFromUrl(url, this.onProgress));
  }

  saveVedioFile(url: string): Promise<void> {
    return this.save('Video', () => saveVideoFromUrl(url, this.onProgress));
  }

  /** Whether taking a sound pauses the home video and re-selects the core tab afterwards. */
  protected readonly pausesHomeForSound: boolean = true;

  async useSound(url: string, sheet: SheetHandle): Promise<void> {
    this.downloadProgress = 0;
    this.setStateAndUpdate(StateEnum.loading);
    let sound: Record<string, unknown> | null = null;
    try {
      sound = await soundRecordOf(this.postCopy, url, this.onProgress);
    } catch (error) {
      console.warn("Couldn't save the Audio", errorText(error));
    }
    this.setStateAndUpdate(StateEnum.loaded);
    if (!sound) {
      if (sheet.mounted) toast("This post's sound could not be taken.");
      return;
    }
    if (!sheet.mounted) return;
    sheet.close();
    if (!this.pausesHomeForSound) {
      await viewOpeners()?.openCamera(sound);
      return;
    }
    const core = findController(CoreScreenController);
    const index = core.index;
    await core.onChangedScreen(uploadTabIndex);
    try {
      await viewOpeners()?.openCamera(sound);
    } finally {
      await core.onChangedScreen(index);
    }
  }
}

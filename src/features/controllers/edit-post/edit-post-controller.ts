import { AppSnackbar } from '@/services/app-snackbar';
import { AddAudioType, ReturnMsg, type ReturnMsg as ReturnMsgType } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { mediaDuration } from '@/platform/media-duration';
import { apiCall, errorText, isStatus, textOf, withToken } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { firstCurrency, moneyShown, plainMoney } from '@/utils/money-input';
import { postLists } from '../new-feed/post-list/post-list-patch';
import { statusLook, type StatusLook } from '../upload/upload-post-values';
import { myProductGroupCodes, SOUND_TEXTS } from '../upload/post-form-values';

/** The information keys an attachment takes over as they come. */
const INFO_KEYS = [
  'description', 'how_to_use', 'hashtag', 'currency_code', 'item_category', 'item_group',
  'vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power', 'vehicle_axle_no', 'vehicle_cylinder_no', 'vehicle_tax_type',
  'vehicle_brand', 'vehicle_year', 'vehicle_condition', 'vehicle_fuel_type', 'vehicle_transmission_type', 'color', 'size', 'sugar',
] as const;
const PRICE_KEYS = ['unit_price', 'unit_price_to'] as const;

const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === 'null';

/** An attachment's id as text: its `id`, or the `attachment_id` under which feed records carry it. */
export function attachmentKey(attachment: JsonMap): string {
  return textOf(attachment['id'] ?? attachment['attachment_id']);
}

/** A price as the backend takes it: the number without separators, "" when none was given. */
function plainPrice(value: unknown): string {
  return plainMoney(textOf(value));
}

/**
 * The one edit of a published post under way: its header and attachment copies with the member's
 * changes, its sound and its product group. Submitting sends the whole post and hands the
 * backend's version to the open list the post came from.
 */
export class EditPostController extends StateManager<ReturnMsgType> {
  screenTag: ScreenTag = ScreenTag.none;
  private postMap: JsonMap = {};
  private attachments: JsonMap[] = [];
  private groupCodes: string[] = [];
  itemGroup = '';
  txtAddTitle = new TextFieldController();
  txtPrice = new TextFieldController();
  isLoading = false;
  audioType: AddAudioType = AddAudioType.NONE;
  audioUrl: string | null = null;
  pageIndex = 0;
  animatedStatus: StatusLook | null = null;

  /** A fresh copy of the post header; hand a changed copy to `editPost`. */
  get post(): JsonMap {
    return { ...this.postMap };
  }

  /** A new list holding the attachment maps themselves. */
  get postAttachment(): JsonMap[] {
    return [...this.attachments];
  }

  get myItemGroups(): string[] {
    return [...this.groupCodes];
  }

  async initializePostData(attachmentId: string, post: JsonMap, tag: ScreenTag): Promise<void> {
    this.screenTag = tag;
    this.isLoading = false;
    const copy: JsonMap = { ...post, attachment_media_image_file_src: '', attachment_media_image_file_src_cache: '' };
    const list = Array.isArray(post['post_attachments']) ? (post['post_attachments'] as unknown[]) : [];
    this.attachments = list.filter((a): a is JsonMap => typeof a === 'object' && a !== null).map((a) => ({ ...a }));
    this.itemGroup = textOf(post['item_group']);
    delete copy['user'];
    delete copy['post_attachments'];
    this.postMap = copy;
    this.groupCodes = [];
    this.pageIndex = 0;
    this.txtAddTitle = new TextFieldController(textOf(post['media_title']));
    this.txtPrice = new TextFieldController(isBlank(post['unit_price']) ? '' : moneyShown(post['unit_price'], firstCurrency(this.attachments)));
    void this.initMyProductGroup();
    if (isBlank(post['sound_url'])) {
      this.audioUrl = null;
      this.audioType = AddAudioType.NONE;
    } else {
      this.audioUrl = String(post['sound_url']);
      this.audioType = AddAudioType.AUDIO_URL;
    }
    const index = this.attachments.findIndex((a) => attachmentKey(a) === attachmentId);
    if (index >= 0) this.onPageAttachmentChange(index);
    this.animatedStatus = textOf(post['media_type']) === 'status' ? statusLook(post['media_style']) : null;
  }

  async initMyProductGroup(): Promise<void> {
    try {
      this.groupCodes = await myProductGroupCodes();
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[initMyProductGroup]\n${errorText(error)}`);
    }
  }

  onPageAttachmentChange(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  editPost(post: JsonMap): void {
    this.postMap = { ...post };
    this.notifyListeners();
  }

  onChangedAddTitle(text: string): void {
    this.postMap['media_title'] = text;
  }

  /** Keeps the price as the backend takes it; the field itself shows the separators. */
  onChangedPrice(text: string): void {
    this.postMap['unit_price'] = plainPrice(text);
  }

  /** Chooses a product group; choosing the chosen one again clears the choice. */
  chooseItemGroup(code: string): void {
    this.itemGroup = code === this.itemGroup ? '' : code;
    this.postMap['item_group'] = this.itemGroup;
    this.notifyListeners();
  }

  /**
   * Puts a library song on the post, whole or cut. A cut song is sent as the library song with its
   * start and end, which the backend can play; the local cut file never leaves the phone.
   */
  async onAddSong(song: JsonMap): Promise<void> {
    try {
      const url = textOf(song['sound_url']);
      const post = this.post;
      for (const key of SOUND_TEXTS) post[key] = textOf(song[key]);
      post['sound_duration'] = Service.toInteger(textOf(song['sound_duration']));
      post['audio_type'] = AddAudioType.AUDIO_URL;
      post['audio_path'] = null;
      const cut = !isBlank(song['audio_cutted_path']);
      if (cut) {
        post['sound_starting_at'] = Math.trunc(Service.toDouble(song['sound_starting_at']));
        post['sound_ending_at'] = Math.trunc(Service.toDouble(song['sound_ending_at']));
      } else {
        const length = await mediaDuration().durationOf(url).catch(() => 0);
        post['sound_starting_at'] = 0;
        // A song whose length cannot be read plays to its end.
        post['sound_ending_at'] = Number.isFinite(length) && length > 0 ? Math.trunc(length) : 0;
      }
      this.postMap = post;
      this.audioUrl = url;
      this.audioType = cut ? AddAudioType.AUDIO_URL_CUTTED : AddAudioType.AUDIO_URL;
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[onAddSong]\n${errorText(error)}`);
    }
  }

  onRemoveAudio(): void {
    this.audioUrl = null;
    this.audioType = AddAudioType.NONE;
    const post = this.post;
    post['audio_path'] = '';
    post['audio_type'] = '';
    for (const key of SOUND_TEXTS) post[key] = '';
    post['sound_duration'] = 0;
    this.editPost(post);
  }

  /** The attachment with this id; throws for an id the edit does not hold. */
  findById(id: string): JsonMap {
    const found = this.attachments.find((a) => attachmentKey(a) === id);
    if (!found) throw new Error(`No attachment ${id}`);
    return found;
  }

  /**
   * Merges the information form into one attachment. Keys the form does not hand over keep the
   * attachment's own values; the form already empties the sections its group hides.
   */
  editAttachmentInfo(id: string, info: JsonMap): ReturnMsgType {
    try {
      const attachment = this.attachments.find((a) => attachmentKey(a) === id);
      if (!attachment) return ReturnMsg.warning('This attachment is no longer part of the post.');
      for (const key of INFO_KEYS) if (key in info) attachment[key] = info[key];
      for (const key of PRICE_KEYS) if (key in info) attachment[key] = plainPrice(info[key]);
      attachment['vehicle_type'] = attachment['item_category'] === 'Vehicle' ? textOf(attachment['item_group']) : '';
      attachment['is_saved'] = true;
      this.notifyListeners();
      return ReturnMsg.success('success');
    } catch (error) {
      return ReturnMsg.failed(`[editPhotoUpload]\n${errorText(error)}`);
    }
  }

  /**
   * Sends the whole post and hands the backend's version to the list of `screenTag` while the
   * calling screen is still open. A press while an update is on its way is ignored.
   */
  async submitPostContent(isMounted: () => boolean = () => true): Promise<ReturnMsgType> {
    if (this.isLoading) return ReturnMsg.warning('The post is being updated.');
    this.isLoading = true;
    try {
      return await apiCall({
        url: () => withToken(Routes.submitUpdatePost),
        body: { posts: [{ ...this.postMap, attachments: this.attachments }] },
        success: 'reply',
        label: '[postPhotosContent]\n',
        accept: (reply) => {
          if (!isStatus(reply)) debugLog('submit update post errror : ', reply['msg']);
          return isStatus(reply);
        },
        then: (reply) => {
          const posts = reply['posts'];
          const updated = Array.isArray(posts) ? (posts[0] as JsonMap | undefined) : undefined;
          if (updated && isMounted() && this.screenTag !== ScreenTag.viewStory && this.screenTag !== ScreenTag.none) {
            postLists.updatePost({ ...updated }, [this.screenTag]);
          }
          return ReturnMsg.success('success');
        },
      });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

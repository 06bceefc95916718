/*
 * Holds the state of one post while it is being composed and hands it to the publishing queue.
 * Edits go into a header map and a list of attachment entries, while separate fields mirror the
 * sound and panel state that the screen shows. `initializePostData` has to run first, because it
 * fills both and resets what an earlier post left behind. Most header changes take a copy, alter
 * it and pass it to `editPost`, which swaps the map and notifies listeners. `submitPostContent`
 * ends the path: it writes header and entries to the queue, then starts the uploader or tells a
 * running one about the addition.
 */
import { AddAudioType, ReturnMsg, type ReturnMsg as ReturnMsgType } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { findController } from '@/features/provider/controller-registry';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { mediaDuration } from '@/platform/media-duration';
import { Service, type JsonMap } from '@/services/service';
import { accountIds, enqueuePost } from '@/services/upload-content-service/publishing-queue';
import { errorText, textOf } from '@/repository/api-call';
import { BackgroundProcessUploadContent } from '../core-screen/background-process-upload-content';
import { statusLook, type StatusLook } from './upload-post-values';
import { myProductGroupCodes, SOUND_TEXTS } from './post-form-values';

const INFO_KEYS = ['description', 'how_to_use', 'hashtag', 'unit_price', 'unit_price_to', 'currency_code', 'item_category', 'item_group'] as const;
const VEHICLE_TEXTS = ['vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power', 'vehicle_axle_no', 'vehicle_cylinder_no', 'vehicle_year'] as const;
const VEHICLE_CHOICES = ['vehicle_tax_type', 'vehicle_brand', 'vehicle_condition', 'vehicle_fuel_type', 'vehicle_transmission_type'] as const;
const PLACE_KEYS = ['location', 'location_name', 'location_vicinity', 'location_type', 'city', 'country', 'location_latitude', 'location_longitude'] as const;

/** The one new post being composed: its header, its attachment entries, its sound and its product group. */
export class UploadPostController extends ChangeNotifier {
  audioType: AddAudioType = AddAudioType.NONE;
  /**
   * Some methods replace this map and others write into it directly, so outside code gets a
   * shallow copy through `post`; nested values are still shared.
   */
  private postMap: JsonMap = {};
  /**
   * This is the very array passed to `initializePostData`, and `editAttachmentInfo` changes its
   * entries in place, so the caller's maps change too.
   */
  private attachments: JsonMap[] = [];
  private itemGroups: string[] = [];
  selectedItemGroup = '';
  /** The look of a status post's text; none for other kinds. */
  animatedText: StatusLook | null = null;
  txtAddTitle = new TextFieldController();
  txtPrice = new TextFieldController();
  isShowVoiceRecord = false;
  voiceRecordPath: string | null = null;
  songUrl: string | null = null;
  cuttedSongPath: string | null = null;
  /**
   * True from the moment a submission is accepted until it settles, which blocks a second one in
   * between.
   */
  private submitting = false;

  /** A fresh copy of the post header; hand a changed copy to `editPost`. */
  get post(): JsonMap {
    return { ...this.postMap };
  }

  /** A new list holding the entry maps themselves. */
  get postAttachment(): JsonMap[] {
    return [...this.attachments];
  }

  get myItemGroups(): string[] {
    return [...this.itemGroups];
  }

  async initializePostData(post: JsonMap, attachments: JsonMap[]): Promise<void> {
    this.audioType = AddAudioType.NONE;
    this.postMap = { ...post };
    this.itemGroups = [];
    this.attachments = attachments;
    this.txtAddTitle = new TextFieldController();
    this.txtPrice = new TextFieldController();
    this.selectedItemGroup = '';
    // Not awaited, so the composer need not wait for the groups. The method catches its own
    // errors, so no rejection goes unhandled, and its result arrives after the resets below
    // because this method runs through without pausing.
    void this.initMyProductGroup();
    this.isShowVoiceRecord = false;
    this.voiceRecordPath = null;
    this.songUrl = null;
    this.cuttedSongPath = null;
    this.animatedText = String(post['media_type']) === 'status' ? statusLook(post['media_style']) : null;
  }

  async initMyProductGroup(): Promise<void> {
    try {
      this.itemGroups = await myProductGroupCodes();
      // The chips appear once the groups are read.
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[initMyProductGroup]\n${errorText(error)}`);
    }
  }

  /**
   * Replaces the whole header instead of merging: a key absent from the argument is gone
   * afterwards. Start from `post` and change the copy.
   */
  editPost(post: JsonMap): void {
    this.postMap = { ...post };
    this.notifyListeners();
  }

  chooseItemGroup(code: string): void {
    // Choosing the selected code again clears it: with 'A' selected, 'A' gives '' and 'B' gives
    // 'B'.
    this.selectedItemGroup = code === this.selectedItemGroup ? '' : code;
    this.postMap['item_group'] = this.selectedItemGroup;
    this.notifyListeners();
  }

  /**
   * Writes straight into the header without notifying listeners, so typing triggers no rebuild
   * from here. The raw text is kept, not a number.
   */
  onChangedPrice(text: string): void {
    this.postMap['unit_price'] = text;
  }

  onChangedAddTitle(text: string): void {
    this.postMap['media_title'] = text;
  }

  findById(id: string): JsonMap {
    // Ids are compared as text, so an entry with the number 7 matches '7'. The live entry is
    // returned, and an unknown id throws, unlike in `editAttachmentInfo`.
    const found = this.attachments.find((entry) => String(entry['id']) === id);
    if (!found) throw new Error(`No attachment ${id}`);
    return found;
  }

  /** Stores what the information form hands back for one entry (a missing id changes nothing). */
  async editAttachmentInfo(id: string, info: JsonMap): Promise<ReturnMsgType> {
    try {
      const entry = this.attachments.find((e) => String(e['id']) === id);
      if (!entry) return ReturnMsg.success('success');
      // Each listed key is overwritten even when `info` lacks it, in which case the entry gets
      // undefined. The form must therefore hand back complete data.
      for (const key of INFO_KEYS) entry[key] = info[key];
      // For category 'Vehicle' with group 'Car' the type becomes 'Car'; under another category it
      // is blanked, so no old type lingers.
      entry['vehicle_type'] = info['item_category'] === 'Vehicle' ? info['item_group'] : '';
      for (const key of [...VEHICLE_TEXTS, ...VEHICLE_CHOICES, 'color', 'size', 'sugar'] as const) entry[key] = info[key];
      entry['is_saved'] = true;
      // The form hands back empty sections for what the chosen group does not show, so vehicle
      // details and sugar levels entered under a member's own group are kept.
      this.notifyListeners();
      return ReturnMsg.success('success');
    } catch (error) {
      return ReturnMsg.failed(`[editPhotoUpload]\n${errorText(error)}`);
    }
  }

  async onAddSong(song: JsonMap): Promise<void> {
    try {
      this.voiceRecordPath = null;
      // Null and undefined are tested before `String`, which would otherwise turn them into the
      // texts 'null' and 'undefined'.
      this.songUrl = song['sound_url'] === undefined || song['sound_url'] === null ? null : String(song['sound_url']);
      const post = this.post;
      for (const key of SOUND_TEXTS) post[key] = textOf(song[key]);
      post['sound_duration'] = Service.toInteger(song['sound_duration']);
      const cut = song['audio_cutted_path'];
      // An empty path counts as uncut, so the whole song is used.
      if (cut === undefined || cut === null || cut === '') {
        this.audioType = AddAudioType.AUDIO_URL;
        this.cuttedSongPath = null;
        post['audio_type'] = AddAudioType.AUDIO_URL;
        post['audio_path'] = null;
        const length = await mediaDuration().durationOf(this.songUrl ?? '');
        post['sound_starting_at'] = 0;
        // The full song runs from 0 to its truncated length: 187.6 gives 187. A length that is NaN
        // or infinite gives 0.
        post['sound_ending_at'] = Number.isFinite(length) ? Math.trunc(length) : 0;
      } else {
        this.audioType = AddAudioType.AUDIO_URL_CUTTED;
        this.cuttedSongPath = String(cut);
        post['audio_type'] = AddAudioType.AUDIO_URL_CUTTED;
        post['audio_path'] = String(cut);
        // Cut bounds are stored as text, '0' when missing, whereas the uncut branch stores
        // numbers; readers of these keys meet both types.
        post['sound_starting_at'] = String(song['sound_starting_at'] ?? '0');
        post['sound_ending_at'] = String(song['sound_ending_at'] ?? '0');
      }
      this.editPost(post);
    } catch (error) {
      AppSnackbar.show(`[onAddSong]\n${errorText(error)}`);
    }
  }

  async onAddVoiceRecord(path: string): Promise<void> {
    this.voiceRecordPath = path;
    this.songUrl = null;
    this.cuttedSongPath = null;
    this.isShowVoiceRecord = false;
    const length = await mediaDuration().durationOf(path);
    this.audioType = AddAudioType.AUDIO_RECORD;
    if (!Number.isFinite(length) || length <= 0) return;
    const seconds = Math.trunc(length);
    // The header is read after the await, so edits made while the length was being measured are
    // kept. The keys after the spread override it, which wipes the details of an earlier song. A
    // 12.8 second recording is stored as 0 to 12.
    this.editPost({
      ...this.post,
      audio_path: path,
      audio_type: AddAudioType.AUDIO_RECORD,
      sound_id: '',
      sound_url: '',
      sound_src: '',
      sound_author: '',
      sound_title: 'Voice Record',
      sound_duration: seconds,
      sound_ending_at: seconds,
      sound_starting_at: 0,
    });
  }

  /** The post without any sound: the song, its cut file and its part all go. */
  private withoutSound(audioPath: string | null): JsonMap {
    // Works on a copy and returns it; the caller must store it. The path is a parameter because
    // callers differ in using '' or null for no file.
    const post = this.post;
    post['audio_path'] = audioPath;
    post['audio_type'] = AddAudioType.NONE;
    for (const key of SOUND_TEXTS) post[key] = '';
    post['sound_duration'] = 0;
    post['sound_starting_at'] = 0;
    post['sound_ending_at'] = 0;
    return post;
  }

  onRemoveAudio(): void {
    this.audioType = AddAudioType.NONE;
    this.voiceRecordPath = null;
    this.songUrl = null;
    this.cuttedSongPath = null;
    this.isShowVoiceRecord = false;
    // Comes after the field resets because `editPost` notifies at once, and listeners should see
    // fields and header agree.
    this.editPost(this.withoutSound(''));
    this.notifyListeners();
  }

  onShowVoiceRecord(): void {
    this.isShowVoiceRecord = !this.isShowVoiceRecord;
    this.audioType = AddAudioType.NONE;
    // The flag has already been flipped, so this runs when the panel has just closed, not when it
    // opens.
    if (!this.isShowVoiceRecord) this.clearSoundBehindPanel();
    this.notifyListeners();
  }

  /** Closing the panel by another control leaves no sound that the composer no longer shows. */
  onHideVoiceRecord(): void {
    // Without this exit, a call with the panel already closed would wipe a song the member had
    // chosen.
    if (!this.isShowVoiceRecord) return;
    this.isShowVoiceRecord = false;
    this.clearSoundBehindPanel();
    this.notifyListeners();
  }

  private clearSoundBehindPanel(): void {
    this.songUrl = null;
    this.cuttedSongPath = null;
    this.voiceRecordPath = null;
    // Assigned directly instead of through `editPost`, so nothing is announced here; both callers
    // notify afterwards.
    this.postMap = this.withoutSound(null);
  }

  /** The whole place goes, its coordinates and city included. */
  onRemoveLocation(): void {
    const post = this.post;
    // The keys stay in the header with empty text instead of being deleted.
    for (const key of PLACE_KEYS) post[key] = '';
    post['is_location_saved'] = false;
    this.editPost(post);
    this.notifyListeners();
  }

  /** Queues the post and starts the uploader when it is idle. */
  async submitPostContent(_context?: unknown): Promise<ReturnMsgType> {
    // Sits outside the `try`, so a refused second call does not reach the `finally` and release
    // the flag held by the first.
    if (this.submitting) return ReturnMsg.warning('Your post is being saved.');
    this.submitting = true;
    try {
      if (accountIds(this.postMap['multiple_page_post']).length === 0) return ReturnMsg.warning('Choose at least one account to post as.');
      const user = Service.userData ?? {};
      // Awaited before the uploader is touched, so a failed write starts nothing.
      const written = await enqueuePost(this.postMap, this.attachments, { id: String(user['id'] ?? ''), name: String(user['name'] ?? '') });
      const uploader = findController(BackgroundProcessUploadContent);
      // The busy flag is raised before `start`. While it reads true, a further post is reported
      // through `queuedDuringRun` instead of causing a second start.
      if (!uploader.isUploadingContent) {
        uploader.setIsUploadingContent(true);
        uploader.start();
      } else {
        uploader.queuedDuringRun();
      }
      return ReturnMsg.success(written.msg);
    } catch (error) {
      // A thrown `ReturnMsg` already carries its kind and text, so it passes through unchanged;
      // other errors are wrapped as a failure.
      if (error instanceof ReturnMsg) return error;
      return ReturnMsg.failed(`[postPhotosContent]\n${errorText(error)}`);
    } finally {
      // Runs on the early account warning as well as on success and failure, so the member can
      // submit again.
      this.submitting = false;
    }
  }
}

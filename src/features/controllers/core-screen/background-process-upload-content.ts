import { ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { ChangeNotifier } from '@/utils/change-notifier';
import { tr } from '@/localization/translate';
import { errorText, failure } from '@/repository/api-call';
import type { PostParts } from '@/repository/media-storage/post-media';
import { UploadHttpError } from '@/repository/media-storage/storage-exchange';
import { Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import {
  failedCount,
  markFailed,
  nextQueuedPost,
  queuedLines,
  removeQueuedPost,
  requeueFailed,
  saveLog,
} from '@/services/upload-content-service/publishing-queue';
import { appControllers, findController } from '@/features/provider/controller-registry';
import { postLists } from '../new-feed/post-list/post-list-patch';

/** The photo, video and status file preparation, loaded with the first post queued. */
type PostMediaWork = typeof import('@/repository/media-storage/post-media');

/** The delay between queuing a post and its upload. */
const UPLOAD_DELAY_MS = 5000;

type Kind = 'status' | 'photo' | 'video';
const LABELS: Record<Kind, string> = { status: 'uploadStatus', photo: 'uploadPhoto', video: 'uploadVideo' };
const NO_CONNECTION: Record<Kind, string> = {
  status: 'Your connection is not stable!',
  photo: 'Your connection is not stable!',
  video: 'Your connectino is not stable!',
};

/** Not published, but the post stays queued: it is marked failed and waits for a retry. */
class KeptFailure {
  constructor(readonly result: ReturnMsg) {}
}

/**
 * The media work of an upload: loaded with the first post queued, not with the core screen, and
 * while the queue's delay runs, so the run never waits for its code.
 */
const uploadWork = () => Promise.all([import('@/repository/media-storage/post-media'), import('@/repository/media-storage/post-publishing')]);

function currentAccount(): string {
  const id = Service.userData?.['id'];
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Publishes the queued posts of the signed-in account, one at a time, 5 seconds after a post is
 * queued. A post that fails stays queued, marked failed, until the member retries or the network
 * returns; a post queued during a run is published after it; after a reload the queue resumes.
 */
export class BackgroundProcessUploadContent extends ChangeNotifier {
  isUploadingContent = false;
  percentage = 0;
  timer: ReturnType<typeof setTimeout> | null = null;
  context: unknown = null;
  /** Posts of the account kept after a failed run. */
  failedPosts = 0;
  /** The message of the last failed run. */
  lastFailure = '';
  private running = false;
  private again = false;
  /** The queue itself could not be read or written: the run ends after its toast. */
  private halted = false;
  private account: string | null = null;
  private onlineListener: (() => void) | null = null;

  /** Keeps the core screen's context; on the first call for an account the queue resumes. */
  initContext(context: unknown): void {
    this.context = context;
    Service.rootContext = context;
    const account = currentAccount();
    if (account !== '' && account !== this.account) {
      this.account = account;
      void this.resume();
    }
    if (!this.onlineListener && typeof window !== 'undefined') {
      this.onlineListener = () => void this.retry();
      window.addEventListener('online', this.onlineListener);
    }
  }

  /** Picks up what a closed tab or a reload left: waiting posts run again, failed ones are counted. */
  async resume(): Promise<void> {
    const account = currentAccount();
    if (account === '') return;
    try {
      await Service.sqlite.database();
      await this.refreshFailed();
      if (!this.isUploadingContent && (await nextQueuedPost(account))) {
        this.setIsUploadingContent(true);
        this.start();
      }
    } catch (error) {
      debugLog('[resume] => error : ', error);
    }
  }

  start(delayMs = UPLOAD_DELAY_MS): void {
    this.stop();
    void uploadWork().catch(() => undefined);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, delayMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The same as `stop`, under the name the uploader uses before a run. */
  stopBeforUpload(): void {
    this.stop();
  }

  setIsUploadingContent(flag: boolean): void {
    this.isUploadingContent = flag;
    this.percentage = 0;
    this.notifyListeners();
  }

  /** The sent fraction of the current upload, 0 to 1. */
  setPercentage(fraction: number): void {
    this.percentage = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.notifyListeners();
  }

  /** A post was queued while a run was under way: it is published when the run has finished its post. */
  queuedDuringRun(): void {
    this.again = true;
  }

  /** Puts the failed posts back in line and publishes them now. */
  async retry(): Promise<void> {
    const account = currentAccount();
    if (account === '') return;
    await requeueFailed(account);
    this.lastFailure = '';
    await this.refreshFailed();
    if (this.running) {
      this.again = true;
      return;
    }
    if (!(await nextQueuedPost(account))) return;
    this.stop();
    this.setIsUploadingContent(true);
    await this.run();
  }

  /** One run: every waiting post of the account, oldest first, each with its own toast. */
  async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.halted = false;
    try {
      do {
        this.again = false;
        for (;;) {
          const result = await this.uploadDataContent();
          if (result === null) break;
          if (result.isSuccess) AppSnackbar.show(tr('You post is being process!'));
          else AppSnackbar.show(result.msg);
          if (this.halted) break;
        }
      } while (this.again && !this.halted);
    } finally {
      this.running = false;
      this.stop();
      this.setIsUploadingContent(false);
      await this.refreshFailed().catch(() => undefined);
    }
  }

  /** Publishes the oldest waiting post; none when nothing waits. */
  async uploadDataContent(): Promise<ReturnMsg | null> {
    if (this.timer !== null) this.stopBeforUpload();
    try {
      return await this.publishNext();
    } catch (error) {
      this.halted = true;
      return failure(error, '[uploadData] ');
    }
  }

  private async publishNext(): Promise<ReturnMsg | null> {
    const account = currentAccount();
    if (account === '') return null;
    const row = await nextQueuedPost(account);
    if (!row) return null;
    this.setIsUploadingContent(true);
    const synchUnid = String(row['synch_unid']);
    const result = await this.publishRow({ ...row });
    if (result instanceof KeptFailure) {
      await markFailed(synchUnid);
      this.lastFailure = result.result.msg;
      await this.refreshFailed();
      return result.result;
    }
    if (!result.isSuccess) {
      // A post that can never be published (no media lines, an unknown kind) leaves the queue.
      await removeQueuedPost(account, synchUnid);
    }
    return result;
  }

  private async publishRow(post: JsonMap): Promise<ReturnMsg | KeptFailure> {
    const kind = String(post['media_type'] ?? '') as Kind;
    if (!(kind in LABELS)) return ReturnMsg.warning('Nothing to upload');
    let lines: JsonMap[];
    try {
      lines = await queuedLines(String(post['synch_unid']), kind === 'video');
    } catch (error) {
      return new KeptFailure(failure(error, '[uploadData] '));
    }
    if (lines.length === 0) return ReturnMsg.warning('Nothing to upload');
    const result =
      kind === 'video' ? await this.uploadVideo(post, { ...lines[0]! }) : kind === 'photo' ? await this.uploadPhoto(post, lines) : await this.uploadStatus(post, lines);
    return result.isSuccess ? result : new KeptFailure(result);
  }

  /** A status post: only its voice recording, if any, goes to the storage host. */
  uploadStatus(post: JsonMap, lines: JsonMap[]): Promise<ReturnMsg> {
    return this.publishParts('status', async (media) => ReturnMsg.success('success', await media.statusParts(post, lines)));
  }

  /** A photo post: its photos made smaller where they are large, a thumbnail of each, and the voice recording. */
  uploadPhoto(post: JsonMap, lines: JsonMap[]): Promise<ReturnMsg> {
    return this.publishParts('photo', async (media) => ReturnMsg.success('success', await media.photoParts(post, lines)));
  }

  /** A video post: the video with its sound merged in, its half-size animated cover and its still cover. */
  uploadVideo(post: JsonMap, line: JsonMap): Promise<ReturnMsg> {
    return this.publishParts('video', (media) => media.videoParts(post, line));
  }

  /** The publishing steps shared by the three kinds of post, around the files that `prepare` makes. */
  private async publishParts(kind: Kind, prepare: (media: PostMediaWork) => Promise<ReturnMsg<PostParts>>): Promise<ReturnMsg> {
    const label = LABELS[kind];
    try {
      const [media, { publishPost, sendPostParts }] = await uploadWork();
      const connected = await Service.checkConnectivityState();
      if (!connected.isSuccess) return ReturnMsg.warning(tr(NO_CONNECTION[kind]));
      const prepared = await prepare(media);
      if (!prepared.isSuccess) return prepared;
      const parts = prepared.data!;
      const sent = await sendPostParts(parts, kind, (fraction) => this.setPercentage(fraction));
      if (!sent.isSuccess) return sent;
      const published = await publishPost(parts, sent.data!);
      if (!published.isSuccess) return published;
      void this.insertDataContentAfterUpload(published.data ?? []);
      await this.cleanUp(String(parts.post['user_id']), String(parts.post['synch_unid']));
      return ReturnMsg.success(published.msg);
    } catch (error) {
      if (error instanceof UploadHttpError && kind !== 'status') return ReturnMsg.failed(`[${label}] Reponse code [${error.statusCode}]`);
      return failure(error, `[${label}]\n`);
    }
  }

  private async cleanUp(account: string, synchUnid: string): Promise<void> {
    const results = await removeQueuedPost(account, synchUnid);
    for (const result of results) if (result !== 'success') void saveLog(result);
  }

  /** Hands the published posts to the open post lists and to the own profile, once it has been opened. */
  async insertDataContentAfterUpload(posts: JsonMap[]): Promise<void> {
    try {
      await postLists.insertFirstPostFromUpload(posts);
      if (appControllers().isCreated('ProfileController')) {
        const { ProfileController } = await import('../profile/profile-controller');
        findController(ProfileController).insertFirstPostFromUpload(posts);
      }
    } catch (error) {
      debugLog('[insertDataContentAfterUpload] => error : ', errorText(error));
    }
  }

  private async refreshFailed(): Promise<void> {
    const account = currentAccount();
    const count = account === '' ? 0 : await failedCount(account);
    if (count !== this.failedPosts) {
      this.failedPosts = count;
      this.notifyListeners();
    }
  }
}

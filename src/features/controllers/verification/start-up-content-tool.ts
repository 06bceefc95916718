import { ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { readMetadata } from '@/platform/media-metadata';
import { Routes } from '@/routes/routes';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';

const LIST_PATH = '/submit-post-startup-content-duration?';
const UPDATE_PATH = '/submit-post-update-video-duration?';

/** An endpoint's address with the session token; it is never written to the log. */
const endpoint = (path: string) => `${Routes.mainUrl}${Routes.apiPrefix}${path}token=${encodeURIComponent(Service.currentToken())}`;

/** The length of a video in whole seconds, read from its metadata alone. */
type VideoSeconds = (url: string) => Promise<number>;

const metadataSeconds: VideoSeconds = async (url) => Math.floor((await readMetadata(url, 'video', { failure: 'The video cannot be opened' })).duration);

export interface RunProgress {
  measured: number;
  total: number;
  /** Why the run ended early, if it did. */
  stopped?: string;
}

async function getAllVideoDuration(): Promise<ReturnMsg<JsonMap>> {
  try {
    const reply = await Service.requestApi(endpoint(LIST_PATH));
    if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
    if (reply['status'] === 'success') return ReturnMsg.success(tr('success'), reply);
    return ReturnMsg.warning(String(reply['msg'] ?? ''));
  } catch (error) {
    return ReturnMsg.failed(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The administrator's tool that reports the start-up videos' lengths: one run at a time, the
 * videos measured one after the other, each length sent before the next video is opened. A
 * refused update or a video that cannot be opened ends the run.
 */
export class StartUpContentTool {
  /** Updates accepted while the tool's screen is open. */
  accepted = 0;
  running = false;

  constructor(private readonly seconds: VideoSeconds = metadataSeconds) {}

  /** One run; false when a run was already under way. */
  async getDurationOfVideo(onProgress: (progress: RunProgress) => void): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      const list = await getAllVideoDuration();
      if (!list.isSuccess) return this.stop(onProgress, 0, 0, list.msg);
      const attachments = list.data?.['attachments'];
      if (!Array.isArray(attachments)) return this.stop(onProgress, 0, 0, 'The reply carries no attachments');
      debugLog(`attachments : ${attachments.length}`);
      let measured = 0;
      onProgress({ measured, total: attachments.length });
      for (const attachment of attachments.filter(isJsonMap)) {
        let length: number;
        try {
          length = await this.seconds(String(attachment['attachment_media_image_file_src'] ?? ''));
        } catch (error) {
          return this.stop(onProgress, measured, attachments.length, error instanceof Error ? error.message : String(error));
        }
        const reply = await Service.requestApi(endpoint(UPDATE_PATH), { data: JSON.stringify({ post_id: attachment['post_id'], video_duration: length }) }).catch((error: unknown) => ({ msg: error instanceof Error ? error.message : String(error) }));
        if (!isJsonMap(reply) || reply['status'] !== 'success') {
          return this.stop(onProgress, measured, attachments.length, String((isJsonMap(reply) ? reply['msg'] : '') ?? ''));
        }
        debugLog(`success : ${this.accepted}`);
        this.accepted += 1;
        measured += 1;
        onProgress({ measured, total: attachments.length });
      }
      return true;
    } finally {
      this.running = false;
    }
  }

  private stop(onProgress: (progress: RunProgress) => void, measured: number, total: number, reason: string): true {
    debugLog(reason);
    onProgress({ measured, total, stopped: reason });
    return true;
  }
}

import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { Routes } from '@/routes/routes';
import { type JsonMap } from '@/services/service';
import { accountIds } from '@/services/upload-content-service/publishing-queue';
import { apiCall, isJsonMap, isStatus, refusal, withToken } from '../api-call';
import { applyUploads, type PostParts } from './post-media';
import { lookupStorageHost, sendToStorage, storageHostOf } from './storage-exchange';

/** An upload that moves nothing for this long is given up. */
const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

/**
 * Sends the post's files in one multipart request to the storage host that the backend assigns
 * for their total size, then fills in the records' URL keys. Answers the storage cluster id, or
 * "0" when there was nothing to send. Refusals are warnings with the answer's message; an HTTP
 * status other than 200 or a part the host does not list raises.
 */
export async function sendPostParts(parts: PostParts, kind: 'status' | 'photo' | 'video', onProgress: (fraction: number) => void): Promise<ReturnMsg<string>> {
  if (parts.files.length === 0) return ReturnMsg.success('success', '0');
  const lookup = await lookupStorageHost(parts.sizeKb);
  if (!lookup.isSuccess) return lookup.status === StatusMsg.failed ? ReturnMsg.failed(lookup.msg) : ReturnMsg.warning(lookup.msg);
  const host = storageHostOf(lookup.data!);
  const reply = await sendToStorage(host, { files: parts.files }, onProgress, { idleTimeoutMs: UPLOAD_IDLE_TIMEOUT_MS });
  if (!isStatus(reply)) return refusal(reply, '[uploadstorage]');
  applyUploads(parts, reply, kind);
  return ReturnMsg.success('success', host.id);
}

/** One copy of the post per chosen account, in the order of the ids; they differ only in `user_id`. */
function postCopies(parts: PostParts, hostId: string): JsonMap[] {
  const post: JsonMap = { ...parts.post, provider_storage_host_id: hostId, attachments: parts.lines };
  return accountIds(post['multiple_page_post']).map((id) => ({ ...post, user_id: id }));
}

/** Publishes the copies; success carries the published posts of the answer. */
export async function publishPost(parts: PostParts, hostId: string): Promise<ReturnMsg<JsonMap[]>> {
  const posts = postCopies(parts, hostId);
  if (posts.length === 0) return ReturnMsg.failed('Choose at least one account to post as.');
  return apiCall<JsonMap[]>({
    url: () => withToken(Routes.submitPost),
    body: { posts },
    success: 'reply',
    then: (reply, message) => {
      const list = Array.isArray(reply['posts']) ? (reply['posts'] as unknown[]).filter(isJsonMap) : [];
      return ReturnMsg.success(message, list);
    },
  });
}

import { multipartUploader, type MultipartFile, type UploadOptions } from '@/platform/multipart-upload';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { ReturnMsg } from '@/constants/enum-variable';
import { apiCall, isJsonMap, textOf, withToken } from '../api-call';
import { sizeText } from './sizes';

/** The storage host that the backend hands out for one upload. */
interface StorageHost {
  id: string;
  hostName: string;
}

/** An upload answered with an HTTP status other than 200. */
export class UploadHttpError extends Error {
  constructor(readonly statusCode: number) {
    super(`uploadfile [${statusCode}]`);
    this.name = 'UploadHttpError';
  }
}

/** Whether a host name may receive the session token: https, or plain http on this machine only. */
export function isTrustedHost(hostName: string): boolean {
  let url: URL;
  try {
    url = new URL(hostName);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Asks the backend for a storage host for `sizeKb` kilobytes: success with the reply as data, or warning. */
export function lookupStorageHost(sizeKb: number): Promise<ReturnMsg<JsonMap>> {
  return apiCall({ url: () => withToken(Routes.getStorageOfPost, [['file_size', sizeText(sizeKb)]]), success: 'reply' });
}

/** The host of a lookup reply; a host that would get the token over plain http is refused. */
export function storageHostOf(reply: JsonMap): StorageHost {
  const cluster = reply['storage_host_cluster'];
  if (!isJsonMap(cluster)) throw new Error('The storage host reply has no host');
  const hostName = textOf(cluster['host_name']);
  if (!isTrustedHost(hostName)) throw new Error('The storage host is not secure (https is required)');
  return { id: textOf(cluster['id']), hostName };
}

function uploadUrl(host: StorageHost): string {
  return host.hostName + Routes.submitUploadFile + `token=${encodeURIComponent(Service.currentToken())}&storage_host_cluster_id=${encodeURIComponent(host.id)}`;
}

interface UploadForm {
  files: MultipartFile[];
  /** `upload_file_type`, when the uploader sends one. */
  uploadFileType?: string;
}

/** Posts the form to the host; answers the decoded reply, or raises for a status other than 200. */
export async function sendToStorage(host: StorageHost, form: UploadForm, onProgress?: (fraction: number) => void, options?: UploadOptions): Promise<JsonMap> {
  const url = uploadUrl(host);
  const fields: [string, string][] = form.uploadFileType === undefined ? [] : [['upload_file_type', form.uploadFileType]];
  const answer = await multipartUploader().upload(url, { files: form.files, fields }, onProgress, options);
  if (answer.status !== 200) throw new UploadHttpError(answer.status);
  let reply: unknown;
  try {
    reply = JSON.parse(answer.body);
  } catch {
    throw new Error('The storage host answer is not JSON');
  }
  if (!isJsonMap(reply)) throw new Error('The storage host answer is not a JSON object');
  return reply;
}

interface UploadedFile {
  url: string;
  source: string;
}

/** Entry `index` of the reply's `upload_files`; raises when it is missing. */
export function uploadedFile(reply: JsonMap, index: number): UploadedFile {
  const list = reply['upload_files'];
  const entry = Array.isArray(list) ? (list[index] as unknown) : undefined;
  if (!isJsonMap(entry)) throw new Error(`The storage host answer has no file ${index}`);
  return { url: textOf(entry['attachment_url']), source: textOf(entry['attachment_source']) };
}

/** A file part; the bytes stay in memory (nothing is written to a persistent cache). */
export function filePart(part: string, cacheKey: string, data: Blob): MultipartFile {
  return { part, fileName: `${cacheKey}.jpeg`, data };
}

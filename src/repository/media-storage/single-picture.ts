import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { imageCompressor } from '@/platform/image-compress';
import { localFiles } from '@/platform/local-files';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, failure, isStatus, replyMessage, textOf, withToken, type SuccessForm } from '../api-call';
import { fitUnderLimit, prepareImage } from './jpeg-quality';
import { kilobytes } from './sizes';
import { filePart, lookupStorageHost, sendToStorage, storageHostOf, uploadedFile, UploadHttpError } from './storage-exchange';

interface SinglePictureUpload {
  /** The part name, which is also the cache key ("cover_picture", "upload_passport"). */
  part: string;
  /** The feature's endpoint. */
  endpoint: () => string;
  success: SuccessForm;
  onProgress?: (fraction: number) => void;
  /** The picture itself, held in memory; without it the map's `file` is read from the local files. */
  photo?: Blob;
  /** Also halve the picture's size when the lowest quality is not enough for the size limit. */
  fitUnderLimit?: boolean;
}

const refused = (msg: string) => ReturnMsg.failed(`[uploadstorage]\n${msg}`);

/**
 * One picture (the map's `file`), re-encoded from quality 70 above 500 kilobytes, no thumbnail,
 * then the feature request with `picture`, `picture_src` and `provider_storage_host_id` added.
 * Every refusal is failed "[uploadstorage]"; a status other than 200 "uploadfile [code]"; any
 * other error "[uploadPhoto]".
 */
export async function uploadSinglePicture(map: JsonMap, options: SinglePictureUpload): Promise<ReturnMsg<JsonMap>> {
  try {
    Service.currentToken();
    const original = options.photo ?? (await localFiles().read(textOf(map['file'])));
    const { image } = options.fitUnderLimit ? await fitUnderLimit(original, 70, imageCompressor()) : await prepareImage(original, 70, imageCompressor());
    const lookup = await lookupStorageHost(kilobytes(image.size));
    if (!lookup.isSuccess) return lookup.status === StatusMsg.warning ? refused(lookup.msg) : ReturnMsg.failed(`[uploadPhoto]\n${lookup.msg}`);
    const host = storageHostOf(lookup.data!);
    const reply = await sendToStorage(host, { files: [filePart(options.part, options.part, image)] }, options.onProgress);
    if (!isStatus(reply)) return refused(replyMessage(reply, '[uploadstorage]'));
    const file = uploadedFile(reply, 0);
    const body = { ...map, picture: file.url, picture_src: file.source, provider_storage_host_id: host.id };
    const result = await apiCall({ url: () => withToken(options.endpoint()), body, success: options.success, label: '[uploadPhoto]\n' });
    return result.status === StatusMsg.warning ? refused(result.msg) : result;
  } catch (error) {
    if (error instanceof UploadHttpError) return ReturnMsg.failed(error.message);
    return failure(error, '[uploadPhoto]\n');
  }
}

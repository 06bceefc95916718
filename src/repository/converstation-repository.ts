// The chat's backend calls: rooms, messages, uploads of photos and voices, read marks (the name is the backend's own spelling).
import { ReturnMsg } from '@/constants/enum-variable';
import { imageCompressor } from '@/platform/image-compress';
import { localFiles } from '@/platform/local-files';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, failure, isStatus, refusal, textOf, withToken } from './api-call';
import { makeThumbnail, prepareImage } from './media-storage/jpeg-quality';
import { kilobytes } from './media-storage/sizes';
import { filePart, lookupStorageHost, sendToStorage, storageHostOf, uploadedFile } from './media-storage/storage-exchange';

interface UploadOptions {
  /** Upload progress from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/**
 * Stands outside the object so that both upload methods can call it by name, without depending on
 * `this`.
 */
function postSendMessage(message: JsonMap) {
  return apiCall({ url: () => withToken(Routes.sendMessage), body: message, success: 'translated' });
}

/** Chat rooms, their messages, sending (text, photo, voice, shared post) and removing. */
export const ConverstationRepository = {
  /** `page` as text. */
  async getChatRoom(query: JsonMap) {
    return apiCall({ url: () => withToken(Routes.chatroom), body: { page: textOf(query['page']) }, success: 'translated' });
  },
  async getChatRoomContent(chatRoomId: unknown, page: unknown, receiverId: unknown) {
    return apiCall({
      // The page travels in the query while the ids travel in the body. A missing id becomes null
      // because JSON drops undefined keys, and the body would then lose the key altogether.
      url: () => withToken(Routes.getChatRoomContent, [['page', textOf(page)]]),
      body: { receiver_id: receiverId ?? null, chat_room_id: chatRoomId ?? null },
      success: 'translated',
    });
  },
  /** A message record or a shared-post record. */
  postSendMessage,
  // All four parameters are `unknown`, so the compiler does not notice a swapped receiver and
  // sender; keep the order at the call.
  async postNotifySender(chatRoom: unknown, message: unknown, receiver: unknown, sender: unknown) {
    return apiCall({
      url: () => withToken(Routes.sendMessageNotifySender),
      body: { receiver, sender, chat_room: chatRoom, chat_room_content: message },
      success: 'translated',
    });
  },
  async postRemoveMessage(message: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitRemoveMessage), body: { chat_room_content: message }, success: 'translated' });
  },
  async postRemoveChatRoom(chatRoom: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitRemoveChatRoom), body: { chat_room: chatRoom }, success: 'translated' });
  },

  /**
   * A photo message: the file in `message_text` (re-encoded from quality 55 above 500 kilobytes)
   * and its thumbnail go to a storage host, then the record, with the file URLs filled in, is sent.
   */
  async upLoadImage(message: JsonMap, options: UploadOptions = {}): Promise<ReturnMsg<JsonMap>> {
    try {
      // The result is not used. If this throws, the catch answers before a file is read or a
      // storage host is looked up.
      Service.currentToken();
      const compressor = imageCompressor();
      // At this point `message_text` holds a local file path, not text to show.
      const original = await localFiles().read(textOf(message['message_text']));
      const prepared = await prepareImage(original, 55, compressor);
      // The thumbnail is made from the prepared image, with 50 if that image was re-encoded and 95
      // if it was left as it was.
      const thumbnail = await makeThumbnail(prepared.image, prepared.reencoded ? 50 : 95, compressor);
      // Checked before the host lookup, so an unreadable thumbnail ends in `failure` with nothing
      // uploaded.
      if (!(await compressor.decodes(thumbnail))) throw new Error('The thumbnail is not an image');
      // The lookup gets the combined size of both files: 480 and 20 kilobytes ask for 500.
      const lookup = await lookupStorageHost(kilobytes(prepared.image.size) + kilobytes(thumbnail.size));
      if (!lookup.isSuccess) return lookup;
      const host = storageHostOf(lookup.data!);
      // The order matters: the reply is read by position below, 0 for the photo and 1 for the
      // thumbnail.
      const files = [filePart('photo_upload_key0', 'photo_upload_0', prepared.image), filePart('thumbnail_upload_key1', 'thumbnail_upload_1', thumbnail)];
      const reply = await sendToStorage(host, { files, uploadFileType: 'send_photo' }, options.onProgress);
      const main = uploadedFile(reply, 0);
      const thumb = uploadedFile(reply, 1);
      if (!isStatus(reply)) return refusal(reply, '[uploadstorage]');
      // Changes the caller's own record, and only after storage has accepted the files. The local
      // path is cleared here, so it does not reach the backend as message text.
      Object.assign(message, {
        message_url: main.url,
        message_src: main.source,
        provider_storage_host_id: host.id,
        message_text: '',
        message_thumbnail_url: thumb.url,
      });
      // The `await` keeps a rejected send inside this try; without it the rejection would skip the
      // catch and reach the caller as an exception.
      return await postSendMessage(message);
    } catch (error) {
      return failure(error);
    }
  },

  /** A voice message: the file in `message_text`, unchanged, as "index_1"; then the record is sent. */
  async uploadVoice(message: JsonMap, options: UploadOptions = {}): Promise<ReturnMsg<JsonMap>> {
    try {
      Service.currentToken();
      const file = await localFiles().read(textOf(message['message_text']));
      const lookup = await lookupStorageHost(kilobytes(file.size));
      if (!lookup.isSuccess) return lookup;
      const host = storageHostOf(lookup.data!);
      // A single part is sent, so its stored file is read at position 0, and no upload file type
      // is given.
      const reply = await sendToStorage(host, { files: [{ part: 'index_1', fileName: voiceFileName(textOf(message['message_text'])), data: file }] }, options.onProgress);
      const stored = uploadedFile(reply, 0);
      if (!isStatus(reply)) return refusal(reply, '[uploadstorage]');
      // Fills the same fields as a photo message except the thumbnail URL, again on the caller's
      // own record.
      Object.assign(message, { message_url: stored.url, message_src: stored.source, provider_storage_host_id: host.id, message_text: '' });
      return await postSendMessage(message);
    } catch (error) {
      return failure(error);
    }
  },
};

function voiceFileName(path: string): string {
  // Takes what follows the last slash: 'a/b/rec.m4a' gives 'rec.m4a'. A path that is empty or ends
  // in a slash leaves an empty name, which `||` replaces with the default.
  return path.split('/').pop() || 'voice.m4a';
}

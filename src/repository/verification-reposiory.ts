import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, textOf, withToken } from './api-call';
import { uploadSinglePicture } from './media-storage/single-picture';

/** The member's own request for a verified account. */
export const VerificationReposiory = {
  async getAccountVerification() {
    return apiCall({ url: () => withToken(Routes.getAccountVerification), body: { user_id: textOf(Service.userData?.['id']) }, success: 'replyText' });
  },
  async getAccountVerificationValidation() {
    return apiCall({ url: () => withToken(Routes.getaccountVerificationValidation), success: 'replyText' });
  },
  /**
   * The map (`picture`, `picture_src`, `file`): the document photo is uploaded, then the request
   * sent. With `photo`, that picture is sent and `file` only names it.
   */
  async postSumbitAccountVerification(map: JsonMap, options: { onProgress?: (fraction: number) => void; photo?: Blob } = {}) {
    return uploadSinglePicture(map, {
      photo: options.photo,
      fitUnderLimit: true,
      part: 'upload_passport',
      endpoint: () => Routes.submitAccountVerification,
      success: 'replyText',
      onProgress: options.onProgress,
    });
  },
};

import { ReturnMsg } from '@/constants/enum-variable';
import { imageCompressor } from '@/platform/image-compress';
import { localFiles } from '@/platform/local-files';
import { Routes } from '@/routes/routes';
import { sameMember, writeCurrentMember } from '@/services/current-member';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, failure, isJsonMap, isStatus, pageUrl, refusal, textOf, withToken } from '../api-call';
import { makeThumbnail, prepareImage } from '../media-storage/jpeg-quality';
import { uploadSinglePicture } from '../media-storage/single-picture';
import { kilobytes } from '../media-storage/sizes';
import { filePart, lookupStorageHost, sendToStorage, storageHostOf, uploadedFile } from '../media-storage/storage-exchange';

const send = (endpoint: () => string, body: JsonMap) => apiCall({ url: () => withToken(endpoint()), body, success: 'reply' });

/**
 * The member's own changed record from a profile reply updates the stored current member. A
 * reply without a token keeps the session the request was made with, rather than signing out.
 */
function keepOwnRecord(reply: JsonMap, typedUsername?: unknown): Promise<JsonMap> {
  const user = reply['user'];
  // The server's own user name holds; the typed one only fills a reply that lacks it.
  const record = isJsonMap(user) && (user['username'] ?? null) === null && typedUsername !== undefined ? { ...user, username: typedUsername } : user;
  return writeCurrentMember(record, { ...sameMember, token: reply['token'] });
}

/** The profile and social-graph operations of `UserRepository`. */
export const userProfileMethods = {
  async getProfileUser(map: JsonMap) {
    return send(() => Routes.getProfileUser, map);
  },
  /** One page of a profile tab: the map's `url` (from the backend) with the map (`url`, `flag`) as body. */
  async getActivityLogUser(map: JsonMap) {
    return apiCall({ url: () => pageUrl(textOf(map['url'])), body: map, success: 'reply' });
  },
  async getFollowingUsers(map: JsonMap) {
    return send(() => Routes.following, map);
  },
  async getFollowerUsers(map: JsonMap) {
    return send(() => Routes.followerUser, map);
  },
  async getVisitingUsers(map: JsonMap) {
    return send(() => Routes.visitingUser, map);
  },
  async getSearchUsers(searchText: string, { page = -1 }: { page?: number | string } = {}) {
    return send(() => Routes.searchUser, { search_text: searchText, page: String(page) });
  },
  async postFollowingUser(userId: unknown) {
    return send(() => Routes.submitFollowingUser, { user_id: userId });
  },
  async postUnFollowingUser(userId: unknown) {
    return send(() => Routes.submitUnFollowingUser, { user_id: userId });
  },
  /** `name`, `username`, `phone_no`, `country_code` ("+855"), `user_email`, `gender`, `date_of_birth`, `bio`. */
  async postUpdateUserInformation(form: JsonMap) {
    return apiCall({
      url: () => withToken(Routes.submitUpodateProfileInformation),
      body: form,
      success: 'reply',
      then: async (reply, message) => {
        await keepOwnRecord(reply, form['username']);
        return ReturnMsg.success(message, reply);
      },
    });
  },
  /**
   * New profile pictures (each item's `profile` path) for the member, or for one of the member's
   * pages when `pageId` is given. Every picture and its thumbnail are uploaded; the first is used.
   */
  async postUdateProfilePicture(pageId: unknown, images: JsonMap[], options: { onProgress?: (fraction: number) => void } = {}): Promise<ReturnMsg<JsonMap>> {
    try {
      Service.currentToken();
      const compressor = imageCompressor();
      const prepared: { image: Blob; thumbnail: Blob }[] = [];
      let total = 0;
      for (const item of images) {
        const original = await localFiles().read(textOf(item['profile']));
        const { image } = await prepareImage(original, 70, compressor);
        const thumbnail = await makeThumbnail(image, 95, compressor);
        total += kilobytes(image.size) + kilobytes(thumbnail.size);
        prepared.push({ image, thumbnail });
      }
      const lookup = await lookupStorageHost(total);
      if (!lookup.isSuccess) return lookup;
      const host = storageHostOf(lookup.data!);
      const files = [];
      let n = 0;
      for (const { image, thumbnail } of prepared) {
        files.push(filePart(`proflie_upload_key_${n + 1}`, `profile_picture_${n}`, image));
        n += 1;
        files.push(filePart(`thubmnail_upload_key_${n + 1}`, `thubmnail_picture_${n}`, thumbnail));
        n += 1;
      }
      const reply = await sendToStorage(host, { files, uploadFileType: 'profile_picture' }, options.onProgress);
      if (!isStatus(reply)) return refusal(reply, '[uploadstorage]');
      const picture = uploadedFile(reply, 0);
      const thumbnail = uploadedFile(reply, 1);
      const body: JsonMap = {
        picture: picture.url,
        picture_src: picture.source,
        provider_storage_host_id: host.id,
        thumbnail: thumbnail.url,
        thumbnail_src: thumbnail.source,
      };
      const ownPicture = pageId === null || pageId === undefined || pageId === '';
      if (!ownPicture) body['user_id'] = pageId;
      return await apiCall({
        url: () => withToken(Routes.submitUpdateProfile),
        body,
        success: 'reply',
        then: async (profileReply, message) => {
          if (ownPicture) await keepOwnRecord(profileReply);
          return ReturnMsg.success(message, profileReply);
        },
      });
    } catch (error) {
      return failure(error);
    }
  },
  /** The cover request: `picture` and `picture_src` empty, `file` the local cover image. */
  async postUpdateCover(map: JsonMap, options: { onProgress?: (fraction: number) => void } = {}) {
    return uploadSinglePicture(map, { part: 'cover_picture', endpoint: () => Routes.submitUpdatCover, success: 'reply', onProgress: options.onProgress });
  },
  async postDeleteCover(map: JsonMap) {
    return send(() => Routes.submitdeleteCover, { id: textOf(map['id']) });
  },
  /** `verify_type` ("email_address" or "phone_number"), `verify_value`, `country_code`. */
  async postUserIndentityVerification(map: JsonMap) {
    return send(() => Routes.postUserIdentityVerification, map);
  },
  async getPageUsers() {
    return send(() => Routes.getPageUser, { page: String(-1) });
  },
};

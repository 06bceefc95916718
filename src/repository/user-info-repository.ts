/*
 * Reads and changes a member's profile details, keeping no state of its own. Most methods only
 * pair a route with the caller's map and hand both to send, which adds the token and calls
 * apiCall. Paging through professionals and deleting the note call apiCall directly, because they
 * send no body.
 */
import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, pageUrl, withToken } from './api-call';

/**
 * Takes the route as a function and reads it, like the token, only inside the url callback. An
 * error from withToken therefore arises while apiCall builds the address, not before apiCall is
 * entered.
 */
const send = (endpoint: () => string, body: JsonMap) => apiCall({ url: () => withToken(endpoint()), body, success: 'reply' });

/** The member's detailed profile information: places, schools, professions, addresses, links, note. */
export const UserInfoRepository = {
  async getProfileInfo(map: JsonMap) {
    return send(() => Routes.getProfileInfo, map);
  },
  async postAddUpdateUserBirthAddress(map: JsonMap) {
    return send(() => Routes.submitUpdateUserbithAddress, map);
  },
  async postAddUpdateUserCurrentAddress(map: JsonMap) {
    return send(() => Routes.submitUpdateCurrentAddress, map);
  },
  async postAddUpdateUserMaritalStatus(map: JsonMap) {
    return send(() => Routes.submitMaritalStatus, map);
  },
  async postAddUpdateUserFacebookLink(map: JsonMap) {
    return send(() => Routes.submitUpdatefacebooklink, map);
  },
  async postAddUpdateUserTelegramLink(map: JsonMap) {
    return send(() => Routes.submitUpdatUserTelegram, map);
  },
  /** `user_education_id` "0" creates; `is_graduated` and `is_present` are JSON booleans. */
  async postAddEducation(map: JsonMap) {
    return send(() => Routes.submitupdateUsereducation, map);
  },
  async postDeleteEducation(map: JsonMap) {
    return send(() => Routes.submitRemoveUserEducation, map);
  },
  /** `user_workplace_id` "0" creates. */
  async postWorkPlace(map: JsonMap) {
    return send(() => Routes.submitUpdateUserWorkplace, map);
  },
  async postDeleteWorkPlace(map: JsonMap) {
    return send(() => Routes.submitremoveUserWorkplace, map);
  },
  /** With a `url` (a reply's `next_page_url`) that URL is asked without a body. */
  async getProfessionalUser(map: JsonMap) {
    const next = map['url'];
    // A url of null counts as none, so such a map is a first-page request and is sent whole as the
    // body.
    if (next !== null && next !== undefined) {
      // withToken is called for its check alone and its result is dropped. It runs before pageUrl,
      // so a missing session is noticed before the address is looked at.
      const url = () => {
        withToken(Routes.getprofessional); // a next page, too, needs a signed-in member
        return pageUrl(String(next));
      };
      return apiCall({ url, success: 'reply' });
    }
    return send(() => Routes.getprofessional, map);
  },
  async postAddUpdateProfessionalUser(professionals: string[]) {
    // Wraps the list because the body has to be a map; an empty list is still sent, as an empty
    // list.
    return send(() => Routes.submitUpdateuserProfessional, { professionals });
  },
  async postAddNewNote(map: JsonMap) {
    return send(() => Routes.addNewNoted, map);
  },
  async postRequestDeleteNoted() {
    return apiCall({ url: () => withToken(Routes.requestDeleteUserStatus), success: 'reply' });
  },
};

/*
 * Each method passes its map unchanged to `apiCall` as the request body, so callers must supply
 * the backend's own keys; the two writes ask for 'reply', the list for 'translated'.
 */
import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, withToken } from './api-call';

/** Blocked accounts: block, unblock, and the paged list. */
export const BlockUserRepository = {
  async postSubmitBlockUser(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitBlockUser), body: map, success: 'reply' });
  },
  async postRemoveBlock(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.removeBlocUser), body: map, success: 'reply' });
  },
  async getBlockUser(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getBlockUser), body: map, success: 'translated' });
  },
};

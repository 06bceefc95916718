/*
 * The methods share one shape: the map goes out as the body, and the URL is passed as a function,
 * so `withToken` runs when `apiCall` calls it, not while the arguments are built.
 */
import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, withToken } from './api-call';

/** Muted accounts: mute, unmute, and the paged list. */
export const BoringUserRepository = {
  async postSumbitBoringUser(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitboringUser), body: map, success: 'reply' });
  },
  async postRemoveBoringUser(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitremoveBoringuser), body: map, success: 'reply' });
  },
  async getBoringUser(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getBoringAccount), body: map, success: 'translated' });
  },
};

/*
 * Wraps three notification endpoints in `apiCall`, passing each URL as a function so that
 * `apiCall` decides when it is built.
 */
import { Routes } from '@/routes/routes';
import { apiCall, withToken } from './api-call';

/** The member's notifications: the list, one notification, and marking it read. */
export const NotificationRepository = {
  // Both the argument and its field have defaults, so a bare call asks for page 1.
  async getNotification({ page = '1' }: { page?: string } = {}) {
    return apiCall({ url: () => withToken(Routes.getNofication, [['page', page]]), success: 'translated' });
  },
  async getAccountNotification(notificationId: unknown) {
    return apiCall({ url: () => withToken(Routes.getAccountNotification), body: { notification_id: notificationId }, success: 'translated' });
  },
  async postReadNotification(notificationId: unknown) {
    return apiCall({ url: () => withToken(Routes.submitReadNotification), body: { notification_id: notificationId }, success: 'translated' });
  },
};

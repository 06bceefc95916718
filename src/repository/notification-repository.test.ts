/*
 * Runs the notification calls through the shared repository table, which checks endpoint, query,
 * body and result for each row.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { NotificationRepository } from './notification-repository';

const backend = useBackend();

// Calling without an argument must still send `page=1`. The id goes out in the type it came in:
// the number 42 stays a number and the text stays text.
describeRepository('NotificationRepository', backend, [
  { method: 'getNotification', call: () => NotificationRepository.getNotification(), endpoint: '/get-notification', path: '//api-mobile-orvanto/v1/get-notification', query: '&page=1', success: 'translated' },
  { method: 'getNotification (page 3)', call: () => NotificationRepository.getNotification({ page: '3' }), endpoint: '/get-notification', query: '&page=3', success: 'translated' },
  { method: 'getAccountNotification', call: () => NotificationRepository.getAccountNotification(42), endpoint: '/get-account-notification', body: { notification_id: 42 }, success: 'translated' },
  { method: 'postReadNotification', call: () => NotificationRepository.postReadNotification('42'), endpoint: '/submit-notification-read', body: { notification_id: '42' }, success: 'translated' },
]);

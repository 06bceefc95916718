/*
 * Checks the mute, unmute and list calls row by row against the test backend, comparing the
 * endpoint reached and the body sent with the values in the table.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { BoringUserRepository } from './boring-user-repository';

const backend = useBackend();

describeRepository('BoringUserRepository', backend, [
  { method: 'postSumbitBoringUser', call: () => BoringUserRepository.postSumbitBoringUser({ user_id: '3' }), endpoint: '/submit-boring-user', body: { user_id: '3' }, success: 'reply' },
  { method: 'postRemoveBoringUser', call: () => BoringUserRepository.postRemoveBoringUser({ user_id: '3' }), endpoint: '/submit-remove-boring-user', body: { user_id: '3' }, success: 'reply' },
  {
    method: 'getBoringUser',
    // Page and search text must arrive exactly as given, with the page still text.
    call: () => BoringUserRepository.getBoringUser({ page: '2', search_text: 'so' }),
    endpoint: '/get-boring-user',
    body: { page: '2', search_text: 'so' },
    success: 'translated',
  },
]);

/*
 * Runs the block, unblock and list calls through a shared table against the test backend; each row
 * states the endpoint, body and kind of success expected.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { BlockUserRepository } from './block-user-repository';

const backend = useBackend();

describeRepository('BlockUserRepository', backend, [
  { method: 'postSubmitBlockUser', call: () => BlockUserRepository.postSubmitBlockUser({ user_id: '12' }), endpoint: '/submit-block-user', body: { user_id: '12' }, success: 'reply' },
  { method: 'postRemoveBlock', call: () => BlockUserRepository.postRemoveBlock({ user_id: '12' }), endpoint: '/submit-remove-block-user', body: { user_id: '12' }, success: 'reply' },
  {
    method: 'getBlockUser',
    // An empty `search_text` must still arrive as a key in the body.
    call: () => BlockUserRepository.getBlockUser({ page: '1', search_text: '' }),
    endpoint: '/get-block-user',
    body: { page: '1', search_text: '' },
    success: 'translated',
  },
]);

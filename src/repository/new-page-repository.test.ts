/*
 * Runs the page repository's one method through the shared table, expecting the caller's map
 * unchanged as the body and the success mode `reply`.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { NewPageRepository } from './new-page-repository';

const backend = useBackend();
const edited = { page_name: 'Shop', hashtag: '#shop', page_id: '5', user_email: 'a@b.kh', bio: 'Hi' };

describeRepository('NewPageRepository', backend, [
  { method: 'posttCreateNewPage', call: () => NewPageRepository.posttCreateNewPage(edited), endpoint: '/submit-update-user-page', body: edited, success: 'reply' },
]);

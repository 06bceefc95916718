import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, withToken } from './api-call';

/** Creating a page account (`page_name`, `hashtag`) or editing one (with `page_id`, `user_email`, `bio`). */
export const NewPageRepository = {
  async posttCreateNewPage(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.requestnewpage), body: map, success: 'reply' });
  },
};

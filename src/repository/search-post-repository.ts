import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, withToken } from './api-call';

/** Search suggestions and the four result lists (members, posts, hashtags, songs). */
export const SearchPostRepository = {
  async getSuggestionSearchInit() {
    return apiCall({ url: () => withToken(Routes.getsuggestioninit), success: 'translated' });
  },
  async getSuggestionSearch(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getSuggestionSearch), body: map, success: 'translated' });
  },
  /** First load: `page` "1" and `search_text`; a further page of one list adds its `scroll_tag`. */
  async getSearchResult(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getSearchResult), body: map, success: 'translated' });
  },
};

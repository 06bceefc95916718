import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, pageUrl, withToken } from './api-call';

/** The seller's product groups, and another member's groups page by page. */
export const ProductGroupRepository = {
  async getUserProducts(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getUserProduct), body: map, success: 'translated' });
  },
  /** `product_group_id` "0" creates a group; the flags are "Yes" or "No". */
  async postSubmitUpdateUserProduct(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitUpdateProduct), body: map, success: 'translated' });
  },
  async postDeleteProduct(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.removeUserProduct), body: map, success: 'reply' });
  },
  /**
   * The URL comes from the caller: the first page (`Routes.getOtherProductGroup` with the token)
   * with a map, each later page the reply's `next_page_url` without one (then no body is sent).
   */
  async getProductGroupByUser(map: JsonMap | null | undefined, url: string) {
    return apiCall({ url: () => pageUrl(url), body: map ?? undefined, success: 'translated' });
  },
};

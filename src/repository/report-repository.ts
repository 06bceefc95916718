import { Routes } from '@/routes/routes';
import type { JsonMap } from '@/services/service';
import { apiCall, withToken } from './api-call';

/** Reporting a post: `post_id`, `report_desecription` (the reason's title) and `report_code`. */
export const ReportRepository = {
  async postSumbitReportPosts(map: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitReportPost), body: map, success: 'reply' });
  },
};

/*
 * Checks with one table row that reporting a post sends the given map unchanged, with the key
 * report_desecription spelled exactly like this.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { ReportRepository } from './report-repository';

const backend = useBackend();
const report = { post_id: '9', report_desecription: 'Spam', report_code: 'SPAM' };

describeRepository('ReportRepository', backend, [
  { method: 'postSumbitReportPosts', call: () => ReportRepository.postSumbitReportPosts(report), endpoint: '/submit-report-post', body: report, success: 'reply' },
]);

import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, StatusMsg, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import type { ReportEntry, SubReason } from '@/helper/report-data';
import { errorText } from '@/repository/api-call';
import { ReportRepository } from '@/repository/report-repository';

/** The report sheet's choices and the report request. */
export class ReportController extends StateManager<ReturnMsg> {
  listReport: SubReason[] = [];
  reportDetail: ReportEntry | Record<string, never> = {};
  reportCode = '';
  /** A report is being sent; Submit waits for it. */
  isSending = false;

  onAddTolist(list: SubReason[]): void {
    this.listReport = list;
    this.notifyListeners();
  }

  onAddToListDes(entry: ReportEntry, code: string): void {
    this.reportDetail = entry;
    this.reportCode = code;
    this.notifyListeners();
  }

  /**
   * Sends the report. On success the sheet (`closeSheet`) closes first, so the success dialog
   * stays open over the screen beneath it.
   */
  async requestReportPost(body: { post_id: string; report_desecription: string; report_code: string }, closeSheet: () => void = () => undefined): Promise<void> {
    this.isSending = true;
    this.notifyListeners();
    try {
      const result = await ReportRepository.postSumbitReportPosts(body);
      if (result.isSuccess) {
        this.setStateAndUpdate(StateEnum.loaded);
        closeSheet();
        void AppDialog.showMessage(null, result.msg, { alertType: StatusMsg.success });
      } else {
        this.setStateAndUpdate(StateEnum.error, result.msg);
        AppSnackbar.show(result.msg);
      }
    } catch (error) {
      this.setStateAndUpdate(StateEnum.error, errorText(error));
      AppSnackbar.show(`[reportpost]\n${errorText(error)}`);
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }
}

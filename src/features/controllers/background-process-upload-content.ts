import { ChangeNotifier } from '@/features/provider/change-notifier';
import { Service } from '@/services/service';

/**
 * The background uploader of queued posts, as far as the core screen reads it: the uploading
 * flag and the sent fraction (0 to 1, back to 0 whenever the flag changes).
 */
export class BackgroundProcessUploadContent extends ChangeNotifier {
  isUploadingContent = false;
  percentage = 0;
  context: unknown = null;

  /** Keeps the core screen's context for the uploader; it is also the app's root context. */
  initContext(context: unknown): void {
    this.context = context;
    Service.rootContext = context;
  }

  setUploadingContent(uploading: boolean): void {
    if (uploading === this.isUploadingContent) return;
    this.isUploadingContent = uploading;
    this.percentage = 0;
    this.notifyListeners();
  }

  /** Bytes sent over bytes to send. */
  setPercentage(sent: number, total: number): void {
    this.percentage = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
    this.notifyListeners();
  }
}

import { BackgroundProcessUploadContent } from '@/features/controllers/core-screen/background-process-upload-content';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import './upload-failed-notice.css';

/** Shown above the bar while a post waits after a failed upload; the member can send it again. */
export function UploadFailedNotice() {
  const upload = useController(BackgroundProcessUploadContent);
  const t = useTr();
  if (upload.isUploadingContent || upload.failedPosts === 0) return null;
  return (
    <div className="upload-failed" role="alert">
      <span className="upload-failed__text">{t('Your post could not be published.')}</span>
      <button type="button" className="upload-failed__retry" onClick={() => void upload.retry()}>
        {t('Retry')}
      </button>
    </div>
  );
}

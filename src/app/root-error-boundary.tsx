import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NoticePage } from '@/common-widgets/notice-page/notice-page';
import { useTr } from '@/localization/use-tr';
import { debugLog } from '@/services/sqlite/debug-log';

function FailedViewPage({ onRetry }: { onRetry: () => void }) {
  const t = useTr();
  return (
    <NoticePage
      testId="view-failure-page"
      title={t('Something went wrong')}
      actions={[
        { label: t('Try Again'), onPress: onRetry, primary: true },
        // A fresh start from the splash: the stored session and everything saved stay.
        { label: t('Back to start'), onPress: () => window.location.assign('/') },
      ]}
    >
      {t('This page could not be shown. Nothing you saved is lost.')}
    </NoticePage>
  );
}

/**
 * Catches a view that fails while it renders, so the member gets a page with a way on instead
 * of a blank screen. "Try Again" renders the views anew (after `onRetry`, which takes away the
 * pushed screen that failed); "Back to start" starts the app again.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('[view failure] ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailedViewPage
          onRetry={() => {
            this.props.onRetry?.();
            this.setState({ failed: false });
          }}
        />
      );
    }
    return this.props.children;
  }
}

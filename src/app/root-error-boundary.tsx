import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NoticePage } from '@/common-widgets/notice-page/notice-page';
import { useTr } from '@/localization/use-tr';
import { isCodeLoadFailure } from '@/platform/offline-cache';
import { retryFailedLoads } from '@/common-widgets/retrying-lazy';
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

/** A screen whose code could not be fetched: the member is offline, and can retry once connected. */
function OfflineViewPage({ onRetry }: { onRetry: () => void }) {
  const t = useTr();
  return (
    <NoticePage testId="view-offline-page" title={t('No internet connection')} actions={[{ label: t('Retry'), onPress: onRetry, primary: true }]}>
      {t('This part of the app needs the internet the first time. Connect, then retry. Nothing you saved is lost.')}
    </NoticePage>
  );
}

/**
 * Catches a view that fails while it renders, so the member gets a page with a way on instead
 * of a blank screen; a screen whose code could not be fetched says the internet is missing and
 * offers "Retry" instead. "Try Again" renders the views anew (after `onRetry`, which takes away the
 * pushed screen that failed); "Back to start" starts the app again.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, { failed: boolean; offline: boolean }> {
  override state = { failed: false, offline: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; offline: boolean } {
    // A screen's code that did not come is the network's doing, not a fault of the screen.
    return { failed: true, offline: isCodeLoadFailure(error) || (typeof navigator !== 'undefined' && navigator.onLine === false) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('[view failure] ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed && this.state.offline) {
      return (
        <OfflineViewPage
          onRetry={() => {
            retryFailedLoads();
            this.props.onRetry?.();
            this.setState({ failed: false, offline: false });
          }}
        />
      );
    }
    if (this.state.failed) {
      return (
        <FailedViewPage
          onRetry={() => {
            this.props.onRetry?.();
            this.setState({ failed: false, offline: false });
          }}
        />
      );
    }
    return this.props.children;
  }
}

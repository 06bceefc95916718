/*
 * Turns a messenger request into the view that `OverlayHost` draws. The host binds `close` to the
 * entry's id, and each branch hands it on, so a view can end its own entry without knowing that
 * id.
 */
import { Suspense, type ReactNode } from 'react';
import { retryingLazy } from '@/common-widgets/retrying-lazy';
import type { OverlayRequest } from '@/services/messenger';
import { ConfirmationDialog, LikeCountDialog, MessageDialog } from './dialog-show/dialog-views';

// The pad's views load with the first pad, not with the app.
const PasscodePadOverlay = retryingLazy(() => import('@/components/app-passcode/passcode-pad-overlay'));

/** The view of an entry that the messenger carries. */
export function renderOverlay(request: OverlayRequest, close: (result?: unknown) => void): ReactNode {
  // There is no default branch: a type without a case returns undefined, which React draws as
  // nothing.
  switch (request.type) {
    case 'message':
      return <MessageDialog message={request.message} status={request.status} close={close} />;
    case 'confirmation':
      return <ConfirmationDialog question={request.question} close={close} />;
    case 'like-count':
      return <LikeCountDialog member={request.member} close={close} />;
    case 'passcode-pad':
      return (
        <Suspense fallback={null}>
          <PasscodePadOverlay request={request} close={close} />
        </Suspense>
      );
    // This request brings its own `render` function, which must call the `close` it is given to
    // end the entry.
    case 'view':
      return request.render(close) as ReactNode;
  }
}

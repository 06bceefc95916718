/*
 * Checks bottom sheets opened from a page that was itself pushed on the navigator, so the sheets
 * lie above a pushed page and not above the root. The first button pushes `PageWithSheets`, and
 * its two buttons each open a sheet and write the outcome into the result text when the sheet's
 * promise resolves.
 */
import { useState } from 'react';
import { AppNavigator, rootNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { DialogBottomPostOptionNewFeedController } from '@/features/controllers/new-feed/dialog-bottom-post-option-new-feed-controller';
import { registryEntries } from '@/app/registry-entries';
import { findController, resetControllers } from '@/features/provider/controller-registry';

resetControllers(registryEntries());
const navigator = rootNavigator();

function PageWithSheets() {
  // Stays at 'none' until a sheet has closed, which tells a test that nothing has come back yet.
  const [result, setResult] = useState('none');
  // The feed options result is read from the controller after closing, so 'options closed for 99'
  // also shows that it still holds the post.
  return (
    <section aria-label="Pushed page">
      <p data-testid="sheet-result">{result}</p>
      <button type="button" onClick={() => void AppDialogBottom.showCommentOnHoldDialog(null, true).then((r) => setResult(String(r)))}>
        Comment menu
      </button>
      <button
        type="button"
        onClick={() =>
          void AppDialogBottom.showPostOptionNewFeedDialog({ attachment_id: 12 }, null, true, { post_id: 99 }).then(() =>
            setResult(`options closed for ${String(findController(DialogBottomPostOptionNewFeedController).post['post_id'])}`),
          )
        }
      >
        Feed options
      </button>
    </section>
  );
}

/** A page pushed on the navigator that opens bottom sheets. */
export default function Sheets() {
  return (
    <>
      <button type="button" onClick={() => void AppNavigator.push(<PageWithSheets />)}>
        Open page
      </button>
      <NavigatorHost navigator={navigator} />
    </>
  );
}

/*
 * Checks that the product page's comment counts reach the list beneath it late but complete. The
 * navigator's `push` is replaced so that the test can take the callback from the page element's
 * props and call it directly, without rendering the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { ExploreController } from '@/features/controllers/home/explore-controller';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { installViewOpeners } from './view-openers-setup';

afterEach(() => vi.restoreAllMocks());

describe('the product page opener', () => {
  it('hands the list under the page each new comment count after the next frame, not while the page is being drawn', async () => {
    resetControllers([entry(CoreScreenController), entry(ExploreController)]);
    const pushed: ReactElement<{ updateCommentCount: (count: { postId: string; attachmentId: string; commentCount: number }) => void }>[] = [];
    vi.spyOn(AppNavigator, 'push').mockImplementation((screen) => {
      pushed.push(screen as (typeof pushed)[number]);
      return Promise.resolve(undefined);
    });
    installViewOpeners();
    const counts: number[] = [];
    await viewOpeners()!.openProductDetail({ post_id: 1 }, { attachment_id: 2 }, ({ commentCount }) => counts.push(commentCount));
    // This is the opener's wrapper, not the callback passed above; it puts each count off through
    // `afterNextPaint`.
    const report = pushed[0]!.props.updateCommentCount;
    report({ postId: '1', attachmentId: '2', commentCount: 5 });
    report({ postId: '1', attachmentId: '2', commentCount: 6 });
    // Read in the same turn as the two reports, so neither may have arrived yet; afterwards 5 and
    // 6 must both come, in order, not merged into the latest.
    expect(counts).toEqual([]);
    await vi.waitFor(() => expect(counts).toEqual([5, 6]));
  });
});

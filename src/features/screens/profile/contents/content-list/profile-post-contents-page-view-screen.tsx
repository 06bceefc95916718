import { useCallback, useEffect, useState } from 'react';
import { preloadWhenIdle } from '@/common-widgets/preloadable';
import { ProductDetailScreen } from '@/features/screens/screen-table';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ProfilePostContentsPageviewController } from '@/features/controllers/profile/profile-post-contents-pageview-controller';
import { useController } from '@/features/provider/controller-provider';
import { useIsTopEntry, usePageVisible } from '@/common-widgets/screen/screen-shown';
import { PostPageView } from '@/features/widgets/post-page/post-page-view';
import type { PostReactionArgs } from '@/features/widgets/post-page/post-page-types';
import type { PostRecord } from '@/features/models/post-record';
import '@/features/screens/post-pager/feed-post-pager-screen.css';

/**
 * One member's posts as full-screen pages, opened at a post; more load above and below as the
 * member swipes. Leaving reports the time on the page shown.
 */
function ProfilePostContentsPageViewScreen({ userId, postId, posts }: { userId: string; postId: string; posts?: readonly PostRecord[] }) {
  const controller = useController(ProfilePostContentsPageviewController);
  const entry = useNavEntry();
  const isTop = useIsTopEntry(entry?.id ?? null);
  const visible = usePageVisible();
  // Until the opening has started, the posts of an earlier opening are not shown.
  const [opened, setOpened] = useState(false);

  // Posts the opener holds (the own deleted posts) are paged as they are; otherwise the member's.
  const [held] = useState(posts);
  // A page's Shop opens the product page: its code loads while the pager is idle.
  useEffect(() => preloadWhenIdle([ProductDetailScreen]), []);
  useEffect(() => {
    if (held) controller.openOver(held, postId);
    else void controller.initScreen(postId, userId);
    setOpened(true);
    return () => void controller.leave();
  }, [controller, postId, userId, held]);

  const onPostReactionClicked = useCallback((args: PostReactionArgs) => controller.onPostReactionClicked(args), [controller]);
  const onPageChanged = useCallback((index: number) => void controller.onPageChangeCallBack(index), [controller]);

  const back = () => {
    void controller.leave();
    closeScreen(entry);
  };

  return (
    <section className="feed-post-pager" data-testid="profile-post-pager">
      {!opened || controller.postList.length === 0 ? (
        <div className="feed-post-pager__loading">
          <FoldingCube size={25} testId="profile-pager-loading" />
        </div>
      ) : (
        <PostPageView
          posts={controller.postList}
          initialIndex={controller.currentIndex}
          isPaused={controller.isPaused || !isTop || !visible}
          onPostReactionClicked={onPostReactionClicked}
          screenTag={controller.screenTag}
          onPageChanged={onPageChanged}
          frontInserted={controller.frontInserted}
          jumpTo={controller.pageController}
        />
      )}
      <BackButton onBack={back} className="feed-post-pager__back" />
    </section>
  );
}

export default ProfilePostContentsPageViewScreen;

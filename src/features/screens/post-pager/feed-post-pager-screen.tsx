import { useCallback, useEffect, useRef, useState } from 'react';
import { preloadWhenIdle } from '@/common-widgets/preloadable';
import { ProductDetailScreen } from '@/features/screens/screen-table';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { ScreenTag } from '@/constants/screen-tag';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { indexOfPost } from '@/features/controllers/new-feed/post-list/post-list-patch';
import { useController } from '@/features/provider/controller-provider';
import { useIsTopEntry, usePageVisible } from '@/common-widgets/screen/screen-shown';
import { PostPageView } from '@/features/widgets/post-page/post-page-view';
import type { PostReactionArgs } from '@/features/widgets/post-page/post-page-types';
import './feed-post-pager-screen.css';

/**
 * The news feed's posts as full-screen pages, opened at the card that was tapped: the feed's own
 * list, so a reaction here shows on the card too. Its media pause while another screen or sheet is
 * over it, or the app is hidden. The back action closes it.
 */
export function FeedPostPagerScreen({ postId }: { postId: string }) {
  const controller = useController(NewFeedController);
  const entry = useNavEntry();
  const isTop = useIsTopEntry(entry?.id ?? null);
  const visible = usePageVisible();
  const [initialIndex] = useState(() => Math.max(0, indexOfPost(controller.listPost, postId)));
  const loading = useRef(false);
  // A page's Shop opens the product page: its code loads while the pager is idle.
  useEffect(() => preloadWhenIdle([ProductDetailScreen]), []);

  const onPostReactionClicked = useCallback(
    ({ content, attachment, postReaction, liked, context, press }: PostReactionArgs) => controller.onPostReactionClicked(attachment, content, postReaction, { liked, context, press }),
    [controller],
  );
  const onPageChanged = (index: number) => {
    if (loading.current || index < controller.listPost.length - 2) return;
    loading.current = true;
    void controller.loadMore().finally(() => {
      loading.current = false;
    });
  };

  return (
    <section className="feed-post-pager" data-testid="post-pager-screen">
      <PostPageView
        posts={controller.listPost}
        initialIndex={initialIndex}
        isPaused={!isTop || !visible}
        onPostReactionClicked={onPostReactionClicked}
        screenTag={ScreenTag.newFeed}
        onPageChanged={onPageChanged}
      />
      {entry && <BackButton onBack={() => entry.close()} className="feed-post-pager__back" />}
    </section>
  );
}

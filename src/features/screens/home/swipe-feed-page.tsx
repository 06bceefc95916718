import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import type { HomeFeedVideoController } from '@/features/controllers/home/home-feed-video';
import type { PostRecord } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import type { ControllerType } from '@/features/provider/controller-registry';
import { PULL_DISPLACEMENT, usePullToRefresh, useSingleRefresh } from '@/features/widgets/pull-to-refresh';
import { PostPageView } from '@/features/widgets/post-page/post-page-view';
import type { PostReactionArgs } from '@/features/widgets/post-page/post-page-types';
import { useCoreHidden, useIsTopEntry, usePageVisible } from '@/common-widgets/screen/screen-shown';
import { useTr } from '@/localization/use-tr';
import './swipe-feed-page.css';

/** The list the feed last published, and a count of publishes (records are patched in place). */
function usePublishedList(controller: HomeFeedVideoController): { list: PostRecord[] | null; version: number } {
  const [state, setState] = useState<{ list: PostRecord[] | null; version: number }>({ list: null, version: 0 });
  useEffect(() => {
    controller.onInit();
    const stop = controller.listStream.listen((list) => setState((previous) => ({ list, version: previous.version + 1 })));
    void controller.onReady();
    return stop;
  }, [controller]);
  return state;
}

export interface SwipeFeedPageProps {
  /** Whether the home screen shows this feed's tab. */
  active: boolean;
}

/**
 * One home feed as full-screen pages, swiped up and down, with a pull to refresh on the first
 * page. It plays only while it is the feed shown: its home tab and the home tab of the core
 * screen are selected, nothing is pushed over it and the app is shown.
 */
export function SwipeFeedPage({ type, active }: SwipeFeedPageProps & { type: ControllerType<HomeFeedVideoController> }) {
  const controller = useController(type);
  const core = useController(CoreScreenController);
  const name = useTr();
  const t = useTr();
  const { list } = usePublishedList(controller);
  const isTop = useIsTopEntry(null);
  const visible = usePageVisible();
  const boxRef = useRef<HTMLDivElement>(null);
  // Built hidden (under the splash or a login), the feed's first picture waits for no other page.
  const builtHidden = useCoreHidden();

  const shown = active && core.index === 0 && !controller.isPaused && isTop && visible;
  // A feed that comes into view (the core screen revealed as the splash's fade ends) shows in the
  // same frame; its pages start playing in a render of their own after it. It pauses at once.
  const playing = useDeferredValue(shown) && shown;
  useEffect(() => controller.setShown(shown), [controller, shown]);
  useEffect(() => () => controller.closePage(), [controller]);

  const { refreshing, refresh } = useSingleRefresh(controller);
  useEffect(() => controller.refreshKey.attach(refresh), [controller, refresh]);
  // Only the first page pulls down to refresh; further up, a pull turns back a page.
  const pullOnFirstPage = useCallback(() => {
    if (controller.currentIndex === 0) void refresh();
  }, [controller, refresh]);
  const pull = usePullToRefresh(boxRef, pullOnFirstPage);

  const onPostReactionClicked = useCallback((args: PostReactionArgs) => controller.onPostReactionClicked(args), [controller]);
  const onPageChanged = useCallback((index: number) => void controller.onPageChangeCallBack(index), [controller]);

  let body;
  if (list === null) {
    body = (
      <div className="swipe-feed__centre" role="progressbar" aria-label={name('Loading')}>
        <FoldingCube size={30} />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="swipe-feed__centre">
        <p className="swipe-feed__note">{controller.loadFailed ? t('The posts could not be loaded.') : t('No posts to show yet.')}</p>
        <button type="button" className="swipe-feed__retry" onClick={() => void refresh()} disabled={refreshing}>
          {t('Retry')}
        </button>
      </div>
    );
  } else {
    body = (
      <PostPageView
        key={controller.pagerKey}
        posts={list}
        initialIndex={controller.currentIndex}
        isPaused={!playing}
        onPostReactionClicked={onPostReactionClicked}
        screenTag={controller.tag}
        onPageChanged={onPageChanged}
        firstPageAlone={builtHidden}
      />
    );
  }
  const pullShown = pull > 0 && controller.currentIndex === 0;
  return (
    <div ref={boxRef} className="swipe-feed" data-feed={controller.tag} data-shown={shown}>
      {body}
      {(refreshing || pullShown) && (
        <div
          className="swipe-feed__refresh"
          style={{ transform: `translate(-50%, ${refreshing ? PULL_DISPLACEMENT : pull}px)` }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? name('Refresh') : undefined}
        >
          <span className={refreshing ? 'swipe-feed__spinner swipe-feed__spinner--spinning' : 'swipe-feed__spinner'} />
        </div>
      )}
    </div>
  );
}

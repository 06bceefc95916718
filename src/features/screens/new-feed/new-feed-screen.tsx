import { useVirtualizer } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { loadsOnPress, preloadWhenIdle } from '@/common-widgets/preloadable';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { AppThemeMode } from '@/constants/enum-variable';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import type { PostRecord } from '@/features/models/post-record';
import { postIdOf, userThumbnailOf } from '@/features/models/post-record';
import { memberPicture } from '@/constants/member-picture';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { Service } from '@/services/service';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import { estimateCardHeight } from './card-height';
import { FeedCard } from './feed-card';
import { feedCardActions, feedCardScreens, openSearch, openStory, openStoryUpload } from './feed-actions';
import { PULL_DISPLACEMENT, usePullToRefresh, useSingleRefresh } from '@/features/widgets/pull-to-refresh';
import { StoryList, type StoryListProps } from './story-list';
import './new-feed-screen.css';
import { useTr } from '@/localization/use-tr';

/** The page behind the cards, as in the style sheet's --feed-page-bg. */
const FEED_BACKGROUND = { light: '#F0F2F5', dark: '#121212' };

/** The latest list the controller published, and a count of publishes (records are patched in place). */
function useFeedList(controller: NewFeedController): { list: PostRecord[] | null; version: number } {
  // A first batch asked for ahead (as the core screen showed) is in the first render.
  const [state, setState] = useState<{ list: PostRecord[] | null; version: number }>(() => ({ list: controller.firstBatchAhead(), version: 0 }));
  useEffect(() => {
    void controller.onInit();
    void controller.onReady();
    // onInit makes the stream before its first wait, so this is the stream the batches arrive on.
    // The cards are rendered as a transition, in slices: a tap meanwhile (on the bar, on the home
    // feed behind a tab built ahead) is handled first.
    return controller.feedStream.listen((list) => startTransition(() => setState((previous) => ({ list, version: previous.version + 1 }))));
  }, [controller]);
  return state;
}

/** The strip, rebuilt on the controller's notifications (its scroll progress among them). */
function StoryBar({ onStoryTap, mode }: { onStoryTap: StoryListProps['onStoryTap']; mode: AppThemeMode }) {
  const controller = useController(NewFeedController);
  return (
    <StoryList
      progress={controller.storyProgress}
      backgroundColor={mode === AppThemeMode.dark ? FEED_BACKGROUND.dark : FEED_BACKGROUND.light}
      stories={controller.listStory()}
      onStoryTap={onStoryTap}
      onAdd={openStoryUpload}
      scrollController={controller.storyScrollController}
      thumbnail={userThumbnailOf(Service.userData) ?? memberPicture(Service.userData)}
    />
  );
}

function RefreshIndicator({ offset, spinning }: { offset: number; spinning: boolean }) {
  const name = useTr();
  if (offset <= 0 && !spinning) return null;
  const y = spinning ? PULL_DISPLACEMENT / 2 : offset;
  return (
    <div className="feed-refresh" style={{ transform: `translate(-50%, ${y}px)` }} role={spinning ? 'progressbar' : undefined} aria-label={spinning ? name('Refresh') : undefined}>
      <span className={spinning ? 'feed-refresh__spinner feed-refresh__spinner--spinning' : 'feed-refresh__spinner'} style={spinning ? undefined : { transform: `rotate(${offset * 3}deg)` }} />
    </div>
  );
}

/** The news-feed tab: a floating bar, the story strip and the post cards, virtualised. */
export function NewFeedScreen() {
  const controller = findController(NewFeedController);
  const name = useTr();
  const mode = useThemeMode();
  const { list, version } = useFeedList(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [barHidden, setBarHidden] = useState(false);
  const [scrollMargin, setScrollMargin] = useState(0);
  const lastTop = useRef(0);

  const { refreshing, refresh } = useSingleRefresh(controller);

  useEffect(() => controller.refreshIndicatorKey.attach(refresh), [controller, refresh]);
  const pull = usePullToRefresh(scrollRef, refresh);
  const actions = useMemo(() => feedCardActions(controller), [controller]);
  const onStoryTap = useCallback(
    (story: PostRecord, tapped?: Promise<boolean>) => void openStory(controller, String(story['user_id'] ?? ''), postIdOf(story), tapped),
    [controller],
  );

  const count = list?.length ?? 0;
  const showing = list !== null;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimateCardHeight(list?.[index], scrollRef.current?.clientWidth ?? Service.getContextWidth(null, 1)),
    overscan: 3,
    scrollMargin,
    // Render in the next frame rather than inside the scroll event, which keeps scroll tasks short.
    useFlushSync: false,
    getItemKey: (index) => `${list ? postIdOf(list[index]) : ''}:${index}`,
    // A card is measured by the list's resize observer, after the layout the browser does anyway:
    // as it mounts (no observation yet) it keeps its estimate, so mounting cards reads no layout.
    // A card in a hidden tab measures 0; it keeps the size it had, so the list keeps its length.
    measureElement: (element, entry, instance) => {
      const size = entry ? (entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height) : 0;
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? 0;
    },
  });

  // The cards' places do not depend on the margin (each is moved by its start less the margin), only
  // which cards are in range does: it is read once the cards are drawn, and the range follows in
  // slices, so the first cards' commit neither reads layout nor renders the list a second time.
  useEffect(() => {
    const list = listRef.current;
    if (list) startTransition(() => setScrollMargin(list.offsetTop));
  }, [showing]);

  // Once the cards are there, the screens they open load while the feed is idle.
  useEffect(() => (showing ? preloadWhenIdle(feedCardScreens) : undefined), [showing]);

  // The controller moves the feed (back to the top after a refresh) through the attached view.
  useEffect(
    () =>
      controller.scrollController.attach({
        scrollTo: (offset, { durationMs }) => scrollRef.current?.scrollTo({ top: offset, behavior: durationMs > 0 ? 'smooth' : 'auto' }),
      }),
    [controller, showing],
  );

  // A hidden tab loses its scroll offset; put it back when the tab shows again (the first
  // scroll event after showing, at 0, may come before the size change).
  const wasHidden = useRef(false);
  const restore = (element: HTMLElement) => {
    wasHidden.current = false;
    if (element.scrollTop !== lastTop.current) element.scrollTop = lastTop.current;
  };
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) wasHidden.current = true;
      else if (wasHidden.current) restore(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    if (element.clientHeight === 0) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      restore(element);
      return;
    }
    const top = element.scrollTop;
    if (top > lastTop.current + 4 && top > Service.appBarHeight) setBarHidden(true);
    else if (top < lastTop.current - 4 || top <= 0) setBarHidden(false);
    lastTop.current = top;
    controller.scrollController.update(top, element.scrollHeight - element.clientHeight);
  };

  const logo = mode === AppThemeMode.dark ? '/assets/company/orvanto_text2_92.svg' : '/assets/company/orvanto_text1_92.svg';
  const items = virtualizer.getVirtualItems();

  return (
    <section className="new-feed" aria-label={name('News feed')} data-testid="new-feed" onPointerDownCapture={loadsOnPress(...feedCardScreens).onPointerDown}>
      <div ref={scrollRef} className="new-feed__scroll" onScroll={onScroll}>
        <header className={barHidden ? 'new-feed__bar new-feed__bar--hidden' : 'new-feed__bar'} hidden={list === null}>
          <button type="button" className="new-feed__logo" aria-label="Orvanto" onClick={() => controller.refreshIndicatorKey.show()}>
            <img src={logo} alt="" height={28} />
          </button>
          <button type="button" className="new-feed__search" aria-label={name('Search')} onClick={openSearch}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" strokeWidth="2.2" />
              <path d="M15.5 15.5L21 21" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        </header>
        {list === null ? (
          <div className="new-feed__loading">
            <FoldingCube size={25} testId="feed-loading" />
            {ShrimmerWidget.buildShrimmer(name('Loading'))}
          </div>
        ) : (
          <>
            <StoryBar onStoryTap={onStoryTap} mode={mode} />
            {count === 0 && !refreshing && (
              // A first load that failed or brought nothing can be tried again without a pull.
              <div className="new-feed__empty">
                <button type="button" className="app-button app-button--outlined" onClick={() => void refresh()}>
                  {name('Refresh')}
                </button>
              </div>
            )}
            <div
              ref={listRef}
              role="feed"
              aria-busy={refreshing}
              aria-label={name('News feed')}
              className="new-feed__list"
              style={{ height: virtualizer.getTotalSize() }}
              data-version={version}
            >
              {items.map((item) => {
                const post = list[item.index];
                if (!post) return null;
                return (
                  <article
                    key={item.key}
                    ref={virtualizer.measureElement}
                    data-index={item.index}
                    aria-posinset={item.index + 1}
                    aria-setsize={-1}
                    className="new-feed__item"
                    style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
                  >
                    <FeedCard post={post} index={item.index} actions={actions} />
                  </article>
                );
              })}
            </div>
          </>
        )}
      </div>
      <RefreshIndicator offset={pull} spinning={refreshing} />
    </section>
  );
}

export default NewFeedScreen;

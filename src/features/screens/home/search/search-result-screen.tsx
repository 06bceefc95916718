/*
 * Shows one search request as four tabs over a shared SearchResultController. The request's text
 * is handed to the controller, whose result lists feed the panels, while its index decides the tab
 * shown first. A TabController links the title buttons with the pager, and the screen subscribes
 * to it so that the selected title follows the current tab.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppNestedTabBarView } from '@/common-widgets/app-nested-tab-bar-view/app-nested-tab-bar-view';
import { TabController } from '@/common-widgets/app-nested-tab-bar-view/tab-controller';
import { SearchResultController } from '@/features/controllers/home/search-result-controller';
import { useController } from '@/features/provider/controller-provider';
import { onPageVisibility } from '@/platform/media-playback';
import { useTr } from '@/localization/use-tr';
import { ResultSearchUser, SearchHastageResultScreen, SearchPostresultScreen } from './result-tabs';
import { SearchSongsResultScreen } from './search-songs-result-screen';

/**
 * The position here is the tab index: request.index, the button ids and the panels below all count
 * in this order.
 */
const TAB_TITLES = ['Posts', 'Users', 'Songs', 'Hashtags'] as const;

/** One result tab's page: the pager keeps it, state and scroll, while another tab is shown. */
function KeepAlivePage({ tabId, children }: { tabId: string; children: ReactNode }) {
  // tabId has to equal the id of the matching title button, since aria-labelledby names the panel
  // through it.
  return (
    <div role="tabpanel" aria-labelledby={tabId} className="search-panel">
      {children}
    </div>
  );
}

/**
 * The results of one search in four tabs, Posts, Users, Songs and Hashtags, each kept while the
 * member moves between them. Any change of tab, and the app going to the background, stops the
 * song preview.
 */
export function SearchResultScreen({ request }: { request: { index: number; search_text: string } }) {
  const t = useTr();
  const controller = useController(SearchResultController);
  // A different request.index makes a new controller that starts on that tab; the effect below
  // then disposes of the old one.
  const tabs = useMemo(() => new TabController(TAB_TITLES.length, request.index), [request.index]);
  useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);

  // Runs on mount and when the text changes. A change of index alone does not start the search
  // again.
  useEffect(() => {
    controller.initScreen({ page: '1', search_text: request.search_text });
  }, [controller, request.search_text]);
  // The tab listener and the visibility handler share one stop function, so both end the preview
  // the same way.
  useEffect(() => {
    const stop = () => controller.onPuse();
    tabs.addListener(stop);
    const hidden = onPageVisibility((visible) => {
      if (!visible) stop();
    });
    // The listener is removed before the tabs are disposed of, and stop is called once more so
    // that a preview does not play on after the screen has gone.
    return () => {
      tabs.removeListener(stop);
      hidden();
      stop();
      tabs.dispose();
    };
  }, [controller, tabs]);

  // Must keep the order of TAB_TITLES, because the panel at index 2 is shown under the title at
  // index 2.
  const panels = [
    <SearchPostresultScreen key="posts" postResults={controller.postResults} controller={controller} />,
    <ResultSearchUser key="users" userResults={controller.userResults} />,
    <SearchSongsResultScreen key="songs" songResults={controller.songResults} />,
    <SearchHastageResultScreen key="hashtags" hashtagResults={controller.hashtagResults} />,
  ];
  return (
    <div className="search-results">
      <div className="search-tabs" role="tablist" aria-label={t('Search')}>
        {TAB_TITLES.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`search-tab-${index}`}
            aria-selected={tabs.index === index}
            className={`search-tab${tabs.index === index ? ' search-tab--selected' : ''}`}
            onClick={() => {
              // Stops the preview at the tap itself, before the move begins, and also when the
              // tapped tab is already the selected one.
              controller.onPuse();
              tabs.animateTo(index);
            }}
          >
            {t(title)}
          </button>
        ))}
      </div>
      <div className="search-panels">
        <AppNestedTabBarView controller={tabs}>
          {panels.map((panel, index) => (
            <KeepAlivePage key={TAB_TITLES[index]} tabId={`search-tab-${index}`}>
              {panel}
            </KeepAlivePage>
          ))}
        </AppNestedTabBarView>
      </div>
    </div>
  );
}

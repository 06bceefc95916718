import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { openPendingNotification } from '@/app/notification-opener';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppNestedTabBarView } from '@/common-widgets/app-nested-tab-bar-view/app-nested-tab-bar-view';
import { TabController } from '@/common-widgets/app-nested-tab-bar-view/tab-controller';
import { ScreenTag } from '@/constants/screen-tag';
import { CoreScreenController, uploadTabIndex } from '@/features/controllers/core-screen/core-controller';
import { ExploreController } from '@/features/controllers/home/explore-controller';
import { FollowingController } from '@/features/controllers/home/following-controller';
import type { HomeFeedVideoController } from '@/features/controllers/home/home-feed-video';
import { SponsoredController } from '@/features/controllers/home/sponsored-controller';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { findController } from '@/features/provider/controller-registry';
import { SearchScreen } from '@/features/screens/screen-table';
import { useTr } from '@/localization/use-tr';
import { ExploreScreen } from './explore/explore-screen';
import { FollowingScreen } from './following/following-screen';
import { SponsoredScreen } from './sponsored/sponsored-screen';
import './home-screen.css';

const TITLES = ['Following', 'Explore', 'Sponsored'] as const;
const TAGS = [ScreenTag.following, ScreenTag.explore, ScreenTag.sponsored];
const EXPLORE_TAB = 1;

function feedOf(index: number): HomeFeedVideoController {
  if (index === 0) return findController(FollowingController);
  if (index === 2) return findController(SponsoredController);
  return findController(ExploreController);
}

/** The tab's feed plays; the other two pause; the core screen remembers which feed is current. */
export function selectHomeFeed(index: number): void {
  try {
    findController(CoreScreenController).screenTag = TAGS[index] ?? ScreenTag.explore;
    for (let i = 0; i < TAGS.length; i++) void (i === index ? feedOf(i).playVideo() : feedOf(i).pauseVideo());
  } catch (error) {
    console.warn('tabController.addListener [video]: ' + String(error));
  }
}

/**
 * Opens a page over the home tab: the current home feed pauses (the core screen keeps its tab),
 * and when the page closes the tab the core screen had is selected again, which resumes it.
 */
export async function openOverHome(open: () => Promise<unknown>): Promise<void> {
  const core = findController(CoreScreenController);
  const index = core.index;
  await core.onChangedScreen(uploadTabIndex);
  try {
    await open();
  } finally {
    await core.onChangedScreen(index);
  }
}

function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path fill="currentColor" d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.6 3H21l-2 8H7.4L4.4 2H1v2h3.2z" />
    </svg>
  );
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first tab of the core screen: the Following, Explore and Sponsored feeds side by side under
 * their titles, the cart and search buttons on top. A feed is built the first time it is shown and
 * kept; only the feed shown plays. Tapping the title of the feed shown refreshes it.
 */
export function HomeScreen() {
  const t = useTr();
  const name = useTr();
  const tabs = useMemo(() => new TabController(TITLES.length, EXPLORE_TAB), []);
  useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([EXPLORE_TAB]));

  useEffect(() => {
    // A push tapped before the member was in opens once, when the home screen is first made.
    void openPendingNotification();
  }, []);

  useEffect(() => {
    const onTab = () => {
      selectHomeFeed(tabs.index);
      setBuilt((previous) => (previous.has(tabs.index) ? previous : new Set([...previous, tabs.index])));
    };
    tabs.addListener(onTab);
    return () => tabs.removeListener(onTab);
  }, [tabs]);
  useEffect(() => () => tabs.dispose(), [tabs]);

  const onTitleTap = (index: number) => {
    if (index === tabs.index && !tabs.indexIsChanging) {
      feedOf(index).refreshKey.show();
      return;
    }
    tabs.animateTo(index);
  };

  const pages = [FollowingScreen, ExploreScreen, SponsoredScreen].map((Page, index) => (
    <div key={TITLES[index]} className="home-screen__page">
      {built.has(index) && <Page active={tabs.index === index} />}
    </div>
  ));

  return (
    <section className="home-screen" aria-label={t('Home')}>
      <AppNestedTabBarView controller={tabs}>{pages}</AppNestedTabBarView>
      <div className="home-screen__actions">
        <button type="button" className="home-screen__action" aria-label={name('Cart')} onClick={() => void openOverHome(() => viewOpeners()?.openCart() ?? Promise.resolve())}>
          <CartIcon />
        </button>
        <button type="button" className="home-screen__action" aria-label={name('Search')} onClick={() => void openOverHome(() => AppNavigator.push(<SearchScreen />, { name: 'search' }))}>
          <SearchIcon />
        </button>
      </div>
      <div className="home-screen__tabs" role="tablist" aria-label={t('Home')}>
        {TITLES.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tabs.index === index}
            className={`home-screen__tab${tabs.index === index ? ' home-screen__tab--selected' : ''}`}
            onClick={() => onTitleTap(index)}
          >
            {t(title)}
          </button>
        ))}
      </div>
    </section>
  );
}

export default HomeScreen;

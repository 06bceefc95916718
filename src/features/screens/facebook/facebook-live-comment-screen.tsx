import { useEffect, useMemo } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { AppNestedTabBarView } from '@/common-widgets/app-nested-tab-bar-view/app-nested-tab-bar-view';
import { AppTabBar } from '@/common-widgets/app-nested-tab-bar-view/app-tab-bar';
import { TabController } from '@/common-widgets/app-nested-tab-bar-view/tab-controller';
import { FacebookCommentController } from '@/features/controllers/facebook-comment-controller';
import { FacebookLiveCommentController } from '@/features/controllers/facebook-live-comment-controller';
import { FacebookProductController } from '@/features/controllers/facebook-product-controller';
import { useController } from '@/features/provider/controller-provider';
import { useFieldText } from '@/features/provider/text-field-controller';
import { useTr } from '@/localization/use-tr';
import { openFacebookLiveMenu } from './facebook-navigation';
import './facebook.css';

/** The Comments tab: nothing is captured into it yet. */
export function FacebookCommentScreen() {
  const controller = useController(FacebookCommentController);
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  return <section className="fb-live__page" aria-label={useTr()('Comments')} />;
}

/** The Product tab: a search field over the live's products (none are listed yet). */
export function FacebookProductScreen() {
  const controller = useController(FacebookProductController);
  const t = useTr();
  const search = useFieldText(controller.searchController);
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  return (
    <section className="fb-live__page" aria-label={t('Product')}>
      <div className="fb-live__search">
        <span aria-hidden="true">⌕</span>
        <input
          type="search"
          aria-label={t('Search')}
          value={search}
          onChange={(event) => {
            controller.searchController.text = event.target.value;
            window.setTimeout(() => void controller.fetchProduct(), 2000);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        {search !== '' && (
          <button
            type="button"
            className="fb-live__clear"
            aria-label={t('Clear')}
            onClick={(event) => {
              controller.searchController.clear();
              void controller.fetchProduct();
              event.currentTarget.blur();
            }}
          >
            ✕
          </button>
        )}
      </div>
      <p className="fb-live__empty">{t('No data')}</p>
    </section>
  );
}

/** The live-selling screen: two tabs kept alive, the way back (with a question) and the settings. */
export function FacebookLiveCommentScreen() {
  const controller = useController(FacebookLiveCommentController);
  const entry = useNavEntry();
  const t = useTr();
  const tabController = useMemo(() => new TabController(2), []);
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  const back = () => void controller.requestPushBack().then((leave) => leave && (entry ? entry.close() : AppNavigator.pop()));
  return (
    <main className="fb-live" role="region" aria-label={t('Live Selling')}>
      <AppNestedTabBarView controller={tabController}>
        {[<FacebookCommentScreen key="comments" />, <FacebookProductScreen key="product" />]}
      </AppNestedTabBarView>
      <div className="fb-live__tabs">
        <AppTabBar controller={tabController} tabs={[t('Comments'), t('Product')]} label={t('Live Selling')} />
      </div>
      <button type="button" className="fb-live__icon fb-live__icon--back" aria-label={t('Back')} onClick={back}>
        <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" fill="currentColor">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      {/* The feed mark has no action yet: it is shown as decoration only. */}
      <span className="fb-live__icon fb-live__icon--feed" aria-hidden="true">
        <svg viewBox="0 0 24 24" width={26} height={26} fill="currentColor">
          <path d="M4 4h16v2H4zm0 7h16v2H4zm0 7h10v2H4z" />
        </svg>
      </span>
      <button type="button" className="fb-live__icon fb-live__icon--menu" aria-label={t('Facebook Setting')} onClick={() => void openFacebookLiveMenu()}>
        <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" fill="currentColor">
          <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
        </svg>
      </button>
    </main>
  );
}

export default FacebookLiveCommentScreen;

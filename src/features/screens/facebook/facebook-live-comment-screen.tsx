/*
 * Builds the live-selling screen from two tabs that share one TabController, with back and
 * settings buttons laid over them. The screen starts the FacebookLiveCommentController, and the
 * Comments tab reads that same controller for its loading and error states. The Product tab works
 * on its own controller, which holds the search text, the items and the scroll position. Each part
 * starts its controller in an effect after mounting.
 */
import { useEffect, useMemo } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { AppNestedTabBarView } from '@/common-widgets/app-nested-tab-bar-view/app-nested-tab-bar-view';
import { AppTabBar } from '@/common-widgets/app-nested-tab-bar-view/app-tab-bar';
import { TabController } from '@/common-widgets/app-nested-tab-bar-view/tab-controller';
import { FacebookCommentController } from '@/features/controllers/facebook/facebook-comment-controller';
import { FacebookLiveCommentController } from '@/features/controllers/facebook/facebook-live-comment-controller';
import { FacebookProductController } from '@/features/controllers/facebook/facebook-product-controller';
import { useController } from '@/features/provider/controller-provider';
import { useFieldText } from '@/features/provider/text-field-controller';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { useTr } from '@/localization/use-tr';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { textOf } from '@/services/value-format';
import { CloseSearchIcon, SearchIcon } from '@/features/widgets/search-icon';
import { openFacebookLiveMenu } from './facebook-navigation';
import './facebook.css';

/**
 * The Comments tab: the live's captured comments would show here; none are captured yet, so it
 * says so, or, when the live-selling settings could not be loaded, says that with a retry.
 */
function FacebookCommentScreen() {
  const controller = useController(FacebookCommentController);
  // The state shown below comes from the live controller, which the enclosing screen starts; this
  // tab starts only its own FacebookCommentController.
  const live = useController(FacebookLiveCommentController);
  const t = useTr();
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  let body;
  // Loading is tested first, so the cube wins over an error that is still set. The empty message
  // appears only when neither applies, and so never stands in for a failed load.
  if (live.isLoading)
    body = (
      <div className="fb-live__state" role="status" aria-label={t('Loading')}>
        <FoldingCube size={30} />
      </div>
    );
  else if (live.loadError !== null)
    body = (
      <div className="fb-live__state" role="alert">
        <p>{t(live.loadError)}</p>
        <button type="button" className="app-button app-button--outlined" onClick={() => void live.initScreen()}>
          {t('Retry')}
        </button>
      </div>
    );
  else
    body = (
      <div className="fb-live__state" data-testid="live-comments-empty">
        <svg viewBox="0 0 24 24" width={72} height={72} aria-hidden="true" fill="currentColor" opacity={0.4}>
          <path d="M20 2H4a2 2 0 00-2 2v18l4-4h14a2 2 0 002-2V4a2 2 0 00-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h10v2H7zm0-3h10v2H7zm0 6h7v2H7z" />
        </svg>
        <p>{t('No live comments yet')}</p>
      </div>
    );
  return (
    <section className="fb-live__page" aria-label={t('Comments')}>
      {body}
    </section>
  );
}

/** The Product tab: a search field over the live's products (none are listed yet). */
export function FacebookProductScreen() {
  const controller = useController(FacebookProductController);
  const t = useTr();
  const search = useFieldText(controller.searchController);
  // Runs after the first render, and again only if the provider hands over another controller.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  return (
    <section className="fb-live__page" aria-label={t('Product')}>
      <div className="fb-live__search">
        <SearchIcon size={25} />
        <input
          type="search"
          aria-label={t('Search')}
          value={search}
          onChange={(event) => {
            // The controller takes the text at once, because the field shows what useFieldText
            // reads back from it. The fetch is put off by two seconds and gets no argument.
            controller.searchController.text = event.target.value;
            window.setTimeout(() => void controller.fetchProduct(), 2000);
          }}
          onKeyDown={(event) => {
            // Enter only takes the focus off the field; it starts no fetch of its own, leaving
            // that to the timer set by the last change.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        {search !== '' && (
          <button
            type="button"
            className="fb-live__clear"
            aria-label={t('Clear')}
            onClick={(event) => {
              // The text is emptied before the fetch starts, and this fetch does not wait two
              // seconds. The button itself disappears once the text is empty.
              controller.searchController.clear();
              void controller.fetchProduct();
              event.currentTarget.blur();
            }}
          >
            <CloseSearchIcon size={25} />
          </button>
        )}
      </div>
      {controller.items.length === 0 ? (
        <p className="fb-live__empty">{t('No data')}</p>
      ) : (
        <ul
          className="fb-live__products"
          aria-label={t('Product')}
          onScroll={(event) => {
            // The second value is the furthest the list can scroll: content 1200 high in a 500
            // high list gives 700, which scrollTop reaches at the bottom. Passing both lets the
            // controller compare the position with the end.
            const list = event.currentTarget;
            controller.scrollController.update(list.scrollTop, list.scrollHeight - list.clientHeight);
          }}
        >
          {controller.items.map((product, index) => (
            <li key={index} className="fb-live__product">
              <CircleProfileImage picture={textOf(product['picture'])} gender={textOf(product['gender'])} radius={20} plain />
              <span className="fb-live__product-text">
                <strong>{textOf(product['name'])}</strong>
                <span>{textOf(product['username'])}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The live-selling screen: two tabs kept alive, the way back (with a question) and the settings. */
function FacebookLiveCommentScreen() {
  const controller = useController(FacebookLiveCommentController);
  const entry = useNavEntry();
  const t = useTr();
  // Kept for the screen's life, so the tab bar and the pages stay on the same controller across
  // renders; a new one each time would lose the selected tab. The 2 must match the number of pages
  // and of labels below.
  const tabController = useMemo(() => new TabController(2), []);
  // Also serves the Comments tab, whose Retry button calls this same initScreen again after a
  // failed load.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  // The screen closes only when requestPushBack resolves to a truthy answer; otherwise it stays as
  // it is. Passing its own entry to closeScreen names this screen as the one to close, whatever
  // has happened while the question was open.
  const back = () => void controller.requestPushBack().then((leave) => leave && closeScreen(entry));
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
      {/* The feed mark has no action: drawn faint, it does not look like a control. */}
      <span className="fb-live__icon fb-live__icon--feed" aria-hidden="true" data-testid="live-feed-mark">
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

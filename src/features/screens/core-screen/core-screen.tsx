import { genderPlaceholder } from '@/constants/member-picture';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { memo, startTransition, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useOutlet } from 'react-router';
import { AppNavigator, hiddenCore } from '@/app/navigator/app-navigator';
import { BackgroundProcessUploadContent } from '@/features/controllers/core-screen/background-process-upload-content';
import { CoreScreenController, uploadTabIndex } from '@/features/controllers/core-screen/core-controller';
import { InboxController } from '@/features/controllers/inbox/inbox-controller';
import { leaveEndedSession } from '@/features/controllers/shared/sign-out';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { CartScreen, ConversationScreen, NotificationScreen, ProductDetailScreen, SearchScreen, UploadScreen } from '@/features/screens/screen-table';
import { FollowerUserScreen, ProfileMenuScreen } from '@/features/screens/profile/profile-screen-table';
import { preloadWhenIdle, type Loadable } from '@/common-widgets/preloadable';
import { notePagerMove, whenIdleAndPagersRest, whenPageIdle } from '@/services/pager-rest';
import { afterNextPaint } from '@/platform/next-paint';
import { Service } from '@/services/service';
import { currentMemberChanges } from '@/services/current-member';
import { leaveEndedSessionsWith } from '@/services/session-ended';
import { useCoreHidden } from '@/common-widgets/screen/screen-shown';
import { markFirstScreenShown } from '@/services/first-screen';
import { HomeScreen, InboxScreen, NewFeedScreen, ProfileScreen } from './core-tabs';
import { badgeText, onBarItemTap, profileItemImage, progressText } from './core-screen-logic';
import { UploadFailedNotice } from './upload-failed-notice';
import './core-screen.css';
import { useTr } from '@/localization/use-tr';

// Each tab is memoised: the core screen re-renders with its bar (the inbox badge, an upload's
// progress), its tabs do not.
const tabs: (ComponentType | null)[] = [memo(HomeScreen), memo(NewFeedScreen), null, memo(InboxScreen), memo(ProfileScreen)];
/** The screens each tab's taps open most, whose code loads while the tab is shown and the app is idle (the feed sees to its own). */
const tabScreens: readonly (readonly Loadable[])[] = [[CartScreen, SearchScreen, ProductDetailScreen], [], [], [ConversationScreen, NotificationScreen], [ProfileMenuScreen, FollowerUserScreen]];
const HOME_TAB = 0;
const NEWS_FEED_TAB = 1;
const itemLabels = ['Home', 'News feed', 'Upload', 'Inbox', 'Profile'];
const itemIcons = ['/assets/icons/home.svg', '/assets/icons/feed3.svg', '', '/assets/icons/inbox.svg', ''];

/** The upload tab's icon: the logo, or the ring of a running upload (waiting at 0, then the percentage). */
export function UploadItem() {
  const tr = useTr();
  const upload = useController(BackgroundProcessUploadContent);
  if (!upload.isUploadingContent) {
    return <img className="core-bar__upload-logo" src="/assets/icons/logo_task_bar.svg" alt="" height={45} />;
  }
  const radius = 25;
  const circumference = 2 * Math.PI * radius;
  return (
    <span className="core-bar__ring" role="progressbar" aria-label={tr('Upload progress')} aria-valuenow={Math.round(upload.percentage * 100)}>
      <svg viewBox="0 0 54 54" width="54" height="54" aria-hidden="true">
        <circle cx="27" cy="27" r={radius} className="core-bar__ring-track" />
        <circle
          cx="27"
          cy="27"
          r={radius}
          className="core-bar__ring-progress"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - upload.percentage)}
        />
      </svg>
      {upload.percentage === 0 ? (
        <FoldingCube testId="upload-spinner" />
      ) : (
        <span className="core-bar__percent" data-testid="upload-percent">
          {progressText(upload.percentage)}
        </span>
      )}
    </span>
  );
}

function ProfileItem() {
  // A new picture of the member shows here as soon as it is stored.
  useSyncExternalStore(currentMemberChanges.subscribe, currentMemberChanges.getSnapshot);
  return (
    <span className="core-bar__profile">
      <img
        src={profileItemImage(Service.userData)}
        alt=""
        width={30}
        height={30}
        onError={(event) => {
          // A picture that cannot be loaded gives way to the gender placeholder.
          const fallback = genderPlaceholder(Service.userData?.['gender']);
          if (!event.currentTarget.src.endsWith(fallback)) event.currentTarget.src = fallback;
        }}
      />
    </span>
  );
}


/**
 * Whether each tab is built: the one shown at once, the others once the app is first idle after
 * the core screen shows and no swipe pager has moved for a moment (so the first frame, and the end
 * of the splash's fade for a core screen built under it, wait for one tab only, and their first
 * render and data never hold up the member's swipes through the home feed), the news feed earlier
 * (see `useNewsFeedAhead`), and any tab as soon as it is shown. A built tab stays.
 */
function useBuiltTabs(current: number, shown: boolean, underLogin: boolean): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  const [all, setAll] = useState(false);
  const newsAhead = useNewsFeedAhead(current, shown || underLogin, underLogin);
  useDrawnUnderLogin(underLogin, current, newsAhead);
  if (!all && !built.has(current)) setBuilt(new Set([...built, current]));
  useEffect(() => {
    if (!shown) return undefined;
    // The home tab opens on its swipe feed, whose pages are about to show: its pager counts as moving.
    if (current === HOME_TAB) notePagerMove();
    // Built as a transition: rendered in slices that a touch comes between, so a swipe that starts
    // meanwhile is never held behind the whole build.
    return whenIdleAndPagersRest(() => startTransition(() => setAll(true)), whenPageIdle);
    // Only the tab the screen opens on counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return (index) => all || built.has(index) || (newsAhead && index === NEWS_FEED_TAB);
}

/**
 * Whether the news-feed tab is built ahead, for a core screen that opens on the home tab: the
 * member's next tap is often that tab, which should show its first card at once. Once the core
 * screen's first frame is painted (at once for one built hidden under a login, with the story
 * strip's first answer), the feed's first batch is asked for (a small answer, beside the home
 * feed's own), then its first card's pictures; once the
 * batch is there, the tab is built as a transition, which React renders in slices between frames
 * after every more urgent update, so the home feed's own renders and a swipe meanwhile go first.
 */
function useNewsFeedAhead(current: number, active: boolean, underLogin: boolean): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!active || current !== HOME_TAB) return undefined;
    let gone = false;
    const prefetch = () =>
      void findController(NewFeedController)
        // Under a login, the strip comes with it: it is drawn before the core screen shows.
        .prefetchFirstCard({ withStories: underLogin })
        .then(() => {
          if (!gone) startTransition(() => setAhead(true));
        });
    // Under a login nothing is shown yet: the batch goes at once, beside the home feed's own.
    const cancel = underLogin ? (prefetch(), () => undefined) : afterNextPaint(prefetch);
    return () => {
      gone = true;
      cancel();
    };
    // Only the tab the screen opens on counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  return ahead;
}

/**
 * How long a core screen built under a login waits, once its home tab is drawn, for the news-feed
 * tab built ahead and the fonts its texts asked for before it shows all the same: a moment only,
 * so a slow answer for a tab not on screen never keeps the member on the login page for long.
 */
const NEWS_AHEAD_WAIT_MS = 300;

/** Resolves once the fonts the page asked for are in (at once where the browser cannot tell). */
function fontsReady(): Promise<unknown> {
  return typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve();
}

/**
 * A core screen built hidden under a login tells the login once it has drawn its first frame
 * with the tab it opens on and, for the home tab, the news-feed tab built ahead with its first
 * cards and the fonts their texts asked for (all waited for a moment only): the member then
 * meets a core screen that answers at once, with no face arriving to lay its texts out anew.
 */
function useDrawnUnderLogin(underLogin: boolean, current: number, newsAhead: boolean): void {
  const [homeDrawn, setHomeDrawn] = useState(false);
  useEffect(() => (underLogin ? afterNextPaint(() => setHomeDrawn(true)) : undefined), [underLogin]);
  useEffect(() => {
    if (!underLogin || !homeDrawn) return undefined;
    const timer = setTimeout(() => hiddenCore.onDrawn?.(), NEWS_AHEAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [underLogin, homeDrawn]);
  const ready = underLogin && homeDrawn && (newsAhead || current !== HOME_TAB);
  useEffect(() => {
    if (!ready) return undefined;
    let gone = false;
    let cancel = afterNextPaint(() => {
      void fontsReady().then(() => {
        if (!gone) cancel = afterNextPaint(() => hiddenCore.onDrawn?.());
      });
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [ready]);
}

/** The member's home: five tabs kept alive behind the black bar. */
export function CoreScreen() {
  const tr = useTr();
  const core = useController(CoreScreenController);
  const inbox = useController(InboxController);
  const upload = useController(BackgroundProcessUploadContent);
  const rootRef = useRef<HTMLDivElement>(null);
  const outlet = useOutlet();
  const shown = !useCoreHidden();
  // Built hidden under a login (not the splash, whose fade decides when it shows), it shows once drawn.
  const underLogin = !shown && hiddenCore.onDrawn !== undefined;
  const isBuilt = useBuiltTabs(core.index, shown, underLogin);

  useEffect(() => {
    upload.initContext(rootRef.current);
    Service.appBarHeight = 56;
    Service.bottomBarHeight = 56;
    Service.paddingTop = 0;
  });

  useEffect(() => {
    Service.mediaControl = {
      currentTabIndex: () => core.index,
      onChangedScreen: (index) => void core.onChangedScreen(index),
      pauseCurrentHomeVideo: () => void core.homeFeed()?.pauseVideo(),
    };
    return () => {
      Service.mediaControl = null;
    };
  }, [core]);

  // Under a login, before it shows: the frames after it shows have nothing more to do.
  const building = shown || underLogin;
  useEffect(() => (building ? preloadWhenIdle(tabScreens[core.index] ?? []) : undefined), [core.index, building]);
  // The core screen counts as shown as it is revealed; its pictures come with its lists.
  useEffect(() => {
    if (shown) markFirstScreenShown();
  }, [shown]);

  // While the member's screens are up, a session the backend ended is left as at log-out.
  useEffect(() => leaveEndedSessionsWith(leaveEndedSession), []);

  const onTap = (index: number) => {
    // A tab built at its first tap asks for its first batch at once, beside its first render.
    if (index === NEWS_FEED_TAB && !isBuilt(index)) findController(NewFeedController).prefetchFirstBatch();
    void onBarItemTap(index, {
      core,
      newFeedRefresh: findController(NewFeedController).refreshIndicatorKey,
      inboxRefresh: inbox.refreshIndicatorKey,
      openUpload: () => AppNavigator.push(<UploadScreen isStory={false} />),
    });
  };

  const badge = badgeText(inbox.unreadCount);
  return (
    <div className="core-screen" ref={rootRef}>
      <div className="core-screen__tabs">
        {tabs.map((Tab, index) => (
          <div key={index} className="core-screen__tab" hidden={index !== core.index} data-testid={`core-tab-${index}`}>
            {Tab && isBuilt(index) && (
              <Suspense fallback={null}>
                <Tab />
              </Suspense>
            )}
          </div>
        ))}
      </div>
      <UploadFailedNotice />
      <nav className="core-bar" aria-label={tr('Main')}>
        {itemLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            className="core-bar__item"
            aria-label={tr(label)}
            aria-current={index === core.index && index !== uploadTabIndex ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            {index === uploadTabIndex ? <UploadItem /> : index === 4 ? <ProfileItem /> : <img src={itemIcons[index]} alt="" height={30} className="core-bar__icon" />}
          </button>
        ))}
        {badge && (
          <span className="core-bar__badge" data-testid="inbox-badge">
            {badge}
          </span>
        )}
      </nav>
      {outlet && <div className="core-screen__child">{outlet}</div>}
    </div>
  );
}

export { preloadTabs } from './core-tabs';

export default CoreScreen;

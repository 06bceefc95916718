/*
 * Draws another member's profile and offers the actions on it: following, messaging, opening links
 * and browsing the tabs. The screen takes over the page object that the push already started, or
 * asks the controller for one, and subscribes to it so that its changes redraw the screen. The
 * state of that object then picks the placeholder, the failure view with a retry, or the full
 * profile. Leaving hands the page object back to the controller. The picture helpers work on the
 * same page object but outside rendering, so the screen table can call them once the profile has
 * loaded.
 */
import { Suspense, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, closeScreen, useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { StateEnum } from '@/constants/enum-variable';
import { TAB_FIELDS, type PostTabFlag } from '@/features/controllers/profile/profile-post-tabs';
import { ViewUserProfileController, type ViewUserProfilePage } from '@/features/controllers/profile/view-user-profile-controller';
import { idText, textField } from '@/features/models/post-record';
import { findController } from '@/features/provider/controller-registry';
import { ConversationScreen, ProfilePostContentsGridViewScreen, ReplyNoteScreen } from '@/features/screens/screen-table';
import { PULL_DISPLACEMENT } from '@/features/widgets/pull-to-refresh';
import { useTr } from '@/localization/use-tr';
import { InfoViewUserBodyScreen, launchUrls, safeLink } from './body-profile/info-screen';
import { FavoritePostUser, PoepleLikeYourPost, PostsProfileBody, PostYouLove, SharePosts } from './body-profile/post-tabs';
import { CoverCarousel } from './cover-carousel';
import { CounterRow, NameBlock, PictureBlock, ProfileTabBar, DETAILS_TAB, POST_TABS, useProfilePage, type ProfileTab } from './profile-parts';
import { FollowerUserScreen, FollowingUserScreen } from './profile-screen-table';
import { ViewProfileShrimmer } from './widgets/view-profile-shrimmer';
import { memberPicture } from '@/constants/member-picture';
import { hasPictureUrl } from '@/components/widget-component/circle-profile-image';
import { preloadPicture } from '@/platform/picture-preload';
import { firstScreenPicturesOf } from '@/features/widgets/profile-tile/tile-items';

/**
 * The position in this array is the `selected` index of the tab bar. The details tab comes last,
 * so the post tabs keep the same positions here as in `POST_TABS`.
 */
const TABS: readonly (ProfileTab & { flag: PostTabFlag | 'Info' })[] = [...POST_TABS, DETAILS_TAB];
/**
 * Read with the same index as `TABS`, so the order must follow `POST_TABS`. A post tab without an
 * entry here would fall through to the details body.
 */
const BODIES = [PostsProfileBody, FavoritePostUser, SharePosts, PostYouLove, PoepleLikeYourPost];

/** The follow control's label for a friend status; the last two are pressed. */
export function followLabel(status: string): { label: 'Follow' | 'Follower' | 'Following' | 'Friend'; pressed: boolean } {
  // The comparison narrows `status` to the two literals, so it can serve as the label unchanged.
  if (status === 'Friend' || status === 'Following') return { label: status, pressed: true };
  if (status === 'Follower') return { label: 'Follower', pressed: false };
  // Any other status lands here, an empty one included: 'None' gives the label 'Follow', not
  // pressed.
  return { label: 'Follow', pressed: false };
}

/**
 * Each `key` is the field read from the member's record, and `as const` keeps it a literal. The
 * buttons appear in this order, and a link for which `safeLink` gives null is left out.
 */
const LINKS = [
  { key: 'facebook_link', name: 'Facebook', icon: <img src="/assets/icons/facebook.png" alt="" width={22} height={22} /> },
  { key: 'telegram_link', name: 'Telegram', icon: <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true"><path fill="#229ED9" d="M21.9 4.3l-3.2 15.1c-.2 1-.9 1.3-1.8.8l-4.9-3.6-2.4 2.3c-.3.3-.5.5-1 .5l.4-5L18 6.1c.4-.3-.1-.5-.6-.2L6.2 13 1.4 11.5c-1-.3-1-1 .2-1.5L20.5 2.9c.9-.3 1.6.2 1.4 1.4z" /></svg> },
  { key: 'tiktok_link', name: 'TikTok', icon: <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true"><path fill="#000" d="M16.5 2c.4 2.5 2 4 4.5 4.2v3.1c-1.6 0-3.1-.5-4.4-1.3v6.6A6.4 6.4 0 1110.2 8v3.2a3.2 3.2 0 102.2 3V2z" /></svg> },
] as const;

/**
 * The pictures a page's first screen shows once its profile is in (the cover, the member's
 * picture, the grid's first rows); none before that or once the page was left.
 */
export function firstScreenPictures(page: ViewUserProfilePage): string[] {
  const user = page.user;
  // The answer can arrive after the member's page was left; the empty list then keeps the caller
  // from requesting pictures nobody will see.
  if (page.isClosed || !user) return [];
  // Without covers the member's own picture fills the cover area, matching the `fallbackPicture`
  // handed to `CoverCarousel`.
  const cover = page.userCoverPictures.length > 0 ? textField(page.userCoverPictures[0], 'picture') : textField(user, 'picture');
  // The set drops repeats but keeps the order, so the cover is asked for first. With no covers,
  // the cover and the member's picture can be the same url, which is then requested once. With
  // covers A and B, picture M and thumbnails T1 and T2, the result is A, M, T1, T2.
  return [...new Set([cover, memberPicture(user), ...firstScreenPicturesOf(page.postList)].filter(hasPictureUrl))];
}

/**
 * Asks for the pictures of a page's first screen as its profile comes in, so that they are on
 * their way while the page is drawn rather than from the moment its pictures are in the page.
 */
export function preloadFirstScreen(page: ViewUserProfilePage): void {
  // Has to run after the profile is in: before that the list is empty and nothing is requested.
  // The screen table therefore waits for `page.loaded` first.
  for (const url of firstScreenPictures(page)) preloadPicture(url);
}

const noSubscribe = () => () => undefined;
/**
 * The snapshot has to stay equal between calls, or React would see a change at every check.
 */
const noSnapshot = () => 0;

/** Another member's profile page; each page keeps its own member (see `ViewUserProfileController`). */
export function ViewProfileUserScreen({ userId, isFromConversation, onBack }: { userId: string; isFromConversation: boolean; onBack?: () => void }) {
  const controller = findController(ViewUserProfileController);
  const entry = useNavEntry();
  const [page, setPage] = useState<ViewUserProfilePage | null>(null);
  // The snapshot value itself is unused; a change in it is what triggers the redraw. Both
  // functions are passed detached from `page`, so they must work without `this`.
  useSyncExternalStore(page?.subscribe ?? noSubscribe, page?.getSnapshot ?? noSnapshot);

  useOpening((opened) => {
    // `opened.value` is what the first request's `start` returned, which the screen table makes an
    // `initScreen` result, hence the cast. Calling `initScreen` in that case as well would start a
    // second page for the same member.
    const shown = (opened?.value as ViewUserProfilePage | undefined) ?? controller.initScreen(userId);
    setPage(shown);
    // Every way out (the back arrow, the system back, a closing stack) lets the page go.
    return () => controller.requestWillPop(shown);
  }, [controller, userId]);

  // `requestWillPop` can be reached twice for one page, here and in the cleanup above, so it has
  // to bear a repeated call.
  const leave = useCallback(() => {
    if (page) controller.requestWillPop(page);
    // A caller that passes `onBack` takes over the closing; otherwise the screen closes its own
    // navigation entry.
    if (onBack) onBack();
    else closeScreen(entry);
  }, [controller, page, onBack, entry]);

  // Must come before the failure check: a page still loading may have no user yet and would
  // otherwise be shown as failed.
  if (!page || page.state === StateEnum.loading || page.state === StateEnum.initial) return <ViewProfileShrimmer onBack={leave} />;
  // Also catches a page that finished without a user, so `MemberProfile` below can rely on a
  // present one. The retry runs on the same page object, so the subscription above stays valid.
  if (page.hasFailed || !page.user) return <FailedProfile onBack={leave} onRetry={() => page.retry()} />;
  return <MemberProfile page={page} user={page.user} isFromConversation={isFromConversation} leave={leave} />;
}

/**
 * Keeps the profile's frame and back button, so the member page can still be left after a failed
 * load.
 */
function FailedProfile({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  const t = useTr();
  return (
    <section className="profile-page profile-page--member" aria-label={t('Profile')}>
      <header className="profile-bar profile-bar--member">
        <BackButton onBack={onBack} className="profile-bar__back" />
      </header>
      <div className="profile-page__failed">
        <p>{t('This profile could not be loaded.')}</p>
        <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
          {t('Retry')}
        </button>
      </div>
    </section>
  );
}

/**
 * The fallback draws nothing while a pushed screen's code is still arriving. The result of the
 * push is passed on, since `openList` waits for the value the screen closes with.
 */
const push = (page: ReactNode) => AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

/**
 * Reads lists and loading flags straight from `page` during render and has no subscription of its
 * own here: the redraw comes from `ViewProfileUserScreen`.
 */
function MemberProfile({ page, user, isFromConversation, leave }: { page: ViewUserProfilePage; user: Record<string, unknown>; isFromConversation: boolean; leave: () => void }) {
  const t = useTr();
  // Stays the same function for as long as the page does, so `useProfilePage` isn't given a new
  // one on each render.
  const refresh = useCallback(() => page.onRefreshPage(), [page]);
  const { selected, scroller, setScroller, pull, onScroll, onTabTap } = useProfilePage(page, refresh);
  const id = idText(user, 'id');
  const status = textField(user, 'friend_status');
  const follow = followLabel(status);

  // A member list closing with a change reloads this profile.
  const openList = async (list: ReactNode) => {
    // The push settles when the list closes. Only a strict `true` reloads; closing with no value
    // leaves the profile as it is.
    if ((await push(list)) === true) page.initScreen();
  };
  const onFollow = () => {
    // The pressed state decides the direction: 'Following' and 'Friend' unfollow, while 'Follower'
    // and 'None' follow.
    if (follow.pressed) void page.requestUnFollowingUser(id);
    else void page.requestFollowback(id);
  };
  const onMessage = () => {
    // When the profile was opened from a conversation, going back already leads there; pushing
    // would stack a second conversation on top of it.
    if (isFromConversation) leave();
    else void push(<ConversationScreen conversation={{}} member={user} notificationId="" />);
  };

  // The assertion holds as long as `selected` stays within `TABS`.
  const tab = TABS[selected]!;
  const flag = tab.flag;
  // The details tab has no entry in `BODIES`; null sends it to the info branch of the panel.
  const Body = flag === 'Info' ? null : BODIES[selected];
  // The pull strip is as high as the pull distance and reaches full opacity at half of
  // `PULL_DISPLACEMENT`, so a pull of a quarter of that distance shows at 0.5.
  return (
    <section className="profile-page profile-page--member" aria-label={textField(user, 'name')}>
      {pull > 0 && <div className="profile-page__pull" style={{ height: pull, opacity: Math.min(1, pull / (PULL_DISPLACEMENT / 2)) }} aria-hidden="true" />}
      <div ref={setScroller} className="profile-page__scroll" onScroll={onScroll} data-testid="member-profile-scroll">
        <div className="profile-page__content">
          <header className="profile-bar profile-bar--member">
            <BackButton onBack={leave} className="profile-bar__back" />
          </header>
          <div className="profile-head">
            <div className="profile-head__stack">
              <CoverCarousel covers={page.userCoverPictures} fallbackPicture={textField(user, 'picture') || null} failedView={<img src="/assets/icons/logo_task_bar.png" alt="" className="profile-cover__logo" />} />
              <div className="profile-head__actions">
                {status !== 'Owner' && (
                  <>
                    <button type="button" className="profile-action" aria-pressed={follow.pressed} onClick={onFollow}>
                      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                        <path fill="currentColor" d={follow.pressed ? 'M12 12a4 4 0 100-8 4 4 0 000 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z' : 'M15 12a4 4 0 100-8 4 4 0 000 8zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z'} />
                      </svg>
                      <span className="profile-action__label">{t(follow.label)}</span>
                    </button>
                    <button type="button" className="profile-round" aria-label={t('Message')} onClick={onMessage}>
                      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                        <path fill="currentColor" d="M4 4h16a2 2 0 012 2v10a2 2 0 01-2 2H7l-4 4V6a2 2 0 011-2z" />
                      </svg>
                    </button>
                  </>
                )}
                {LINKS.map((link) => {
                  // The button opens the value `safeLink` returned, not the raw field.
                  const value = safeLink(user[link.key]);
                  return value === null ? null : (
                    <button key={link.key} type="button" className="profile-round" aria-label={t(link.name)} onClick={() => launchUrls(value)}>
                      {link.icon}
                    </button>
                  );
                })}
              </div>
              <div className="profile-head__picture">
                <PictureBlock user={user} onNoteTap={() => void push(<ReplyNoteScreen user={user} />)} />
              </div>
            </div>
            <NameBlock user={user} />
            <CounterRow
              user={user}
              taps={{
                // Both member lists go through `openList`, because a change made there can alter
                // this profile; the posts grid is pushed without waiting for a result.
                onFollowing: () => void openList(<FollowingUserScreen userId={id} />),
                onFollowers: () => void openList(<FollowerUserScreen userId={id} />),
                onPosts: () => void push(<ProfilePostContentsGridViewScreen userId={id} />),
                onLikes: () => AppDialog.showLikeCountDialog(null, user),
              }}
            />
          </div>
          <div className="profile-sticky profile-sticky--member">
            <ProfileTabBar tabs={TABS} selected={selected} onTap={onTabTap} idPrefix={`member-${id}`} />
          </div>
          <div role="tabpanel" id={`member-${id}-panel`} aria-label={t(tab.name)} className="profile-panel">
            {Body && flag !== 'Info' ? (
              <Body list={page[TAB_FIELDS[flag].list]} scrollElement={scroller} loading={page.isTabLoading(flag)} emptyText={t('No posts to show yet.')} />
            ) : (
              <InfoViewUserBodyScreen user={user} workplaces={page.userWorkplaces} educations={page.userEducations} professionals={page.professionals} />
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

export default ViewProfileUserScreen;

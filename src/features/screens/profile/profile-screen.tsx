/*
 * Shows the signed-in member's profile: covers, picture, counters and a sticky tab bar over the
 * selected tab's body. The controller holds the data, while useProfilePage holds the selected tab
 * and the scroll element, which the tab bodies share. Until the controller has a user, only the
 * top bar and a loading or failure view appear. Pictures and covers subscribe to their own local
 * sources, so previewing a new one need not draw the whole page again.
 */
import { Suspense, useCallback, useEffect, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { LoadFailed } from '@/features/screens/address/load-failed';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { StateEnum } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { idText, textField } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { ProfilePostContentsGridViewScreen } from '@/features/screens/screen-table';
import { PULL_DISPLACEMENT } from '@/features/widgets/pull-to-refresh';
import { useTr } from '@/localization/use-tr';
import { InfoScreen } from './body-profile/info-screen';
import { DeletedPost, FavoritePostUser, PoepleLikeYourPost, PostsProfileBody, PostYouLove, SharePosts, type PostTabProps } from './body-profile/post-tabs';
import { CoverCarousel } from './cover-carousel';
import { CounterRow, NameBlock, PictureBlock, ProfileTabBar, DETAILS_TAB, POST_TABS, tabIcons, useProfilePage, type ProfileTab } from './profile-parts';
import { EditProfileScreen, FollowerUserScreen, FollowingUserScreen, ProfileMenuScreen, VisitingUserScreen } from './profile-screen-table';
import { TAB_FIELDS, type PostTabFlag } from '@/features/controllers/profile/profile-post-tabs';
import { openCoverGallery, openCoverPicker, openNoteEditor, openProfilePicturePicker } from '@/features/screens/profile-editing/open-profile-pickers';

/**
 * Order matters: a tab's index also picks its entry in BODIES. Details comes last because it has
 * no entry there; a new post tab needs a place in both arrays, before Details.
 */
const TABS: readonly (ProfileTab & { flag: PostTabFlag | 'Info' })[] = [...POST_TABS, { name: 'Deleted', icon: tabIcons.deleted, flag: 'Deleted' }, DETAILS_TAB];
/**
 * Six bodies for seven tabs, so index 6 (Details) gives undefined, and the page shows InfoScreen
 * instead.
 */
const BODIES = [PostsProfileBody, FavoritePostUser, SharePosts, PostYouLove, PoepleLikeYourPost, DeletedPost];

/**
 * The navigator's result is discarded, so these taps do not wait for the opened page. The empty
 * fallback covers the time a page's code takes to load.
 */
const push = (page: ReactNode) => void AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

/**
 * The children are icons or bare signs such as × and +, so the label is what gives the button its
 * accessible name.
 */
function RoundButton({ label, onClick, children, className }: { label: string; onClick: () => void; children: ReactNode; className?: string }) {
  return (
    <button type="button" className={`profile-round ${className ?? ''}`} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Shared by the cover and picture buttons; hidden from assistive technology because the button
 * around it carries the label.
 */
const cameraIcon = (
  <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
    <path fill="currentColor" d="M9 3L7.2 5H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V7a2 2 0 00-2-2h-3.2L15 3zm3 15a5 5 0 110-10 5 5 0 010 10zm0-2a3 3 0 100-6 3 3 0 000 6z" />
  </svg>
);

/** The member's picture, drawn again on its own while a new one shows from the member's device. */
function OwnPicture({ controller, ...block }: ComponentProps<typeof PictureBlock> & { controller: ProfileController }) {
  const local = controller.localPicture;
  // The returned snapshot is not used; the call is there to draw this component again, after which
  // shownUser is read afresh.
  useSyncExternalStore(local.subscribe, local.getSnapshot);
  // The user prop stands after the spread so that it overrides the one in block; the page's own
  // user is the fallback when shownUser is missing.
  return <PictureBlock {...block} user={controller.shownUser ?? block.user} />;
}

/** The covers, drawn again on their own while a new one shows from the member's device. */
function OwnCovers({ controller, failedView }: { controller: ProfileController; failedView: ReactNode }) {
  const local = controller.localCover;
  // As in OwnPicture, the subscription only triggers the render, and shownCovers supplies what is
  // drawn.
  useSyncExternalStore(local.subscribe, local.getSnapshot);
  return <CoverCarousel covers={controller.shownCovers} failedView={failedView} onCoverTap={openCoverGallery} />;
}

/** The signed-in member's own profile, the fifth tab of the core screen. */
export function ProfileScreen() {
  const controller = useController(ProfileController);
  const t = useTr();

  useEffect(() => {
    controller.initScreen();
    // Leaving the screen drops the pictures shown from the device, so they do not outlive the
    // visit.
    return () => controller.dropLocalPictures();
  }, [controller]);

  // A stable function keeps the effect below from detaching and attaching again on each render.
  const refresh = useCallback(() => controller.onRefreshPage(), [controller]);
  // Lets code holding refreshIndicatorKey start the same refresh as a pull. What attach returns
  // becomes the effect's cleanup, so it must undo the attachment.
  useEffect(() => controller.refreshIndicatorKey.attach(refresh), [controller, refresh]);
  // Called before the early return below, because hooks must run on each render. While there is no
  // user the scroll view is not mounted and scroller is null; once it mounts, setScroller causes a
  // render that connects the pull and the tab bodies to it.
  const { selected, scroller, setScroller, pull, onScroll, onTabTap } = useProfilePage(controller, refresh);

  const user = controller.user;

  // Built once for both returns, so Profile Views and the menu stay reachable while the profile is
  // loading or has failed.
  const bar = (
    <header className="profile-bar">
      <RoundButton label={t('Profile Views')} onClick={() => push(<VisitingUserScreen />)}>
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path fill="currentColor" d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 110-9 4.5 4.5 0 010 9zm0-7a2.5 2.5 0 100 5 2.5 2.5 0 000-5z" />
        </svg>
      </RoundButton>
      <RoundButton label={t('Menu')} onClick={() => push(<ProfileMenuScreen />)}>
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path fill="currentColor" d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
        </svg>
      </RoundButton>
    </header>
  );

  // An error takes over the page only when there is no user to show; with a user present, the
  // profile stays on screen whatever the state. Retry runs the same initScreen as the first
  // opening.
  if (!user) {
    return (
      <section className="profile-page" aria-label={t('Profile')}>
        {bar}
        <div className="profile-page__failed">
          {controller.state === StateEnum.error ? (
            <LoadFailed message={t('This profile could not be loaded.')} onRetry={() => controller.initScreen()} />
          ) : (
            <FoldingCube size={25} testId="profile-loading" />
          )}
        </div>
      </section>
    );
  }

  const id = idText(user, 'id');
  // The assertion holds because selected starts at 0 and afterwards comes from a tab bar drawn
  // from this same array.
  const tab = TABS[selected]!;
  const Body = BODIES[selected];
  // Looks up the tab's list through TAB_FIELDS. 'Info' is ruled out before that lookup, which
  // leaves bodyProps null and selects the InfoScreen branch in the panel.
  const flag = tab.flag;
  // The Posts tab of a member who has posted nothing yet says so.
  const bodyProps: PostTabProps | null =
    Body && flag !== 'Info' ? { list: controller[TAB_FIELDS[flag].list], scrollElement: scroller, loading: controller.isTabLoading(flag), emptyText: flag === '' ? t('No posts to show yet.') : undefined } : null;
  // Together with hasNote this decides on the + button: it needs a picture and no note yet. The
  // delete button needs no such test, since PictureBlock draws noteControl only inside an existing
  // note's bubble.
  const hasPicture = textField(user, 'picture') !== '';
  const hasNote = textField(user, 'status_note') !== '';

  // The pull indicator fades in twice as fast as the pull grows: a quarter of PULL_DISPLACEMENT
  // gives an opacity of 0.5, half of it gives 1, and Math.min holds it there for longer pulls. The
  // panel's id must stay the tab bar's idPrefix plus '-panel', as the tabs name it in
  // aria-controls.
  return (
    <section className="profile-page" aria-label={t('Profile')}>
      {pull > 0 && <div className="profile-page__pull" style={{ height: pull, opacity: Math.min(1, pull / (PULL_DISPLACEMENT / 2)) }} aria-hidden="true" />}
      <div ref={setScroller} className="profile-page__scroll" onScroll={onScroll} data-testid="profile-scroll">
        <div className="profile-page__content">
          {bar}
          <div className="profile-head">
            <div className="profile-head__stack">
              <OwnCovers controller={controller} failedView={t('Can not laod cover picture')} />
              <RoundButton label={t('Change cover')} className="profile-head__cover-camera" onClick={() => openCoverPicker(controller)}>
                {cameraIcon}
              </RoundButton>
              <RoundButton label={t('Edit Profile')} className="profile-head__edit" onClick={() => push(<EditProfileScreen />)}>
                <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                  <path fill="currentColor" d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 000-1.4l-2.3-2.3a1 1 0 00-1.4 0l-1.8 1.8 3.8 3.8z" />
                </svg>
              </RoundButton>
              <div className="profile-head__picture">
                <OwnPicture
                  controller={controller}
                  user={user}
                  noteControl={
                    <RoundButton label={t('Delete note')} className="profile-note__delete" onClick={() => void controller.requestDeletNote()}>
                      ×
                    </RoundButton>
                  }
                >
                  <RoundButton label={t('Change Photo')} className="profile-picture__camera" onClick={() => openProfilePicturePicker(controller)}>
                    {cameraIcon}
                  </RoundButton>
                  {hasPicture && !hasNote && (
                    <RoundButton label={t('Add note')} className="profile-picture__add-note" onClick={() => openNoteEditor(user)}>
                      +
                    </RoundButton>
                  )}
                </OwnPicture>
              </div>
            </div>
            <NameBlock user={user} />
            <CounterRow
              user={user}
              taps={{
                // The lists take the id of the loaded user, so these taps exist only once the
                // profile is there.
                onFollowing: () => push(<FollowingUserScreen userId={id} />),
                onFollowers: () => push(<FollowerUserScreen userId={id} />),
                onPosts: () => push(<ProfilePostContentsGridViewScreen userId={id} />),
                // Likes open a dialog over the profile and not a page of their own, so nothing is
                // pushed here.
                onLikes: () => AppDialog.showLikeCountDialog(null, user),
              }}
            />
          </div>
          <div className="profile-sticky">
            <ProfileTabBar tabs={TABS} selected={selected} onTap={onTabTap} idPrefix="own-profile" />
          </div>
          <div role="tabpanel" id="own-profile-panel" aria-label={t(tab.name)} className="profile-panel">
            {bodyProps && Body ? (
              <Body {...bodyProps} />
            ) : (
              <InfoScreen user={user} workplaces={controller.userWorkplaces} educations={controller.userEducations} professionals={controller.professionals} onEdit={() => void viewOpeners()?.openEditProfileInfo()} />
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

export default ProfileScreen;

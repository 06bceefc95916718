/*
 * Switches between a login button and the linked account with its pages, depending on whether a
 * Facebook profile is held. The profile comes from the shared `Service` state, while the page
 * list, the availability of Facebook and the login and logout actions come from the controller.
 * Mounting starts the controller's load. Tapping a page row hands that page's whole record to the
 * contents screen, which loads its posts from it.
 */
import { useEffect } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { hasFacebookProfile, pictureUrlOf } from '@/features/controllers/facebook/facebook-profile';
import { ManageFBAccountController } from '@/features/controllers/facebook/manage-fb-account-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import { Service } from '@/services/service';
import { ManageFBContentScreen } from './manage-fb-content-screen';
import './facebook.css';

/** The member's Facebook login and the pages the member manages; a page row opens its posts. */
function ManageFacebookAccount() {
  const entry = useNavEntry();
  const controller = useController(ManageFBAccountController);
  const t = useTr();
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  // This and the profile below are plain reads made during render, not subscriptions. After a
  // login or logout the view changes only when something renders the screen again, which is the
  // controller's part.
  const linked = hasFacebookProfile();
  const profile = Service.facebookUserData;
  // An empty string means there is no picture to show, and the image then falls back to the
  // bundled user icon.
  const picture = pictureUrlOf(profile);
  // The login button stays disabled until the controller reports Facebook as available. Values of
  // the profile and the pages are untyped JSON, so they pass through `textOf` before being used as
  // text, label or list key; the page `id` has to be unique for React to keep the rows apart.
  return (
    <main className="fb-screen" role="region" aria-label={t('Facebook Account')}>
      <header className="fb-bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1 className="fb-bar__title">{t('Facebook Account')}</h1>
        <span className="fb-bar__end" />
      </header>
      {!linked ? (
        <div className="fb-account__login">
          <button type="button" className="fb-button fb-button--light" disabled={!controller.isFacebookAvailable} onClick={() => void controller.login()}>
            {t('Facebook Login')}
          </button>
        </div>
      ) : (
        <div className="fb-account">
          <span className="fb-account__picture">
            <img src={picture !== '' ? picture : '/assets/icons/user_profile.png'} alt="" width={120} height={120} />
          </span>
          <p className="fb-account__name">{textOf(profile['name'])}</p>
          <button type="button" className="fb-button fb-button--red" onClick={() => void controller.logout()}>
            {t('Logout')}
          </button>
          <h2 className="fb-account__heading">{t('Pages')}</h2>
          <ul className="fb-pages" aria-label={t('Pages')}>
            {controller.pages.map((page) => (
              <li key={textOf(page['id'])}>
                <button type="button" className="fb-page-row" aria-label={textOf(page['name'])} onClick={() => void AppNavigator.push(<ManageFBContentScreen page={page} />)}>
                  <span className="fb-page-row__picture">
                    <CircleProfileImage picture={pictureUrlOf(page)} radius={30} plain />
                  </span>
                  <span className="fb-page-row__text">
                    <span className="fb-page-row__name">{textOf(page['name'])}</span>
                    <span className="fb-page-row__category">{textOf(page['category'])}</span>
                  </span>
                  <span className="fb-page-row__arrow" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </main>
  );
}

export default ManageFacebookAccount;

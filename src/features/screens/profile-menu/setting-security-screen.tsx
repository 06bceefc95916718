/*
 * Shows the security, privacy and alert settings as a list of switches built from one table.
 * SettingSecurityPrivacyController loads the settings, holds the edited copy and knows whether it
 * is changed or being saved; the component only draws it and reports taps. Leaving goes through
 * the controller on both paths, the on-screen button and the navigator's back action, so that
 * unsaved changes can be asked about. Nothing is listed until settings have arrived, and a failed
 * load offers a retry instead.
 */
import { useEffect } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { SettingIcon, type SettingIconName } from '@/common-widgets/setting-icons/setting-icons';
import { isRowOn, SettingSecurityPrivacyController, type SettingRow } from '@/features/controllers/profile-menu/setting-security-privacy-controller';
import { findController } from '@/features/provider/controller-registry';
import { useController } from '@/features/provider/controller-provider';
import { LoadFailed } from '@/features/screens/address/load-failed';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import { Service } from '@/services/service';
import './profile-menu.css';

/**
 * Wrapped once at module level, so the component keeps one identity and its code is imported
 * separately from this screen.
 */
const SetupPasscodeScreen = preloadable(() => import('@/features/screens/setup-passcode/setup-passcode-screen').then((m) => m.SetupPasscodeScreen));

/**
 * Adds only what is drawn to the controller's own row type, so a row can be passed unchanged to
 * isRowOn and onChangeRow.
 */
type Row = { label: string; icon: SettingIconName } & SettingRow;
interface Section {
  /**
   * Also used as the React key, so no two sections may share a title.
   */
  title: string;
  /**
   * Without an icon the section gets no heading at all; its title then serves only as the
   * accessible label.
   */
  icon?: SettingIconName;
  rows: Row[];
  /**
   * Drops the whole section for a member who is not verified.
   */
  verifiedOnly?: boolean;
  /**
   * Turns the section into a single tile that opens the passcode screen; its rows are not drawn,
   * which is why the table leaves them empty.
   */
  passcode?: boolean;
}

/**
 * One option of a group: the options share a key and differ in value. The label is what the member
 * reads and the value what the setting is matched by, and they need not agree: 'My friends' stands
 * for 'My Friends' in the search setting but for 'Friends' in the post setting.
 */
const choice = (key: string, label: string, value: string, icon: SettingIconName): Row => ({ key, kind: 'choice', value, label, icon });
/**
 * A switch of its own, with one key per row and no value.
 */
const yesNo = (key: string, label: string, icon: SettingIconName): Row => ({ key, kind: 'yesNo', label, icon });

/**
 * Drawn in this order. Within a section, key and label together must be unique, since they form
 * the React key of the row. With Cart held back, an unverified member sees five of the six
 * sections.
 */
const sections: readonly Section[] = [
  { title: 'Cart', verifiedOnly: true, rows: [yesNo('is_enable_cart', 'Enable add post to cart', 'cart')] },
  {
    title: 'Who can search my profile',
    icon: 'search',
    rows: [
      choice('allow_search_privacy', 'Everyone', 'Everyone', 'user_everyone'),
      choice('allow_search_privacy', 'My friends', 'My Friends', 'user_friend'),
      choice('allow_search_privacy', 'My followers', 'My Followers', 'user_follow'),
      choice('allow_search_privacy', 'My following', 'My Following', 'user_follow'),
    ],
  },
  {
    title: 'Who can see my post',
    icon: 'eye',
    rows: [
      choice('who_can_see_my_post', 'Everyone', 'Everyone', 'user_everyone'),
      choice('who_can_see_my_post', 'My friends', 'Friends', 'user_friend'),
      choice('who_can_see_my_post', 'My followers', 'Following', 'user_follow'),
    ],
  },
  { title: 'Setup Passcode', passcode: true, rows: [] },
  {
    title: 'Enable Login 2 Factors',
    icon: 'login_2_factor',
    rows: [
      choice('is_enable_two_factor_login', 'None', 'None', 'password'),
      choice('is_enable_two_factor_login', 'SMS', 'SMS', 'sms'),
      choice('is_enable_two_factor_login', 'Email', 'Email', 'mail'),
    ],
  },
  {
    title: 'Notification Alert Settings',
    icon: 'notification',
    rows: [
      yesNo('is_notify_view_profile', 'User view my profile', 'eye'),
      yesNo('is_notify_user_following_post', 'User following post a content', 'user_friend'),
      yesNo('is_notify_user_comment_post', 'User comment on my post', 'comment'),
      yesNo('is_notify_user_like_post', 'User like on my post', 'heart_red'),
      yesNo('is_notify_user_save_post', 'User save on my post', 'favourite'),
      yesNo('is_notify_user_share_post', 'User share on my post', 'share'),
      yesNo('is_notify_user_start_following', 'User start following me', 'user_friend'),
      yesNo('is_notify_user_new_join', 'New user jion Orvanto', 'user_everyone'),
    ],
  },
];

/** Opens the settings; the back action asks first while there are unsaved changes. */
export function pushSettingSecurityScreen(): Promise<unknown> {
  // Pushed with a guard because the browser's or device's back action does not pass through the
  // screen's own back button.
  return AppNavigator.push(<SettingSecurityScreen />, {
    name: 'setting-security',
    // Three outcomes: nothing changed and nothing saving lets the screen go; changes while idle
    // refuse and then ask; a running save refuses without asking.
    canPop: () => {
      // Found through the registry, as this callback runs outside any component, so the flags are
      // those of the moment of the back action.
      const controller = findController(SettingSecurityPrivacyController);
      if (!controller.isChanged && !controller.isSaving) return true;
      // Asked once the navigator has put the refused history entry back.
      if (!controller.isSaving) queueMicrotask(() => void controller.requestPushBack(() => AppNavigator.pop()));
      // Returned before the question appears; leaving then depends on the controller calling the
      // pop it was given.
      return false;
    },
  });
}

/** The member's security, privacy and alert settings, saved together. */
function SettingSecurityScreen() {
  const controller = useController(SettingSecurityPrivacyController);
  const entry = useNavEntry();
  const t = useTr();
  // Loads the settings on mount; the retry after a failure calls the same method.
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  // Handed to the controller as a callback by both the back and the save button, so the screen
  // does not close itself on the tap.
  const close = () => closeScreen(entry);
  const settings = controller.userSetting;
  // An empty record counts as not loaded. The failure message needs that as well as an error, so
  // an error that comes while settings are present leaves the switches on show.
  const loaded = Object.keys(settings).length > 0;
  // Compared with the exact text 'Yes'; any other value hides the Cart section.
  const verified = textOf(Service.userData?.['is_verified']) === 'Yes';
  const title = t('Setting, Security, and Privacy');
  return (
    <section className="account-screen" aria-label={title}>
      <header className="account-screen__bar">
        <BackButton onBack={() => void controller.requestPushBack(close)} />
        <h1>{title}</h1>
        <button type="button" className="account-screen__action" aria-label={t('Save')} disabled={controller.isSaving} onClick={() => void controller.onChangeSetup(close)}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
            <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z" />
          </svg>
        </button>
      </header>
      <div className="account-screen__body" aria-busy={!loaded && controller.loadError === null}>
        {!loaded && controller.loadError !== null && <LoadFailed message={controller.loadError} onRetry={() => void controller.initScreen()} />}
        {loaded &&
          sections
            .filter((section) => !section.verifiedOnly || verified)
            .map((section) =>
              section.passcode ? (
                <section key={section.title} className="settings-section">
                  <button type="button" className="settings-tile" onClick={() => void AppNavigator.push(<SetupPasscodeScreen onBack={() => AppNavigator.pop()} />)}>
                    <SettingIcon name="password" />
                    <span className="settings-tile__label">{t('Setup Passcode')}</span>
                  </button>
                </section>
              ) : (
                <section key={section.title} className="settings-section" aria-label={t(section.title)}>
                  {/* The cart's one switch stands without a header tile; every other group is headed by its question. */}
                  {section.icon && (
                    <h2>
                      <SettingIcon name={section.icon} />
                      {t(section.title)}
                    </h2>
                  )}
                  {section.rows.map((row) => (
                    <button
                      type="button"
                      role="switch"
                      key={`${row.key}:${row.label}`}
                      className="settings-tile"
                      aria-checked={isRowOn(settings, row)}
                      onClick={() => controller.onChangeRow(row)}
                    >
                      <SettingIcon name={row.icon} />
                      <span className="settings-tile__label">{t(row.label)}</span>
                      <span className="settings-switch" aria-hidden="true" />
                    </button>
                  ))}
                </section>
              ),
            )}
      </div>
    </section>
  );
}

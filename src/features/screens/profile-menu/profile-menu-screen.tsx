/*
 * Draws the account menu and opens the screens behind it. Entries open in three ways: a lazily
 * loaded screen goes through push, guarded screens bring their own push function, and screens of
 * other features go through viewOpeners. ProfileMenuController supplies the pages, the theme
 * switch and the logout, while the header merges the sign-in record with the loaded profile. That
 * merged record also decides which sections and entries the member sees.
 */
import { createElement, useRef, useState, type ComponentType } from 'react';
import { AppNavigator, closeScreen, useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { loadsOnPress, type Loadable } from '@/common-widgets/preloadable';
import { opensOnPress } from '@/common-widgets/press/press-gestures';
import { AddressScreen, MyOrdersScreen, OrdersScreen, PointsScreen, ProductGroupScreen } from '@/features/screens/screen-table';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { AppThemeMode } from '@/constants/enum-variable';
import { appConfig } from '@/constants/app-config';
import { isPersonalAccount, ProfileMenuController } from '@/features/controllers/profile-menu/profile-menu-controller';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { profileFacts } from '@/features/controllers/profile/profile-facts';
import { viewOpeners, type ViewOpeners } from '@/features/controllers/shared/view-openers';
import { useController } from '@/features/provider/controller-provider';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { legalPages, productPageUrl } from '@/utils/links/navigation-rule';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import { ProfilePostContentsGridViewScreen } from '@/features/screens/screen-table';
import { MenuIcon, type MenuIconName } from './menu-icons';
import './profile-menu.css';

/**
 * What the tool grid draws. The name is already translated here, which is why the table below
 * leaves it out.
 */
interface Tool {
  /**
   * Links the tables of this module: toolNames gives the label, and screens or openerTools the way
   * to open. A new tool needs an entry in one of those two, or its tap does nothing.
   */
  key: string;
  name: string;
  icon: MenuIconName;
}

/** The seven tools, then the live-selling screen. */
const toolTable: readonly Omit<Tool, 'name'>[] = [
  { key: 'block_account', icon: 'block' },
  { key: 'boring_accounts', icon: 'mute' },
  { key: 'sound_library', icon: 'music' },
  { key: 'product_group', icon: 'box' },
  { key: 'orders', icon: 'box' },
  { key: 'my_orders', icon: 'box' },
  { key: 'points', icon: 'star' },
  { key: 'facebook_live_comment', icon: 'live' },
];

/**
 * English labels that serve as translation keys. A tool missing here is labelled by its bare key,
 * since the lookup falls back to it.
 */
const toolNames: Record<string, string> = {
  block_account: 'Block Accounts',
  boring_accounts: 'Boring Accounts',
  sound_library: 'Sound Libraries',
  product_group: 'Product Groups',
  orders: 'Orders',
  my_orders: 'My Orders',
  points: 'Points',
  facebook_live_comment: 'Live Selling',
};

/**
 * Resolves to the component itself, not the module, so push does not need to know how a module
 * exports its screen.
 */
type Loader = () => Promise<ComponentType>;

/**
 * Tools that this menu pushes itself. The dynamic imports keep their code out of the menu's own
 * load until one of them is opened.
 */
const screens: Record<string, Loader> = {
  // This and the next tool come from the same module, so once either has been opened the other
  // needs no further download.
  block_account: () => import('./block-account-screen').then((m) => m.BlockAccountScreen),
  boring_accounts: () => import('./block-account-screen').then((m) => m.BoringAccountScreen),
  // The only one of the three taken from a default export.
  sound_library: () => import('@/features/screens/sound-library/sound-library-screen').then((m) => m.default),
};

/**
 * Waits for the code before anything is pushed, so the menu stays on show until the screen can be
 * drawn. The promise then settles with the navigator's own result.
 */
async function push(load: Loader, props: Record<string, unknown> = {}): Promise<unknown> {
  const Screen = await load();
  // Made with createElement since the component is known only at run time. The props are loosely
  // typed, so the compiler does not check them against the screen.
  return AppNavigator.push(createElement(Screen, props));
}

/** Tools whose screens belong to other features, opened through their openers. */
const openerTools: Record<string, (openers: ViewOpeners) => Promise<void>> = {
  // Each opener is called on the object given at the time of the tap, so this table can be built
  // before any openers exist.
  orders: (openers) => openers.openOrders(),
  my_orders: (openers) => openers.openMyOrders(),
  // Has an opener but no entry in openerToolScreens, so toolPress opens it on the click and not as
  // the press begins.
  facebook_live_comment: (openers) => openers.openFacebookLiveComment(),
  points: (openers) => openers.openPoints(),
  product_group: (openers) => openers.openProductGroups(),
};

/** The screens of those tools, whose code is fetched as the tool is pressed. */
const openerToolScreens: Record<string, Loadable> = { orders: OrdersScreen, my_orders: MyOrdersScreen, points: PointsScreen, product_group: ProductGroupScreen };

/**
 * The press props of a tool: one opened through its opener pushes its screen at once, so it opens
 * as the press begins (its code and first request start then) and shows on the tap; the others
 * load their code as they are pressed and open on the click.
 */
function toolPress(key: string) {
  // Needs both tables: 'orders' is in each and opens with the press, while 'block_account' is in
  // neither and takes the click path below.
  if (openerTools[key] && openerToolScreens[key]) return opensOnPress(() => onToolTap(key));
  // For the tools that get here the lookup gives undefined, which loadsOnPress accepts, as it also
  // does for menu entries without a screen to preload.
  return { ...loadsOnPress(openerToolScreens[key]), onClick: () => onToolTap(key) };
}

/** Opens the screen of a tool; a key without a screen does nothing. */
function onToolTap(key: string): void {
  // The menu's own screens are looked up first, so a key present in both tables would open from
  // here and never reach its opener.
  const load = screens[key];
  if (load) {
    void push(load);
    return;
  }
  // Fetched on each tap and possibly absent; without openers the tap is silently ignored.
  const openers = viewOpeners();
  const open = openerTools[key];
  if (open && openers) void open(openers);
}

/**
 * The title comes in translated because this is a plain function and cannot call the useTr hook;
 * only the path is read from the page.
 */
function openWebPage(page: { title: string; path: string }, title: string): void {
  // The cast fits the web view, which takes props of its own, to the loader type that promises a
  // component without any. The title, url and onBack given here are therefore not checked by the
  // compiler.
  void push(() => import('@/features/screens/webview/webview-screen').then((m) => m.WebViewScreen as ComponentType), {
    title,
    url: productPageUrl(page.path),
    // No navigation entry is at hand outside a component, so going back pops the top screen
    // instead of closing a particular one.
    onBack: () => AppNavigator.pop(),
  });
}

/**
 * This and the next two call the push function of the target module rather than push above,
 * because that function also registers the screen's name and its canPop guard. Pushing the bare
 * component would lose the guard against leaving during a request or with unsaved settings.
 */
const openSecurity = () => void import('./setting-security-screen').then((m) => m.pushSettingSecurityScreen());
const openPassword = () => void import('./change-password-screen').then((m) => m.pushChangePasswordScreen());
/**
 * True opens the deletion variant, false the deactivation one.
 */
const openClosing = (isDeleteAccount: boolean) => void import('./delete-or-disactivate-account-screen').then((m) => m.pushDeleteOrDisactivateAccountScreen(isDeleteAccount));
/**
 * A plain loader for push: the device screen has no guard of its own, so it needs no push
 * function.
 */
const devices = () => import('./device-screen').then((m) => m.DeviceScreen);

/**
 * Draws a real page or one of two special items, all of which arrive in the same list and share
 * one tap handler in the controller.
 */
function PageItem({ page, controller }: { page: JsonMap; controller: ProfileMenuController }) {
  const tr = useTr();
  // The email field doubles as a marker: '_new' and '_facebook' stand for actions, and anything
  // else means a real page.
  const email = textOf(page['email']);
  const picture = textOf(page['picture']);
  const isNew = email === '_new';
  const isFacebook = email === '_facebook';
  // Names the button for assistive technology in all three cases, but is drawn only for the two
  // actions. A record with email '_new' gets the logo and 'Add Orvanto' with an empty name line; a
  // real page gets its picture, or the page icon if it has none, and its name.
  const label = isNew ? tr('Add Orvanto') : isFacebook ? tr('Login To Facebook') : textOf(page['name']);
  return (
    <li className="profile-menu__page">
      <button type="button" aria-label={label} onClick={() => void controller.onPageTap(null, page)}>
        <span className={isFacebook ? 'profile-menu__page-circle profile-menu__page-circle--facebook' : 'profile-menu__page-circle'}>
          {isNew && <img src="/assets/icons/logo.png" alt="" />}
          {isFacebook && <img src="/assets/icons/facebook.png" alt="" />}
          {!isNew && !isFacebook && (picture !== '' ? <img className="profile-menu__page-picture" src={picture} alt="" /> : <img src="/assets/icons/page.svg" alt="" />)}
        </span>
        {(isNew || isFacebook) && <span className="profile-menu__page-label">{label}</span>}
        <span className="profile-menu__page-name">{isNew || isFacebook ? '' : textOf(page['name'])}</span>
      </button>
    </li>
  );
}

/**
 * The onClick is set after the spread press props, so it stays in force whatever they contain.
 * Pass opens only where the screen's code should start loading on the press; the click itself does
 * the opening.
 */
function Entry({ icon, label, onClick, opens }: { icon: MenuIconName; label: string; onClick: () => void; opens?: Loadable }) {
  return (
    <li>
      <button type="button" className="profile-menu__entry" {...loadsOnPress(opens)} onClick={onClick}>
        <MenuIcon name={icon} />
        <span>{label}</span>
      </button>
    </li>
  );
}

/** The hub of the member's own account: header, pages, tools, terms and account entries. */
export function ProfileMenuScreen() {
  // Identifies this screen to the navigator, so the back button closes the menu itself.
  const entry = useNavEntry();
  const controller = useController(ProfileMenuController);
  const t = useTr();
  const mode = useThemeMode();
  // The initial function runs once per mount, so names are translated and joined to the table a
  // single time and later renders reuse the list. For example 'sound_library' becomes t('Sound
  // Libraries') with the music icon.
  const [tools] = useState<Tool[]>(() => toolTable.map((tool) => ({ ...tool, name: t(toolNames[tool.key] ?? tool.key) })));

  // The pages are loaded only when the hook reports false; when it reports true, those the
  // controller already holds stay on show.
  useOpening((opened) => {
    if (!opened) void controller.initScreen();
  }, [controller]);
  // Must sit on the scrolling body, which is the element the pull gesture is watched on. The
  // hook's number is used directly as the height of the spinner strip, and at 0 the strip is not
  // drawn.
  const bodyRef = useRef<HTMLDivElement>(null);
  // A pull reloads the pages only.
  const pull = usePullToRefresh(bodyRef, () => void controller.initScreen());

  // The header shows what the own profile knows of the member (the sign-in record has no bio).
  const profile = useController(ProfileController);
  // Falls back to an empty record, so the header and the checks below work when nothing is known
  // of the member yet.
  const user = profileFacts(Service.userData, profile.user) ?? {};
  // Gates the Pages section and the entries for password, shipping address and devices; other
  // accounts get a plain gap in place of the pages.
  const personal = isPersonalAccount(user);
  // The id must be non-empty before it is compared, otherwise a member without an id would match
  // an unset admin id. This only decides whether two menu entries are drawn; it does not restrict
  // the screens behind them.
  const admin = textOf(user['id']) !== '' && textOf(user['id']) === appConfig().adminUserId;

  return (
    <section className="profile-menu" aria-label={t('Menu')}>
      <header className="profile-menu__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1>{t('Menu')}</h1>
        <button type="button" className="profile-menu__theme" aria-label={t('Dark theme')} aria-pressed={mode === AppThemeMode.dark} onClick={() => controller.onThemeModeTap()}>
          <MenuIcon name="theme" size={24} />
        </button>
      </header>
      <div className="profile-menu__body" ref={bodyRef}>
        {pull > 0 && (
          <div className="profile-menu__pull" style={{ height: pull }} role="progressbar" aria-label={t('Refresh')}>
            <span className="account-screen__spinner" style={{ width: 24, height: 24, borderWidth: 3 }} />
          </div>
        )}
        <div className="profile-menu__header">
          {/* The card opens the member's post grid; its arrow is decoration only. */}
          <button type="button" className="profile-menu__header-open" onClick={() => void AppNavigator.push(<ProfilePostContentsGridViewScreen userId={textOf(user['id'])} />)}>
            <CircleProfileImage gender={textOf(user['gender'])} picture={textOf(user['picture'])} radius={28} plain />
            <span className="profile-menu__who">
              <span className="profile-menu__name">{textOf(user['name'])}</span>
              <span className="profile-menu__bio">{textOf(user['bio'])}</span>
            </span>
          </button>
          <MenuIcon name="forward" />
        </div>

        {personal ? (
          <section aria-label={t('Pages')}>
            <h2 className="profile-menu__title">{t('Pages')}</h2>
            <ul className="profile-menu__pages">
              {controller.pages.map((page) => (
                <PageItem key={`${textOf(page['id'])}:${textOf(page['email'])}`} page={page} controller={controller} />
              ))}
            </ul>
          </section>
        ) : (
          <div className="profile-menu__gap" />
        )}

        <section aria-label={t('Tools')}>
          <h2 className="profile-menu__title">{t('Tools')}</h2>
          <ul className="profile-menu__tools">
            {tools.map((tool) => (
              <li key={tool.key}>
                <button type="button" className="profile-menu__tool" {...toolPress(tool.key)}>
                  <MenuIcon name={tool.icon} />
                  <span>{tool.name}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>

        <section aria-label={t('Term Of Policy')}>
          <h2 className="profile-menu__title">{t('Term Of Policy')}</h2>
          <ul className="profile-menu__entries">
            <Entry icon="document" label={t(legalPages.services.title)} onClick={() => openWebPage(legalPages.services, t(legalPages.services.title))} />
            <Entry icon="document" label={t(legalPages.privacy.title)} onClick={() => openWebPage(legalPages.privacy, t(legalPages.privacy.title))} />
          </ul>
        </section>

        <section aria-label={t('Accounts')}>
          <h2 className="profile-menu__title">{t('Accounts')}</h2>
          <ul className="profile-menu__entries">
            <Entry icon="settings" label={t('Setting & Security')} onClick={openSecurity} />
            {admin && <Entry icon="verified" label={t('Account Verification Requests')} onClick={() => void viewOpeners()?.openVerificationRequests()} />}
            <Entry icon="verified" label={t('Request Verification Account')} onClick={() => void viewOpeners()?.openVerifyAccount()} />
            {personal && <Entry icon="key" label={t('Change Password')} onClick={openPassword} />}
            {personal && <Entry icon="location" label={t('Ship To address')} onClick={() => void viewOpeners()?.openAddresses()} opens={AddressScreen} />}
            <Entry icon="delete" label={t('Delete Account')} onClick={() => openClosing(true)} />
            <Entry icon="hidden" label={t('Disactivate Account')} onClick={() => openClosing(false)} />
            {personal && <Entry icon="phone" label={t('Logged Devices')} onClick={() => void push(devices)} />}
            <Entry icon="swap" label={t('Switch Account')} onClick={() => void viewOpeners()?.openUserAccount()} />
            {admin && <Entry icon="postAdd" label={t('Post Startup Content')} onClick={() => void viewOpeners()?.openStartUpContentTool()} />}
            <Entry icon="logout" label={t('Log Out')} onClick={() => void controller.requestLogout(null)} />
          </ul>
        </section>
      </div>
    </section>
  );
}

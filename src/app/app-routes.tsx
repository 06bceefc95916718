import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { retryingLazy } from '@/common-widgets/retrying-lazy';
import { preloadable } from '@/common-widgets/preloadable';
import { BrowserRouter, Navigate, useLocation, useNavigate, useNavigationType, useParams, useRoutes, type RouteObject } from 'react-router';
import { SplashScreen } from '@/features/screens/splash-screen/splash-screen';
import { WelcomeScreen } from '@/features/screens/welcome/welcome-screen';
import { NotificationScreen, ViewProfileUserScreen } from '@/features/screens/screen-table';
import { Service } from '@/services/service';
import { paths, setIntendedLocation, setNavigateTo } from './app-router';
import { hiddenCore } from './navigator/app-navigator';
import './app-routes.css';

// Only the splash and the welcome screen come with the start-up code; every other page loads with its route.
const loadCoreScreen = () => import('@/features/screens/core-screen/core-screen');
// Loaded ahead during the splash's fade, it then renders at once with its route. Its code counts as
// loaded once its tabs' is too: a tab that suspended as it is first shown would wait for React's
// reveal of suspended content (about 300 ms) before it drew.
const CoreScreen = preloadable(() => loadCoreScreen().then(async (m) => (await m.preloadTabs(), m.CoreScreen)));
const ErrorPage = retryingLazy(() => import('@/features/screens/error/error-page').then((m) => ({ default: m.ErrorPage })));
const LostSessionScreen = retryingLazy(() => import('@/features/screens/lost-session/lost-session-screen').then((m) => ({ default: m.LostSessionScreen })));

/**
 * Fetches the code of the core screen and its tabs, and of the account's write, ahead of its route
 * (while the splash fades for a stored session, or the login is on its way); completes with the
 * core screen once its code is there, with nothing when it could not be fetched.
 */
export function preloadCoreScreen(): Promise<unknown> {
  // The refreshed account's write follows the restore: its code comes during the fade too.
  void import('@/services/current-member-store').catch(() => undefined);
  return CoreScreen.preload().catch(() => undefined);
}

/** Whether the member may see pages beyond the splash, welcome and lost-session pages. */
function isAdmitted(): boolean {
  return Service.userData !== null && Service.isUnlocked;
}

/** Only an admitted member sees the page; anyone else goes through the splash first. */
function Admitted({ children }: { children: ReactNode }) {
  const location = useLocation();
  const path = location.pathname + location.search;
  // Decided once per location: the lock screen pushed over the page must not send it away.
  const [decision, setDecision] = useState(() => ({ path, ok: isAdmitted() }));
  if (decision.path !== path) setDecision({ path, ok: isAdmitted() });
  const ok = decision.path === path ? decision.ok : isAdmitted();
  if (!ok) {
    if (path !== paths['core-screen']) setIntendedLocation(path);
    return <Navigate to="/" replace />;
  }
  return <>{children}</>;
}

/**
 * The pages before admission (the splash, the welcome screen). Once the member is in, the core
 * screen's root has nothing behind it: a history move back onto one of these pages (entries left
 * from before the login, which the browser keeps) shows the core screen again instead.
 */
function BeforeAdmission({ children, resuming }: { children: ReactNode; resuming?: boolean }) {
  const movedBack = useNavigationType() === 'POP';
  // While the splash resumes the session (the core screen built under it), the splash stays until its fade ends.
  if (movedBack && isAdmitted() && !resuming) return <Navigate to={paths['core-screen']} replace />;
  return <>{children}</>;
}

function NotificationRoute() {
  const { notification_id } = useParams();
  return <NotificationScreen notificationId={notification_id ?? ''} />;
}

function ViewProfileRoute() {
  const { user_id } = useParams();
  const navigate = useNavigate();
  return <ViewProfileUserScreen userId={user_id ?? ''} isFromConversation={false} onBack={() => void navigate(paths['core-screen'], { replace: true })} />;
}

const hiddenCoreStage = () => hiddenCore.stage;

/**
 * The splash, the welcome screen and the core screen share one place in the page, so that a core
 * screen built hidden under the splash (a stored session resumed during the fade) or under the
 * login page over the welcome screen (once the login has answered) is the one shown at
 * "/core-screen": it is revealed, not built again.
 */
function StartPages({ page, children }: { page: 'splash' | 'welcome' | 'core'; children?: ReactNode }) {
  const stage = useSyncExternalStore(hiddenCore.subscribe, hiddenCoreStage, hiddenCoreStage);
  const building = stage === 'building';
  // Revealed, the core screen shows while its route is still on the way.
  const hidden = page !== 'core' && stage !== 'revealed';
  // Once at its route, the core screen is no longer a hidden one.
  useEffect(() => {
    if (page === 'core') hiddenCore.set(false);
  }, [page]);
  return (
    <>
      {(!hidden || building) && (
        <div key="core" className={hidden ? `start-pages__core start-pages__core--${page}` : 'start-pages__core'} aria-hidden={hidden || undefined} inert={hidden}>
          <Admitted>
            <CoreScreen />
          </Admitted>
        </div>
      )}
      {hidden && (
        <BeforeAdmission key={page} resuming={building}>
          {children}
        </BeforeAdmission>
      )}
    </>
  );
}

function LostSessionRoute() {
  const navigate = useNavigate();
  return <LostSessionScreen onClose={() => void navigate(-1)} />;
}

function routeTable(): RouteObject[] {
  return [
    {
      path: '/',
      element: (
        <StartPages page="splash">
          <SplashScreen />
        </StartPages>
      ),
    },
    {
      path: paths['core-screen'],
      element: <StartPages page="core" />,
      children: [
        { path: 'notification-screen/:notification_id', element: <NotificationRoute /> },
        { path: 'view-profile-screen/:user_id', element: <ViewProfileRoute /> },
      ],
    },
    {
      path: paths['welcome-screen'],
      element: (
        <StartPages page="welcome">
          <WelcomeScreen />
        </StartPages>
      ),
    },
    { path: paths['lost-session-screen'], element: <LostSessionRoute /> },
    { path: '*', element: <ErrorPage /> },
  ];
}

/** Hands the router's navigation to code outside the views (navigation by name). */
function NavigationBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setNavigateTo(navigate);
  }, [navigate]);
  return null;
}

function RouteTable() {
  return useRoutes(routeTable());
}

/** The router of the route table over the browser history. */
export function AppRoutes() {
  return (
    <BrowserRouter>
      <NavigationBridge />
      <RouteTable />
    </BrowserRouter>
  );
}

export { AppRouter, type RouteName } from './app-router';

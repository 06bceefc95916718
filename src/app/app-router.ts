import type { NavigateFunction } from 'react-router';
import { rootNavigator } from './navigator/app-navigator';

export type RouteName = 'core-screen' | 'welcome-screen' | 'lost-session-screen' | 'notification-screen' | 'view-profile-screen';

export const paths: Record<RouteName, string> = {
  'core-screen': '/core-screen',
  'welcome-screen': '/welcome-screen',
  'lost-session-screen': '/lost-session-screen',
  'notification-screen': '/core-screen/notification-screen/:notification_id',
  'view-profile-screen': '/core-screen/view-profile-screen/:user_id',
};

/** A location under the core screen asked for before the member was admitted. */
let intendedLocation: string | null = null;

export function setIntendedLocation(path: string | null): void {
  intendedLocation = path;
}

let navigateTo: NavigateFunction | null = null;

/** The router's navigation, handed over by the route table's bridge. */
export function setNavigateTo(navigate: NavigateFunction | null): void {
  navigateTo = navigate;
}

/** Navigation by name, which replaces the whole stack with the named route's page. */
export const AppRouter = {
  /** `then` runs once the route is asked for, after the stack has emptied. */
  goNamed(name: RouteName, params: Record<string, string> = {}, then?: () => void): void {
    let target = paths[name].replace(/:([a-z_]+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
    if (name === 'core-screen' && intendedLocation?.startsWith(paths['core-screen'] + '/')) target = intendedLocation;
    if (name === 'core-screen') intendedLocation = null;
    rootNavigator().clear(() => {
      void navigateTo?.(target, { replace: true });
      then?.();
    });
  },
};

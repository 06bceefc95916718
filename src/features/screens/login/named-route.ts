import { AppRouter, type RouteName } from '@/app/app-routes';

/** Goes to a page of the route table by name; the stack of pushed screens goes with it. */
export function goToNamedRoute(name: RouteName): void {
  AppRouter.goNamed(name);
}

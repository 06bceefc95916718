import type { RouteName } from '@/app/app-routes';

/** Goes to a page of the route table by name; the stack of pushed screens goes with it. */
export function goToNamedRoute(name: RouteName): void {
  // The route table is loaded by the root view already; the import only resolves it.
  void import('@/app/app-router').then(({ AppRouter }) => AppRouter.goNamed(name));
}

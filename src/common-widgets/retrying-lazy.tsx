import { lazy, type ComponentType } from 'react';

/** The views whose load failed, each with the way to load it anew. */
const failed = new Set<() => void>();

/**
 * `React.lazy`, except that a load that failed (the network was away) can be tried again: after
 * `retryFailedLoads` the view loads anew the next time it renders, instead of failing for the
 * rest of the session.
 */
// The same bound as `React.lazy`: any component type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function retryingLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(reset);
        throw error;
      }),
    );
  const reset = () => {
    current = make();
  };
  let current = make();
  function RetryingLazy(props: object) {
    const Current = current as unknown as ComponentType<object>;
    return <Current {...props} />;
  }
  return RetryingLazy as unknown as T;
}

/** Lets every view whose load failed load again when it next renders. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

import { vi } from 'vitest';

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * Watches the calls of one async method of `target` (a repository), which go on to the real one:
 * `answered()` resolves once every call made so far has its answer and the code that awaited it
 * has run, so a test can assert what a late answer did (or did not do) without a fixed wait.
 */
export function watchCalls<T extends object, K extends AsyncMethods<T>>(target: T, method: K) {
  const real = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  const calls: Promise<unknown>[] = [];
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    const answer = real(...args);
    calls.push(answer);
    return answer;
  }) as never);
  return {
    calls,
    async answered(): Promise<void> {
      await Promise.allSettled(calls);
      // What awaited the answers runs in the jobs queued behind them.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

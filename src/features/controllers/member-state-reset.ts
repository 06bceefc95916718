/**
 * What each controller holds of the signed-in member, dropped when the member changes (a switch
 * to another account, or a logout). Controllers register a hook once; `resetMemberState` runs
 * every hook, each on its own, so one failing hook leaves the others to run.
 */
type ResetHook = () => void | Promise<void>;

const hooks = new Set<ResetHook>();

/** Adds a hook; the returned function removes it again. */
export function registerMemberStateReset(hook: ResetHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Runs every registered hook and completes when all have; a hook's failure is reported, not raised. */
export async function resetMemberState(): Promise<void> {
  const results = await Promise.allSettled([...hooks].map(async (hook) => hook()));
  for (const result of results) {
    if (result.status === 'rejected') console.warn('A member state reset failed', result.reason instanceof Error ? result.reason.message : result.reason);
  }
}

/**
 * What the app-wide parts of the app let go of when a member signs out (logout, deletion,
 * deactivation): each owner of a live connection or of per-account state registers a hook here,
 * and the sign-out runs them all. A failing hook never stops the others.
 */
export type SignOutHook = () => void | Promise<void>;

const hooks = new Set<SignOutHook>();

/** Registers a hook; the returned function removes it again. */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Runs every registered hook once, each on its own, and waits for all of them. */
export async function runSignOutHooks(): Promise<void> {
  await Promise.all(
    [...hooks].map(async (hook) => {
      try {
        await hook();
      } catch {
        // One owner's clean-up failing must not keep the others' sockets or records alive.
      }
    }),
  );
}

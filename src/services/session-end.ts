/**
 * What belongs to one signed-in member and must not outlive the session: held state registers a
 * reset here, and a logout, deletion, deactivation or switch to another member runs them all.
 */
const resets = new Set<() => void>();

/** Registers a reset to run when the session ends; returns its removal. */
export function onSessionEnd(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Runs every registered reset (each on its own: one that throws does not stop the others). */
export function endSessionState(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch {
      // A reset that fails leaves only its own state behind.
    }
  }
}

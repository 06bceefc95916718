/** What a request made without a session says: nobody is signed in (any more). */
export const NO_SIGNED_IN_MEMBER = 'No signed-in member';

/**
 * Whether a failure only says that the session had ended: a request that raced a logout, a
 * deactivation or a deletion. The member is on the welcome screen by then, so it ends silently.
 */
export function saysSessionEnded(text: string): boolean {
  return text.endsWith(NO_SIGNED_IN_MEMBER);
}

import { ChangeNotifier } from '@/utils/change-notifier';

/** What a request made without a session says: nobody is signed in (any more). */
export const NO_SIGNED_IN_MEMBER = 'No signed-in member';

/**
 * Whether a failure only says that the session had ended: a request that raced a logout, a
 * deactivation or a deletion. The member is on the welcome screen by then, so it ends silently.
 */
export function saysSessionEnded(text: string): boolean {
  return text.endsWith(NO_SIGNED_IN_MEMBER);
}

/**
 * The backend's one sign that a request's session has ended (a password change or a log-out
 * elsewhere, a removed device, a replaced login): the HTTP status of its answer.
 */
export const SESSION_ENDED_STATUS = 401;

/** The same sign on a socket: the code the backend closes it with. */
export const SESSION_ENDED_CLOSE = 4401;

/** How a refused request ends when the app has left its session: quietly (see `saysSessionEnded`). */
export function sessionEndedReply(): { status: string; msg: string } {
  return { status: 'error', msg: NO_SIGNED_IN_MEMBER };
}

/** Leaves the session `token` names when it is the one in use; answers whether it did. */
type LeaveSession = (token: string) => Promise<boolean>;

let leave: LeaveSession | null = null;
let leaving: { token: string; done: Promise<boolean> } | null = null;

/**
 * While a member's screens are up, `how` is the way the app leaves a session the backend has
 * ended (as a log-out does); before that (the start-up's resume) the refusal reaches its caller
 * as it is. Answers its removal.
 */
export function leaveEndedSessionsWith(how: LeaveSession): () => void {
  leave = how;
  return () => {
    if (leave === how) leave = null;
  };
}

/**
 * The backend said that the session `token` names has ended. The app leaves it once, however
 * many requests and sockets say so; answers (once it is left) whether the app left it.
 */
export function sessionEndedByBackend(token: string | null): Promise<boolean> {
  if (leaving?.token === token) return leaving.done;
  if (!leave || !token || leaving) return Promise.resolve(false);
  const run = { token, done: leave(token).catch(() => false) };
  leaving = run;
  void run.done.finally(() => {
    if (leaving === run) leaving = null;
  });
  return run.done;
}

/** Sessions this phone is ending itself (its log-out, deactivation or deletion). */
const endingHere = new Set<string>();

/**
 * This phone asks the backend to end the session `token` names: the closes of its sockets that
 * follow are its own doing, not a sign from elsewhere. Answers the undo, for a refused request.
 */
export function sessionEndsHere(token: string): () => void {
  endingHere.add(token);
  return () => endingHere.delete(token);
}

/**
 * A socket of the session `token` names was closed for it (4401): the backend ended it, unless
 * this phone is ending it itself. Answers whether the app left the session.
 */
export function socketSessionEnded(token: string): Promise<boolean> {
  return endingHere.has(token) ? Promise.resolve(false) : sessionEndedByBackend(token);
}

/** Whether the welcome screen says that the member's session has ended (until the next login). */
class EndedSessionNotice extends ChangeNotifier {
  shown = false;

  show(): void {
    this.shown = true;
    this.notifyListeners();
  }

  clear(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }
}

export const endedSessionNotice = new EndedSessionNotice();

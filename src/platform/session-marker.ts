/**
 * A note that a member is signed in on this device, kept apart from the local database (as a
 * first-party cookie, which the browser does not clear with the site's storage when it needs
 * space). It holds no token and nothing about the member. Should the database lose the session,
 * the start-up can say so instead of quietly showing the welcome screen.
 */
interface SessionMarker {
  mark(): void;
  clear(): void;
  isMarked(): boolean;
}

const NAME = 'orvanto_signed_in';
const YEAR_S = 365 * 24 * 3600;

class CookieMarker implements SessionMarker {
  mark(): void {
    document.cookie = `${NAME}=1; Max-Age=${YEAR_S}; Path=/; SameSite=Strict`;
  }
  clear(): void {
    document.cookie = `${NAME}=; Max-Age=0; Path=/; SameSite=Strict`;
  }
  isMarked(): boolean {
    return document.cookie.split(';').some((part) => part.trim() === `${NAME}=1`);
  }
}

/** The note in memory, where there is no document to keep a cookie in (the tests). */
export class MemoryMarker implements SessionMarker {
  marked = false;
  mark(): void {
    this.marked = true;
  }
  clear(): void {
    this.marked = false;
  }
  isMarked(): boolean {
    return this.marked;
  }
}

let instance: SessionMarker | null = null;

export function sessionMarker(): SessionMarker {
  instance ??= typeof document !== 'undefined' ? new CookieMarker() : new MemoryMarker();
  return instance;
}

export function setSessionMarker(next: SessionMarker | null): void {
  instance = next;
}

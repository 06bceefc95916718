import { intlHasLanguage, intlLocale } from './translate';

type IntlKind = Parameters<typeof intlHasLanguage>[0];

declare global {
  interface Window {
    /** Settles once the page's worker has gathered the browser's locale data (index.html): false where it failed. */
    __intlReady?: Promise<boolean>;
  }
}

/**
 * Asks Intl ahead, one kind per idle moment, whether it holds the member's language: the browser's
 * first answer of each kind is slow (it gathers its locale data then), and would otherwise come
 * with the first times and counts drawn. The page gathers that data on a worker as it loads, so
 * the asks wait for it to be done (they are then quick) rather than gather it on the main thread;
 * each kind is asked once `after` has come too (at once without it), so data that the first screen
 * does not draw is gathered only once it has shown.
 */
export function askIntlWhenIdle(kinds: readonly IntlKind[], after: Promise<void> = Promise.resolve(), locale: string = intlLocale()): void {
  const idle = (globalThis as { requestIdleCallback?: (work: () => void, options?: { timeout: number }) => void }).requestIdleCallback;
  const next = (index: number) => {
    const kind = kinds[index];
    if (!kind) return;
    const work = () => {
      intlHasLanguage(kind, locale);
      next(index + 1);
    };
    if (idle) idle(work, { timeout: 2000 });
    else setTimeout(work, 0);
  };
  const gathered = globalThis.window?.__intlReady ?? Promise.resolve();
  void Promise.all([gathered, after]).then(() => next(0));
}

import { intlHasLanguage, intlLocale } from './translate';

/**
 * Asks Intl ahead, one kind per idle moment, whether it holds the member's language: the browser's
 * first answer of each kind is slow (it gathers its locale data then), and would otherwise come
 * with the first times and counts drawn, as the core screen shows.
 */
export function askIntlWhenIdle(locale: string = intlLocale()): void {
  const idle = (globalThis as { requestIdleCallback?: (work: () => void, options?: { timeout: number }) => void }).requestIdleCallback;
  const kinds = ['relative', 'number', 'date'] as const;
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
  next(0);
}

import { getLocale } from './translate';
import { useTr } from './use-tr';

export type LocalTexts = Record<string, { en: string; km: string }>;

/**
 * A hook giving a feature's own texts (those the language tables do not hold) in the current
 * language; any other key goes through the language tables.
 */
export function localTextHook(texts: LocalTexts): () => (key: string) => string {
  return function useLocalText() {
    const tr = useTr();
    return (key) => {
      const entry = texts[key];
      if (!entry) return tr(key);
      return getLocale()?.startsWith('km') ? entry.km : entry.en;
    };
  };
}

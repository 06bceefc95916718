import { useSyncExternalStore } from 'react';
import { i18n, tr } from './translate';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  // A table that comes after the switch to its language (see `loadLanguage`).
  i18n.store.on('added', onChange);
  return () => {
    i18n.off('languageChanged', onChange);
    i18n.store.off('added', onChange);
  };
}

function snapshot(): string {
  return `${i18n.language ?? ''} ${Object.keys(i18n.store.data).length}`;
}

/** The lookup for components: re-renders when the locale changes. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return tr;
}

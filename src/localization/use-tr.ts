import { useSyncExternalStore } from 'react';
import { i18n, tr } from './translate';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

function snapshot(): string {
  return i18n.language ?? '';
}

/** The lookup for components: re-renders when the locale changes. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return tr;
}

import { useSyncExternalStore } from 'react';
import { getLocale, i18n } from './translate';

/**
 * Accessible names of icon controls and regions. They are never painted, so they sit apart from
 * the language tables of painted texts, but follow the same locale.
 */
const names: Record<string, { en: string; km: string }> = {
  Like: { en: 'Like', km: 'ចូលចិត្ត' },
  Comment: { en: 'Comment', km: 'មតិយោបល់' },
  Share: { en: 'Share', km: 'ចែករំលែក' },
  Options: { en: 'Options', km: 'ជម្រើស' },
  Stories: { en: 'Stories', km: 'រឿងរ៉ាវ' },
  'Create Story': { en: 'Create Story', km: 'បង្កើតរឿងរ៉ាវ' },
  Search: { en: 'Search', km: 'ស្វែងរក' },
  'News feed': { en: 'News feed', km: 'មតិព័ត៌មាន' },
  Refresh: { en: 'Refresh', km: 'ផ្ទុកឡើងវិញ' },
  Close: { en: 'Close', km: 'បិទ' },
  Save: { en: 'Save', km: 'រក្សាទុក' },
  Photos: { en: 'Photos', km: 'រូបថត' },
  Photo: { en: 'Photo', km: 'រូបថត' },
  Likes: { en: 'Likes', km: 'អ្នកចូលចិត្ត' },
  Loading: { en: 'Loading', km: 'កំពុងផ្ទុក' },
};

/** The name of a control in a locale; a key without an entry is its own name. */
export function controlName(key: string, locale = getLocale()): string {
  const entry = names[key];
  if (!entry) return key;
  return locale?.startsWith('km') ? entry.km : entry.en;
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}
const snapshot = () => i18n.language ?? '';

/** The lookup for components: re-renders when the locale changes. */
export function useControlName(): (key: string) => string {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controlName;
}

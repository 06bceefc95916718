/*
 * Gives icon controls and regions a spoken name in English or Khmer. controlName looks a key up
 * for a given locale, or for the current one when none is passed, and works outside React as well.
 * useControlName hands components that same function and subscribes them to i18n's language
 * change, so that a switch draws them again and the lookup runs anew.
 */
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
  Favorite: { en: 'Favorite', km: 'ចំណូលចិត្ត' },
  Follow: { en: 'Follow', km: 'តាមដាន' },
  Message: { en: 'Message', km: 'ផ្ញើសារ' },
  Profile: { en: 'Profile', km: 'ប្រវត្តិរូប' },
  Product: { en: 'Product', km: 'ផលិតផល' },
  Play: { en: 'Play', km: 'ចាក់' },
  Pause: { en: 'Pause', km: 'ផ្អាក' },
  Resume: { en: 'Resume', km: 'បន្ត' },
  'Video position': { en: 'Video position', km: 'ទីតាំងវីដេអូ' },
  Shop: { en: 'Shop', km: 'ទិញ' },
  Views: { en: 'Views', km: 'ការមើល' },
  'Status note': { en: 'Status note', km: 'កំណត់ចំណាំ' },
  Back: { en: 'Back', km: 'ត្រឡប់ក្រោយ' },
  Post: { en: 'Post', km: 'ការបង្ហោះ' },
  Posts: { en: 'Posts', km: 'ការបង្ហោះ' },
  'Web page': { en: 'Web page', km: 'គេហទំព័រ' },
  Cart: { en: 'Cart', km: 'កន្ត្រក' },
  Remove: { en: 'Remove', km: 'ដកចេញ' },
  'Play video': { en: 'Play video', km: 'ចាក់វីដេអូ' },
  Cover: { en: 'Cover', km: 'រូបគម្រប' },
  'Voice recorder': { en: 'Voice recorder', km: 'ឧបករណ៍ថតសំឡេង' },
  Record: { en: 'Record', km: 'ថត' },
  'Stop recording': { en: 'Stop recording', km: 'បញ្ឈប់ការថត' },
  'The microphone cannot be used.': { en: 'The microphone cannot be used.', km: 'មិនអាចប្រើមីក្រូហ្វូនបានទេ។' },
  'The recording could not be saved.': { en: 'The recording could not be saved.', km: 'មិនអាចរក្សាទុកការថតបានទេ។' },
  Colours: { en: 'Colours', km: 'ពណ៌' },
  Sizes: { en: 'Sizes', km: 'ទំហំ' },
  Sugar: { en: 'Sugar', km: 'ស្ករ' },
  'Pick a colour': { en: 'Pick a colour', km: 'ជ្រើសរើសពណ៌' },
};

/** The name of a control in a locale; a key without an entry is its own name. */
export function controlName(key: string, locale = getLocale()): string {
  const entry = names[key];
  // An unlisted key is returned as it stands, in Khmer too, so a forgotten entry shows up as
  // English text rather than as an error.
  if (!entry) return key;
  // Matches by prefix, so 'km' and 'km_KH' both give Khmer; any other locale, or none, gives
  // English.
  return locale?.startsWith('km') ? entry.km : entry.en;
}

/**
 * Kept at module level so that its identity is stable: React subscribes again whenever it is
 * handed a different subscribe function.
 */
function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  // Removal goes by reference, so it has to pass the very function that was registered.
  return () => i18n.off('languageChanged', onChange);
}
/**
 * A string compares by value, so React sees a change only when the language differs; before one is
 * set it is ''.
 */
const snapshot = () => i18n.language ?? '';

/** The lookup for components: re-renders when the locale changes. */
export function useControlName(): (key: string) => string {
  // Called for its subscription alone. The function returned below is the same at each render, so
  // a memo that depends only on it would keep the old name after a switch.
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controlName;
}

import { localTextHook, type LocalTexts } from '@/localization/local-texts';

/** Painted texts and control names of the video viewer, in both locales. */
const texts: LocalTexts = {
  'Video Viewer': { en: 'Video Viewer', km: 'មើលវីដេអូ' },
  'The video cannot be played.': { en: 'The video cannot be played.', km: 'មិនអាចចាក់វីដេអូបានទេ។' },
  Retry: { en: 'Retry', km: 'ព្យាយាមម្តងទៀត' },
  'Show controls': { en: 'Show controls', km: 'បង្ហាញប៊ូតុង' },
  Seek: { en: 'Seek', km: 'រំកិល' },
  Video: { en: 'Video', km: 'វីដេអូ' },
  Loading: { en: 'Loading', km: 'កំពុងផ្ទុក' },
  Play: { en: 'Play', km: 'ចាក់' },
  Pause: { en: 'Pause', km: 'ផ្អាក' },
};

/** The viewer's own text in the current language. */
export const useViewerText = localTextHook(texts);

import { localTextHook, type LocalTexts } from '@/localization/local-texts';

// Texts of the sound sheets: tab names, states, and the accessible names of their icon controls.
const texts: LocalTexts = {
  'Music library': { en: 'Music library', km: 'បណ្ណាល័យតន្ត្រី' },
  'My Music': { en: 'My Music', km: 'តន្ត្រីរបស់ខ្ញុំ' },
  Search: { en: 'Search', km: 'ស្វែងរក' },
  'Clear search': { en: 'Clear search', km: 'សម្អាតការស្វែងរក' },
  'No Album list': { en: 'No Album list', km: 'មិនមានបញ្ជីអាល់ប៊ុម' },
  'No sounds found': { en: 'No sounds found', km: 'រកមិនឃើញសំឡេង' },
  Popolar: { en: 'Popular', km: 'ពេញនិយម' },
  Unknown: { en: 'Unknown', km: 'មិនស្គាល់' },
  Cut: { en: 'Cut', km: 'កាត់' },
  Play: { en: 'Play', km: 'ចាក់' },
  Pause: { en: 'Pause', km: 'ផ្អាក' },
  Retry: { en: 'Retry', km: 'ព្យាយាមម្ដងទៀត' },
  'More sounds could not be loaded.': { en: 'More sounds could not be loaded.', km: 'មិនអាចផ្ទុកសំឡេងបន្ថែមបានទេ។' },
  Banners: { en: 'Banners', km: 'ផ្ទាំងផ្សាយ' },
  Albums: { en: 'Albums', km: 'អាល់ប៊ុម' },
  'Choose a song': { en: 'Choose a song', km: 'ជ្រើសរើសបទចម្រៀង' },
  'Cut the song': { en: 'Cut the song', km: 'កាត់បទចម្រៀង' },
  Post: { en: 'Post', km: 'បង្ហោះ' },
  'Sound library': { en: 'Sound library', km: 'បណ្ណាល័យសំឡេង' },
  Delete: { en: 'Delete', km: 'លុប' },
  Edit: { en: 'Edit', km: 'កែ' },
  'Edit sound': { en: 'Edit sound', km: 'កែសំឡេង' },
  'Music album': { en: 'Music album', km: 'អាល់ប៊ុមតន្ត្រី' },
  'Music Singer': { en: 'Music Singer', km: 'អ្នកចម្រៀង' },
  'Music Trending': { en: 'Music Trending', km: 'និន្នាការតន្ត្រី' },
  'Sound title': { en: 'Sound title', km: 'ចំណងជើងសំឡេង' },
  Submit: { en: 'Submit', km: 'ដាក់ស្នើ' },
  'Upload video': { en: 'Upload video', km: 'បង្ហោះវីដេអូ' },
  'Add a sound from a video': { en: 'Add a sound from a video', km: 'បន្ថែមសំឡេងពីវីដេអូ' },
  'Please select video': { en: 'Please select video', km: 'សូមជ្រើសរើសវីដេអូ' },
  'This file is not a video that can be read.': { en: 'This file is not a video that can be read.', km: 'ឯកសារនេះមិនមែនជាវីដេអូដែលអាចអានបានទេ។' },
  Start: { en: 'Start', km: 'ចាប់ផ្ដើម' },
  End: { en: 'End', km: 'បញ្ចប់' },
  Downloading: { en: 'Downloading', km: 'កំពុងទាញយក' },
  'The song could not be downloaded.': { en: 'The song could not be downloaded.', km: 'មិនអាចទាញយកបទចម្រៀងបានទេ។' },
  "Couldn't save the Audio": { en: "Couldn't save the Audio", km: 'មិនអាចរក្សាទុកសំឡេងបានទេ' },
};

/** The sheet's own text in the current language; any other key goes through the language tables. */
export const useSongText = localTextHook(texts);

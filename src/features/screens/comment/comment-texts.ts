import { localTextHook, type LocalTexts } from '@/localization/local-texts';

// Texts of the comment sheet that the language tables do not hold: failure states and the
// accessible names of its icon controls.
const texts: LocalTexts = {
  'Not sent': { en: 'Not sent', km: 'មិនទាន់បានផ្ញើ' },
  Retry: { en: 'Retry', km: 'ព្យាយាមម្ដងទៀត' },
  Remove: { en: 'Remove', km: 'ដកចេញ' },
  'The comments could not be loaded.': { en: 'The comments could not be loaded.', km: 'មិនអាចផ្ទុកមតិយោបល់បានទេ។' },
  'More comments could not be loaded.': { en: 'More comments could not be loaded.', km: 'មិនអាចផ្ទុកមតិយោបល់បន្ថែមបានទេ។' },
  Send: { en: 'Send', km: 'ផ្ញើ' },
  Emoji: { en: 'Emoji', km: 'រូបអារម្មណ៍' },
  'Delete last character': { en: 'Delete last character', km: 'លុបតួអក្សរចុងក្រោយ' },
  Comments: { en: 'Comments', km: 'មតិយោបល់' },
  'Comment options': { en: 'Comment options', km: 'ជម្រើសមតិយោបល់' },
};

/** The sheet's own text in the current language; any other key goes through the language tables. */
export const useCommentText = localTextHook(texts);

/*
 * Looks up the post editors' texts in English or Khmer from a table built into the code. The
 * English wording is itself the key, so a caller passes the text it would show in English and gets
 * back the one for the current locale. editText does the lookup and can be called anywhere, while
 * useEditText ties the same function to React rendering.
 */
import { useTr } from '@/localization/use-tr';
import { getLocale } from '@/localization/translate';

/** Painted texts and control names of the post editors, in both locales. */
const texts: Record<string, { en: string; km: string }> = {
  'Edit Post': { en: 'Edit Post', km: 'កែប្រែការប្រកាស' },
  Title: { en: 'Title', km: 'ចំណងជើង' },
  Price: { en: 'Price', km: 'តម្លៃ' },
  'Price To': { en: 'Price To', km: 'តម្លៃដល់' },
  'Enable cart': { en: 'Enable cart', km: 'បើកកន្ត្រកទំនិញ' },
  'Product group': { en: 'Product group', km: 'ក្រុមផលិតផល' },
  Privacy: { en: 'Privacy', km: 'ឯកជនភាព' },
  'Add Music': { en: 'Add Music', km: 'បន្ថែមតន្ត្រី' },
  Play: { en: 'Play', km: 'ចាក់' },
  Pause: { en: 'Pause', km: 'ផ្អាក' },
  'Remove music': { en: 'Remove music', km: 'ដកតន្ត្រីចេញ' },
  Layout: { en: 'Layout', km: 'ប្លង់' },
  Information: { en: 'Information', km: 'ព័ត៌មាន' },
  Post: { en: 'Post', km: 'ប្រកាស' },
  'Updating...': { en: 'Updating...', km: 'កំពុងធ្វើបច្ចុប្បន្នភាព...' },
  'Input Information': { en: 'Input Information', km: 'បញ្ចូលព័ត៌មាន' },
  Save: { en: 'Save', km: 'រក្សាទុក' },
  'Add Text': { en: 'Add Text', km: 'បន្ថែមអត្ថបទ' },
  Hashtag: { en: 'Hashtag', km: 'ហាស់ថេក' },
  Currency: { en: 'Currency', km: 'រូបិយប័ណ្ណ' },
  'Item Category': { en: 'Item Category', km: 'ប្រភេទទំនិញ' },
  'Item Group': { en: 'Item Group', km: 'ក្រុមទំនិញ' },
  Colors: { en: 'Colors', km: 'ពណ៌' },
  Sizes: { en: 'Sizes', km: 'ទំហំ' },
  Sugar: { en: 'Sugar', km: 'ស្ករ' },
  'Own color': { en: 'Own color', km: 'ពណ៌ផ្ទាល់ខ្លួន' },
  'Vehicle Information': { en: 'Vehicle Information', km: 'ព័ត៌មានយានយន្ត' },
  Brand: { en: 'Brand', km: 'ម៉ាក' },
  Year: { en: 'Year', km: 'ឆ្នាំ' },
  Condition: { en: 'Condition', km: 'ស្ថានភាព' },
  'Tax Type': { en: 'Tax Type', km: 'ប្រភេទពន្ធ' },
  'Fuel Type': { en: 'Fuel Type', km: 'ប្រភេទប្រេង' },
  Transmission: { en: 'Transmission', km: 'ប្រអប់លេខ' },
  'Engine No': { en: 'Engine No', km: 'លេខម៉ាស៊ីន' },
  'Frame No': { en: 'Frame No', km: 'លេខតួ' },
  Power: { en: 'Power', km: 'កម្លាំង' },
  'Axle No': { en: 'Axle No', km: 'លេខអ័ក្ស' },
  'Cylinder No': { en: 'Cylinder No', km: 'លេខស៊ីឡាំង' },
  'Do you want to discard?': { en: 'Do you want to discard?', km: 'តើអ្នកចង់បោះបង់ទេ?' },
  'Upload Video': { en: 'Upload Video', km: 'បង្ហោះវីដេអូ' },
  'Watch the video': { en: 'Watch the video', km: 'មើលវីដេអូ' },
  Status: { en: 'Status', km: 'ស្ថានភាព' },
  'Edit Status': { en: 'Edit Status', km: 'កែស្ថានភាព' },
  Next: { en: 'Next', km: 'បន្ទាប់' },
  'Status text': { en: 'Status text', km: 'អត្ថបទស្ថានភាព' },
  'Text colour': { en: 'Text colour', km: 'ពណ៌អក្សរ' },
  'Background colour': { en: 'Background colour', km: 'ពណ៌ផ្ទៃខាងក្រោយ' },
  Font: { en: 'Font', km: 'ពុម្ពអក្សរ' },
  'Font size': { en: 'Font size', km: 'ទំហំអក្សរ' },
  Animation: { en: 'Animation', km: 'ចលនា' },
  'Please input your text!': { en: 'Please input your text!', km: 'សូមបញ្ចូលអត្ថបទរបស់អ្នក!' },
  'Do you want to discard post?': { en: 'Do you want to discard post?', km: 'តើអ្នកចង់បោះបង់ការប្រកាសទេ?' },
  'No photo to describe': { en: 'No photo to describe', km: 'គ្មានរូបថតសម្រាប់ពិពណ៌នា' },
};

/**
 * The default for locale is evaluated on each call, so the function follows a change of language
 * without being created again. Passing a locale overrides the current one.
 */
export function editText(key: string, locale = getLocale()): string {
  // Keys are matched exactly, including capitals and punctuation: 'Updating...' is found,
  // 'Updating' is not.
  const entry = texts[key];
  // A text missing from the table is shown as its key, which is readable English, rather than as a
  // blank.
  if (!entry) return key;
  // The prefix test accepts a bare km as well as a regional form such as km-KH. Another locale, or
  // none at all, gives English.
  return locale?.startsWith('km') ? entry.km : entry.en;
}

/** The lookup for the editors' views: re-renders when the locale changes. */
export function useEditText(): (key: string) => string {
  // Called only for its effect of re-rendering on a locale change; the result is dropped. editText
  // is the same function every time, so without this call a view would keep showing the old
  // language until something else made it render.
  useTr();
  return editText;
}

/** The app's two language tables: English text keys to the text of each locale. */
export type LanguageTable = Record<string, string>;

/**
 * Each row is the key the code looks up, the English text and the Khmer text. Key and English are
 * mostly the same but need not be: 'address' shows as 'Address', so the English wording can change
 * while the key stays, whereas a changed key loses the callers that still use the old one. Keys
 * are case-sensitive, which is why 'Change photo' and 'Change Photo' each have a row. A Khmer cell
 * that repeats the English, as for 'Diesel', shows that English text in Khmer too. The group
 * comments between rows have no effect on a lookup.
 */
const entries: readonly (readonly [key: string, en: string, km: string])[] = [
  ['Already have an account?', 'Already have an account?', 'មានគណនីរួចហើយ?'],
  ['address', 'Address', 'អាស័យដ្ឋាន'],
  ['Build your social communication with Orvanto.', 'Build your social communication with Orvanto.', 'បង្កើតទំនាក់ទំនងសង្គមរបស់អ្នកជាមួយ Orvanto.'],
  ['Create your profile to start your journey with Orvanto.', 'Create your profile to start your journey with Orvanto.', 'បង្កើតគណនីរបស់អ្នក ដើម្បីចាប់ផ្តើមប្រើប្រាស់ Orvanto'],
  ['Confirmation Password', 'Confirmation Password', 'បញ្ជាក់ពាក្យសម្ងាត់'],
  ['Confirmation', 'Confirmation', 'ការបញ្ជាក់'],
  ['Cancel', 'Cancel', 'បោះបង់'],
  ['Your post could not be published.', 'Your post could not be published.', 'មិនអាចបង្ហោះការប្រកាសរបស់អ្នកបានទេ។'],
  ['Retry', 'Retry', 'ព្យាយាមម្តងទៀត'],
  ['Diesel', 'Diesel', 'Diesel'],
  ['English', 'English', 'English'],
  ['Electric', 'Electric', 'Electric'],
  ['Email', 'Email', 'អ៊ីមែល'],
  ['Food & Beverage', 'Food & Beverage', 'Food & Beverage'],
  ['Forget Password?', 'Forget Password?', 'ភ្លេចពាក្យសម្ងាត់?'],
  ['Hybrid', 'Hybrid', 'Hybrid'],
  ['Image is not available.', 'Image is not available.', 'Image is not available.'],
  ['Input the new password and confirmation password.', 'Input the new password and confirmation password.', 'បញ្ចូលពាក្យសម្ងាត់ថ្មី និងបញ្ជាក់ពាក្យសម្ងាត់'],
  ['Khmer', 'Khmer', 'Khmer'],
  ['Login', 'Login', 'ចូលប្រើ'],
  ['LPG', 'LPG', 'LPG'],
  ['Make Selection!', 'Make Selection!', 'ធ្វើការជ្រើសរើស!'],
  ['New', 'New', 'New'],
  ['Name', 'Name', 'ឈ្មោះ'],
  ['New Password', 'New Password', 'ពាក្យសម្ងាត់​ថ្មី'],
  ['OTP Verification', 'OTP Verification', 'ការផ្ទៀងផ្ទាត់ OTP'],
  ['Ok', 'Ok', 'យល់ព្រម'],
  ['Power', 'Power', 'Power'],
  ['Petrol', 'Petrol', 'Petrol'],
  ['Powered By', 'Powered By', 'កម្មវិធីអភិវឌ្ឍដោយ'],
  ['Phone No.', 'Phone No.', 'លេខទូរសព្ទ'],
  ['Password', 'Password', 'ពាក្យសម្ងាត់'],
  ['Phone SMS', 'Phone SMS', 'សារ SMS ទូរស័ព្ទ'],
  ['Register', 'Register', 'ចុះឈ្មោះ'],
  ['Registration', 'Registration', 'បំពេញការចុះឈ្មោះ'],
  ['Reset via email verification.', 'Reset via email verification.', 'កំណត់ឡើងវិញតាមរយៈការផ្ទៀងផ្ទាត់តាមអ៊ីមែល'],
  ['Reset via SMS verification.', 'Reset via SMS verification.', 'កំណត់ឡើងវិញតាមរយៈការផ្ទៀងផ្ទាត់សារ SMS'],
  ['Sign Up', 'Sign Up', 'Sign Up'],
  ['Secondhand', 'Secondhand', 'Secondhand'],
  ['Select one of the option given below to reset your password.', 'Select one of the option given below to reset your password.', 'ជ្រើសរើសជម្រើសមួយក្នុងចំណោមជម្រើសដែលបានផ្តល់ឱ្យខាងក្រោម ដើម្បីកំណត់ពាក្យសម្ងាត់របស់អ្នកឡើងវិញ។'],
  ['Save', 'Save', 'រក្សាទុក'],
  ['Vehicle', 'Vehicle', 'Vehicle'],
  ['Welcome', 'Welcome', 'សូមស្វាគមន៍'],
  ['We are connecting you with digital life.', 'We are connecting you with digital life.', 'យើងកំពុងភ្ជាប់អ្នកជាមួយនឹងជីវិតឌីជីថល'],
  ['Year', 'Year', 'Year'],
  // Offline
  ['No internet connection', 'No internet connection', 'គ្មានការតភ្ជាប់អ៊ីនធឺណិត'],
  ['This part of the app needs the internet the first time. Connect, then retry. Nothing you saved is lost.', 'This part of the app needs the internet the first time. Connect, then retry. Nothing you saved is lost.', 'ផ្នែកនេះនៃកម្មវិធីត្រូវការអ៊ីនធឺណិតនៅលើកដំបូង។ សូមភ្ជាប់ រួចព្យាយាមម្តងទៀត។ អ្វីដែលអ្នកបានរក្សាទុកមិនបាត់ទេ។'],
  // Home and search
  ['Home', 'Home', 'ទំព័រដើម'],
  ['Following', 'Following', 'កំពុងតាមដាន'],
  ['Explore', 'Explore', 'ស្វែងយល់'],
  ['Sponsored', 'Sponsored', 'ឧបត្ថម្ភ'],
  ['The posts could not be loaded.', 'The posts could not be loaded.', 'មិនអាចផ្ទុកការបង្ហោះបានទេ។'],
  ['No posts to show yet.', 'No posts to show yet.', 'មិនទាន់មានការបង្ហោះនៅឡើយទេ។'],
  ['Search', 'Search', 'ស្វែងរក'],
  ['Clear', 'Clear', 'សម្អាត'],
  ['People you may know', 'People you may know', 'មនុស្សដែលអ្នកប្រហែលជាស្គាល់'],
  ['Posts', 'Posts', 'ការបង្ហោះ'],
  ['Users', 'Users', 'អ្នកប្រើប្រាស់'],
  ['Songs', 'Songs', 'ចម្រៀង'],
  ['Hashtags', 'Hashtags', 'Hashtags'],
  ['Follow', 'Follow', 'តាមដាន'],
  ['Follow back', 'Follow back', 'តាមដានវិញ'],
  ['Unblock', 'Unblock', 'ឈប់ហាមឃាត់'],
  ['There is not post contentd!', 'There is not post contentd!', 'មិនមានការបង្ហោះទេ!'],
  ['No tage', 'No tage', 'No tage'],
  ['views', 'views', 'ការមើល'],
  ['Unknown', 'Unknown', 'មិនស្គាល់'],
  ['Cut song', 'Cut song', 'កាត់ចម្រៀង'],
  ['Nothing found.', 'Nothing found.', 'រកមិនឃើញទេ។'],
  ['Cart', 'Cart', 'កន្ត្រក'],
  // Status editor
  ['Preview', 'Preview', 'មើលជាមុន'],
  ['Your status shows here as it will be posted.', 'Your status shows here as it will be posted.', 'ស្ថានភាពរបស់អ្នកនឹងបង្ហាញនៅទីនេះ ដូចពេលបង្ហោះ។'],
  // Accounts
  ['Switch Account', 'Switch Account', 'Switch Account'],
  ['Login Password', 'Login Password', 'Login Password'],
  ['Loading', 'Loading', 'កំពុងផ្ទុក'],
  ['Loading more', 'Loading more', 'កំពុងផ្ទុកបន្ថែម'],
  ['Continue', 'Continue', 'បន្ត'],
  ['Password is required', 'Password is required', 'ត្រូវការពាក្យសម្ងាត់'],
  ['Accounts', 'Accounts', 'គណនី'],
  ['There is no other account to switch to.', 'There is no other account to switch to.', 'មិនមានគណនីផ្សេងទៀតសម្រាប់ប្ដូរទេ។'],
  ['New Page', 'New Page', 'New Page'],
  ['Page name', 'Page name', 'ឈ្មោះទំព័រ'],
  ['Hashtag', 'Hashtag', 'ហាស់ថេក'],
  ['Tap here', 'Tap here', 'ចុចទីនេះ'],
  ['Information', 'Information', 'ព័ត៌មាន'],
  ['Change photo', 'Change photo', 'ប្ដូររូបថត'],
  ['Change Photo', 'Change Photo', 'ប្ដូររូបថត'],
  ['Bio', 'Bio', 'ជីវប្រវត្តិ'],
  ['Page name is required', 'Page name is required', 'ត្រូវការឈ្មោះទំព័រ'],
  ['Name is required', 'Name is required', 'ត្រូវការឈ្មោះ'],
];

/** The two locales' tables of rows of a key, its English text and its Khmer text. */
export function localeTables(rows: readonly (readonly [key: string, en: string, km: string])[]): Record<'en_US' | 'km_KH', LanguageTable> {
  // Both tables come from the same rows, so they hold the same keys: the row of 'address' gives
  // 'Address' under en_US and 'អាស័យដ្ឋាន' under km_KH. Where a key occurs twice,
  // Object.fromEntries keeps the later row without an error, so the order matters to a caller that
  // joins several lists, as app-texts.ts does. No rows give two empty tables. The property names
  // serve as locale names as well: language-loaders.ts names its loaders after them, so renaming
  // one here renames its loader.
  return {
    en_US: Object.fromEntries(rows.map(([k, en]) => [k, en])),
    km_KH: Object.fromEntries(rows.map(([k, , km]) => [k, km])),
  };
}

/**
 * Offers the rows of this module as finished tables through a static getter, so no instance is
 * needed. It covers only the rows above; the texts of the app's own pages are built into separate
 * tables in app-texts.ts, and a key found only there is absent here.
 */
export class Languages {
  /** Locale name to table; built anew on each read. */
  static get keys(): Record<'en_US' | 'km_KH', LanguageTable> {
    // Each read goes through the rows twice and returns new objects. Two reads are therefore never
    // the same object, which matters where a table is compared by reference or used as a
    // dependency, and a caller that looks up many texts does better to keep the result of one
    // read. In return, a change made to a returned table reaches neither the rows nor the next
    // read. For example, keys.km_KH['Retry'] gives 'ព្យាយាមម្តងទៀត', and a key without a row gives
    // undefined.
    return localeTables(entries);
  }
}

/** The app's two language tables: English text keys to the text of each locale. */
export type LanguageTable = Record<string, string>;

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
  // Conversations
  ['Message', 'Message', 'ផ្ញើសារ'],
  ['Messages', 'Messages', 'សារ'],
  ['Send', 'Send', 'ផ្ញើ'],
  ['Photo', 'Photo', 'រូបថត'],
  ['Emoji', 'Emoji', 'រូបអារម្មណ៍'],
  ['Voice message', 'Voice message', 'សារជាសំឡេង'],
  ['Send voice message', 'Send voice message', 'ផ្ញើសារជាសំឡេង'],
  ['Delete', 'Delete', 'លុប'],
  ['Play', 'Play', 'ចាក់'],
  ['Pause', 'Pause', 'ផ្អាក'],
  ['Speed', 'Speed', 'ល្បឿន'],
  ['Voice position', 'Voice position', 'ទីតាំងសំឡេង'],
  ['Open photo', 'Open photo', 'បើករូបថត'],
  ['Open post', 'Open post', 'បើកការបង្ហោះ'],
  ['Open profile', 'Open profile', 'បើកប្រវត្តិរូប'],
  ['Gallery', 'Gallery', 'វិចិត្រសាល'],
  ['Import pictures', 'Import pictures', 'នាំចូលរូបភាព'],
  ['Album', 'Album', 'អាល់ប៊ុម'],
  ['Close', 'Close', 'បិទ'],
  ['Image', 'Image', 'រូបភាព'],
  ['Loading', 'Loading', 'កំពុងផ្ទុក'],
  ['Seen', 'Seen', 'បានឃើញ'],
  ['Sent', 'Sent', 'បានផ្ញើ'],
  ['Not sent', 'Not sent', 'មិនបានផ្ញើ'],
  ['Remove message', 'Remove message', 'លុបសារ'],
  ['Message options', 'Message options', 'ជម្រើសសារ'],
  ['More', 'More', 'ច្រើនទៀត'],
  ['Newest messages', 'Newest messages', 'សារថ្មីបំផុត'],
  ['Say hi', 'Say hi', 'និយាយសួស្ដី'],
  ['Content is not available', 'Content is not available', 'Content is not available'],
  ['Chats', 'Chats', 'ការជជែក'],
  ['No chats yet', 'No chats yet', 'មិនទាន់មានការជជែកនៅឡើយទេ'],
];

/** The two locales' tables of rows of a key, its English text and its Khmer text. */
export function localeTables(rows: readonly (readonly [key: string, en: string, km: string])[]): Record<'en_US' | 'km_KH', LanguageTable> {
  return {
    en_US: Object.fromEntries(rows.map(([k, en]) => [k, en])),
    km_KH: Object.fromEntries(rows.map(([k, , km]) => [k, km])),
  };
}

export class Languages {
  /** Locale name to table; built anew on each read. */
  static get keys(): Record<'en_US' | 'km_KH', LanguageTable> {
    return localeTables(entries);
  }
}

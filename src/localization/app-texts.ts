import { captureTexts } from './capture-texts';
import { localeTables, type LanguageTable } from './languages';

/**
 * Texts of the app's own pages that the language tables do not carry (the error page of a
 * failed view, the page of a tab that another tab took over), in both locales.
 */
const entries: readonly (readonly [key: string, en: string, km: string])[] = [
  ['Something went wrong', 'Something went wrong', 'មានបញ្ហាកើតឡើង'],
  ['This page could not be shown. Nothing you saved is lost.', 'This page could not be shown. Nothing you saved is lost.', 'មិនអាចបង្ហាញទំព័រនេះបានទេ។ អ្វីដែលអ្នកបានរក្សាទុកមិនបាត់បង់ទេ។'],
  ['Try Again', 'Try Again', 'ព្យាយាមម្តងទៀត'],
  ['Back to start', 'Back to start', 'ត្រឡប់ទៅទំព័រដើម'],
  ['Orvanto is open in another tab', 'Orvanto is open in another tab', 'Orvanto កំពុងបើកនៅក្នុងផ្ទាំងមួយទៀត'],
  ['Orvanto moved to another tab', 'Orvanto moved to another tab', 'Orvanto បានផ្លាស់ទៅផ្ទាំងមួយទៀត'],
  ['Only one tab can use Orvanto at a time.', 'Only one tab can use Orvanto at a time.', 'មានតែផ្ទាំងមួយប៉ុណ្ណោះដែលអាចប្រើ Orvanto ក្នុងពេលតែមួយ។'],
  ['Use it here', 'Use it here', 'ប្រើនៅទីនេះ'],
  ['Moving here…', 'Moving here…', 'កំពុងផ្លាស់មកទីនេះ…'],
];

export const appTexts: Record<'en_US' | 'km_KH', LanguageTable> = localeTables([...entries, ...captureTexts]);

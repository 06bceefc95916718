import { trIn } from '@/localization/translate';

/**
 * An address type as the member reads it; the value sent stays "Home", "Office" or the backend's
 * own. "Home" is a house here, not the home page, so it has a row of its own in the table.
 */
export function addressTypeText(type: string): string {
  return trIn(type, 'a house');
}

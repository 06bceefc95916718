/**
 * How long the member's texts may be, in UTF-16 code units (as a field's maxLength counts them):
 * the forms stop taking characters there, and the local backend refuses a longer text. One table
 * for both, so they never disagree. It imports nothing, so the backend can read it too.
 */
export const FIELD_LIMITS = {
  /** A member's full name (profile, sign-up, a social login's name). */
  name: 100,
  userName: 50,
  bio: 100,
  statusNote: 60,
  /** One-field profile details: birth and current address, marital status, links. */
  profileDetail: 255,
  jobDescription: 100,
  pageName: 100,
  email: 254,
  address: 255,
  addressType: 30,
  city: 100,
  /** A comment on a post or a product. */
  comment: 1000,
  /** Each of the live-selling automatic messages. */
  liveAutoResponse: 500,
  productGroupName: 100,
  hashtag: 100,
  /** The address of a stored picture. */
  mediaUrl: 2048,
} as const;

/**
 * How many digits a price may have (cents included): 999,999,999.99 USD or 99,999,999,999 KHR.
 * A price of this size, and a cart line of up to 9,999 of it, stays within the 15 digits that a
 * number read from the record holds exactly, so what the seller typed is what every screen shows.
 * The price fields stop taking digits there, and the local backend refuses a longer price.
 */
export const PRICE_DIGITS = 11;

/**
 * The digits a price text takes in its field: those of its whole part from the first that is not 0,
 * and for a currency with cents (`wholeUnits` false) its two decimal places, or more where it has more.
 */
export function priceDigits(text: string, wholeUnits: boolean): number {
  const [whole = '', fraction = ''] = text.replaceAll(',', '').trim().split('.');
  return whole.replace(/^0+/, '').length + (wholeUnits ? fraction.length : Math.max(2, fraction.length));
}

/** Blanks and the characters that show nothing (zero-width spaces and joiners, the byte-order mark). */
const EDGE = /^[\s\u200B-\u200D\u2060\uFEFF]+|[\s\u200B-\u200D\u2060\uFEFF]+$/g;

/**
 * A text with blanks and invisible characters taken off both ends: a required text that is
 * empty after this holds nothing a reader can see. Invisible characters inside the text stay
 * (Khmer writes its word breaks with zero-width spaces).
 */
export function trimmedText(text: string): string {
  return text.replace(EDGE, '');
}

/**
 * Characters that show nothing by themselves: blanks, format characters (direction marks and
 * controls, the soft hyphen, invisible operators) and default-ignorable ones (fillers, variation
 * selectors, the Khmer inherent vowels), and the blank braille pattern.
 */
const INVISIBLE = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/**
 * Whether a text shows nothing a reader can see: empty, or made only of invisible characters. A
 * text with anything visible is not blank, whatever invisible characters it holds besides (Khmer
 * writes its word breaks with zero-width spaces).
 */
export function isBlankText(text: string): boolean {
  return INVISIBLE.test(text);
}

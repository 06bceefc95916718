import type { Json } from '../core/types';
import { isBlankText, PRICE_DIGITS, priceDigits } from '../core/fields';
import { isMap, styleOf } from './signed-in';

/** The sizes the app itself keeps to, in characters. */
export const FIELD_LIMITS = {
  /** A caption, a description, a hashtag line, how to use. */
  longText: 5000,
  /** A status post's look, as its JSON text. */
  style: 20_000,
  /** Names, codes, prices, addresses and every other short field. */
  shortText: 2048,
  /** Media lines of one post. */
  attachments: 20,
  /** Copies of one post (the member and its pages). */
  copies: 20,
} as const;

const LONG_KEYS = new Set(['media_title', 'description', 'how_to_use', 'hashtag', 'media_share_title']);
const CHOICES: Record<string, readonly string[]> = {
  allow_comment: ['Yes', 'No'],
  allow_share: ['Yes', 'No'],
  allow_add_to_favourite: ['Yes', 'No'],
  who_can_see_this: ['Everyone', 'Public', 'Friend'],
  is_enable_cart: ['Yes', 'No', ''],
};

/** The header keys of a post that the world keeps. */
export const STORED_POST_KEYS = [
  'media_title', 'media_template', 'media_style', 'is_enable_cart', 'sound_id', 'sound_starting_at', 'sound_ending_at',
  'item_group', 'unit_price', 'who_can_see_this', 'allow_comment', 'allow_share', 'allow_add_to_favourite',
  'media_type', 'provider_status_type', 'location_name', 'video_duration', 'user_id', 'synch_unid', 'multiple_page_post',
] as const;

/** The keys of a media line that the world keeps. */
export const STORED_LINE_KEYS = [
  'description', 'unit_price', 'unit_price_to', 'currency_code', 'attachment_url', 'attachment_media_picture_file_src',
  'attachment_thumbnail_url', 'attachment_thumbnail_width', 'attachment_thumbnail_height', 'attachment_media_width', 'attachment_media_height',
  'hashtag', 'how_to_use', 'item_category', 'item_group', 'vehicle_type', 'vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power',
  'vehicle_axle_no', 'vehicle_cylinder_no', 'vehicle_tax_type', 'vehicle_brand', 'vehicle_year', 'vehicle_condition', 'vehicle_fuel_type',
  'vehicle_transmission_type', 'color', 'size', 'sugar', 'id', 'attachment_id',
] as const;

/** Why one field cannot be stored, or null when it can: a scalar of the app's size, or one of its choices. */
function fieldFault(key: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const kind = typeof value;
  if (kind !== 'string' && kind !== 'number' && kind !== 'boolean') return `${key} must be a text or a number.`;
  if (kind === 'number' && !Number.isFinite(value)) return `${key} must be a finite number.`;
  const text = String(value);
  const limit = key === 'media_style' ? FIELD_LIMITS.style : LONG_KEYS.has(key) ? FIELD_LIMITS.longText : FIELD_LIMITS.shortText;
  if (text.length > limit) return `${key} is too long.`;
  const choices = CHOICES[key];
  if (choices && text !== '' && !choices.includes(text)) return `${key} is not one of its choices.`;
  return null;
}

/**
 * Why a price cannot be kept exactly, in the currency it is given in: a text that is no plain
 * amount, or one with more digits than a price holds (riel are whole, other currencies have cents).
 */
function priceFault(key: string, value: unknown, currency: unknown): string | null {
  if (value === undefined || value === null) return null;
  const plain = String(value).replaceAll(',', '').trim();
  if (plain === '') return null;
  if (!/^\d+(\.\d+)?$/.test(plain)) return `${key} is not a price.`;
  if (priceDigits(plain, String(currency ?? '').toUpperCase() === 'KHR') > PRICE_DIGITS) return 'The price has too many digits.';
  return null;
}

/** The fault of a post header and its media lines, checking only what the world keeps; null when it can be stored. */
export function postFault(post: Json): string | null {
  for (const key of STORED_POST_KEYS) {
    const fault = fieldFault(key, post[key]);
    if (fault) return fault;
  }
  const lines = post['attachments'];
  // The post's own price is carried by its lines, in the first line's currency.
  const first: unknown = Array.isArray(lines) ? lines[0] : undefined;
  const own = priceFault('unit_price', post['unit_price'], isMap(first) ? first['currency_code'] : undefined);
  if (own) return own;
  if (lines === undefined || lines === null) return null;
  if (!Array.isArray(lines)) return 'attachments must be a list.';
  if (lines.length > FIELD_LIMITS.attachments) return 'A post holds too many media.';
  for (const line of lines) {
    if (!isMap(line)) return 'An attachment must be a map.';
    for (const key of STORED_LINE_KEYS) {
      const fault = fieldFault(key, line[key]);
      if (fault) return fault;
    }
    for (const key of ['unit_price', 'unit_price_to']) {
      const fault = priceFault(key, line[key], line['currency_code']);
      if (fault) return fault;
    }
  }
  return null;
}

/** The fault of a list of posts to publish or edit; null when every one can be stored. */
export function postsFault(list: unknown, most: number = FIELD_LIMITS.copies): string | null {
  if (!Array.isArray(list) || list.length === 0) return 'Nothing to publish.';
  if (list.length > most) return 'Too many posts at once.';
  for (const post of list) {
    if (!isMap(post)) return 'A post must be a map.';
    const fault = postFault(post);
    if (fault) return fault;
  }
  return null;
}

/** Why a status post's look cannot be stored: it must be a look whose text shows something. */
export function statusTextFault(mediaStyle: unknown): string | null {
  const text = styleOf(mediaStyle)?.['text'];
  return typeof text === 'string' && !isBlankText(text) ? null : 'Please input your text!';
}

/** The keys of a media line that hold a file's address. */
export const ADDRESS_LINE_KEYS = ['attachment_url', 'attachment_media_picture_file_src', 'attachment_thumbnail_url'] as const;

/**
 * Whether every file address of a post's media lines is nothing or passes `stored` (a file of
 * this backend's storage hosts): no other address is kept, so none reaches a viewer.
 */
export function mediaStored(post: Json, stored: (address: string) => boolean): boolean {
  const lines = Array.isArray(post['attachments']) ? post['attachments'].filter(isMap) : [];
  return lines.every((line) => ADDRESS_LINE_KEYS.every((key) => {
    const address = line[key];
    return address === undefined || address === null || address === '' || (typeof address === 'string' && stored(address));
  }));
}

/**
 * Typed readers of a post record: the map the backend sends for a post, kept as it was decoded
 * and patched in place by the list controllers. Every view reads a post through these functions
 * so that the same record means the same thing everywhere:
 *
 * - a value is read through its text form; a missing key, a JSON null, "" and the text "null" all
 *   read as absent;
 * - media types are compared without regard to case ("album" and "ALBUM" are both an album);
 * - counts and sizes read numbers and numeric texts alike, and a count is never below 0;
 * - a missing, zero or unreadable size or ratio falls back to a sane ratio instead of dividing by 0;
 * - a date never throws: an unreadable date reads as 1 January 1900;
 * - only "Yes" marks a post sponsored (a missing flag does not).
 *
 * None of these readers change the record; the patches live in the reaction patch module.
 */
import { toDateTime, toDouble, toInteger } from '@/services/value-format';

/** A post, attachment or user map keyed by the backend's field names. */
export type PostRecord = Record<string, unknown>;
export type AttachmentRecord = Record<string, unknown>;
export type UserRecord = Record<string, unknown>;

/** The kinds of post, by their upper-case names. */
export enum MediaType {
  photo = 'PHOTO',
  album = 'ALBUM',
  video = 'VIDEO',
  status = 'STATUS',
  website = 'WEBSITE',
  updateProfileName = 'UPDATE_PROFILE_NAME',
  updateProfileBio = 'UPDATE_PROFILE_BIO',
  updateProfilePicture = 'UPDATE_PROFILE_PICTURE',
  updateProfileCover = 'UPDATE_PROFILE_COVER',
  updateProfileProfessional = 'UPDATE_PROFILE_PROFESSIONAL',
  joinOrvanto = 'JOIN_ORVANTO',
}

const PROFILE_UPDATES: ReadonlySet<string> = new Set([
  MediaType.updateProfileName,
  MediaType.updateProfileBio,
  MediaType.updateProfilePicture,
  MediaType.updateProfileCover,
  MediaType.updateProfileProfessional,
  MediaType.joinOrvanto,
]);

/** Width divided by height used when a picture's size is missing or zero. */
const DEFAULT_PHOTO_RATIO = 1;
/** Width divided by height used when a video's ratio is missing or zero. */
export const DEFAULT_VIDEO_RATIO = 16 / 9;

const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Generic value readers

/** The text form of a value, as the backend's readers compare it: missing and null read "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text of a key, or null when it is missing, null, "" or the text "null". */
export function presentText(record: Record<string, unknown> | null | undefined, key: string): string | null {
  const value = record?.[key];
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value);
  return text === '' || text === 'null' ? null : text;
}

/** The text of a key, "" when absent (missing, null, "" or "null"). */
export function textField(record: Record<string, unknown> | null | undefined, key: string): string {
  return presentText(record, key) ?? '';
}

/** The identifier held under a key, as text ("" when absent). Lists find posts by this text. */
export function idText(record: Record<string, unknown> | null | undefined, key: string): string {
  return textField(record, key);
}

/** A whole number read from a number or a numeric text; 0 when missing or unreadable. */
export function integerField(record: Record<string, unknown> | null | undefined, key: string): number {
  return toInteger(record?.[key] ?? null);
}

/** A number read from a number or a numeric text; 0 when missing or unreadable. */
export function numberField(record: Record<string, unknown> | null | undefined, key: string): number {
  return toDouble(record?.[key] ?? null);
}

/** A count: a whole number never below 0. */
export function countField(record: Record<string, unknown> | null | undefined, key: string): number {
  return Math.max(0, integerField(record, key));
}

/** A "Yes" / "No" flag: only the text "Yes" is true. */
function yesFlag(record: Record<string, unknown> | null | undefined, key: string): boolean {
  return valueText(record?.[key]) === 'Yes';
}

/** A "1" / "0" reaction flag, which the app may write back as the integer 1 or 0. */
export function reactionFlag(record: Record<string, unknown> | null | undefined, key: string): boolean {
  return valueText(record?.[key]) === '1';
}

/** A date text that never throws: empty, "null", all-zero or unreadable dates read as 1 January 1900. */
export function dateField(record: Record<string, unknown> | null | undefined, key: string): Date {
  try {
    const date = toDateTime(record?.[key] ?? null);
    if (!Number.isNaN(date.getTime())) return date;
  } catch {
    // An unreadable date shows as the placeholder date.
  }
  return new Date(1900, 0, 1, 0, 0, 0);
}

/** Whether a date is the placeholder of a missing one. */
export function isPlaceholderDate(date: Date): boolean {
  return date.getFullYear() === 1900 && date.getMonth() === 0 && date.getDate() === 1;
}

/** Width divided by height, or the fallback when either is missing, zero, negative or unreadable. */
function safeRatio(width: unknown, height: unknown, fallback: number): number {
  const ratio = toDouble(width ?? null) / toDouble(height ?? null);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : fallback;
}

/** A ratio given as one value, or the fallback when it is missing, zero or unreadable. */
function safeRatioValue(value: unknown, fallback: number): number {
  const ratio = toDouble(value ?? null);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : fallback;
}

// ---------------------------------------------------------------------------------------------
// Post keys

/** The post's identifier as text. */
export function postIdOf(post: PostRecord | null | undefined): string {
  return idText(post, 'post_id');
}

/** The post's owner id as text. */
export function postUserIdOf(post: PostRecord | null | undefined): string {
  return idText(post, 'user_id');
}

/** The upper-case media type of a post or attachment ("" when absent). */
export function mediaTypeOf(record: Record<string, unknown> | null | undefined): string {
  return textField(record, 'media_type').toUpperCase();
}

/** Whether a post or attachment is of a kind, whatever the case the backend sent it in. */
export function isMediaType(record: Record<string, unknown> | null | undefined, ...types: MediaType[]): boolean {
  const kind = mediaTypeOf(record);
  return types.some((type) => type === kind);
}

/** Whether the post reports a change of its owner's profile (name, bio, picture, cover, profession, joining). */
export function isProfileUpdate(post: PostRecord | null | undefined): boolean {
  return PROFILE_UPDATES.has(mediaTypeOf(post));
}

type PostProvider = 'orvanto' | 'facebook' | 'imported';

/** Where the post comes from: uploaded through the app, imported from Facebook, or imported elsewhere. */
export function providerOf(post: PostRecord | null | undefined): PostProvider {
  const provider = textField(post, 'provider').toLowerCase();
  if (provider === 'orvanto') return 'orvanto';
  if (provider === 'facebook') return 'facebook';
  return 'imported';
}

/** Whether the post is a story ("added_story", in any case). */
export function isStoryPost(post: PostRecord | null | undefined): boolean {
  return textField(post, 'provider_status_type').toLowerCase() === 'added_story';
}

/** The feed card's photo layout: "Default", "Column" or "Banner"; null for any other value. */
export function mediaTemplateOf(post: PostRecord | null | undefined): 'Default' | 'Column' | 'Banner' | null {
  const template = textField(post, 'media_template');
  return template === 'Default' || template === 'Column' || template === 'Banner' ? template : null;
}

/** The owner's caption, or null. */
export function captionOf(post: PostRecord | null | undefined): string | null {
  return presentText(post, 'media_title');
}

/** What the re-poster wrote when sharing, or null. */
export function shareTitleOf(post: PostRecord | null | undefined): string | null {
  return presentText(post, 'media_share_title');
}

/** Publication time. */
export function publishedAt(post: PostRecord | null | undefined): Date {
  return dateField(post, 'provider_created_datetime');
}

/** Only "Yes" marks a post sponsored; a missing flag does not. */
export function isSponsored(post: PostRecord | null | undefined): boolean {
  return yesFlag(post, 'is_sponsored');
}

/** Whether the post sells (the cart button). */
export function isCartEnabled(post: PostRecord | null | undefined): boolean {
  return yesFlag(post, 'is_enable_cart');
}

/** The place's name when the post has a place, else null. */
export function locationNameOf(post: PostRecord | null | undefined): string | null {
  if (presentText(post, 'location') === null && !isMap(post?.['location'])) return null;
  return presentText(post, 'location_name');
}

/** The view count as the backend formatted it ("" when absent). */
export function viewCountText(post: PostRecord | null | undefined): string {
  return textField(post, 'view_count_human');
}

/** The owner's map ({} when missing). */
export function userOf(post: PostRecord | null | undefined): UserRecord {
  const user = post?.['user'];
  return isMap(user) ? user : (EMPTY as UserRecord);
}

/** The owner of the re-posted post, when the post re-posts another member's post; else null. */
export function repostUserOf(post: PostRecord | null | undefined): UserRecord | null {
  const from = textField(post, 're_post_user_id');
  if (from === '' || from === '0' || from === postUserIdOf(post)) return null;
  const user = post?.['re_post_user'];
  return isMap(user) ? user : null;
}

/** The re-posted post's header (`post_id`, `user_id`, `provider_created_datetime`), or null. */
export function repostOf(post: PostRecord | null | undefined): PostRecord | null {
  const header = post?.['re_post'];
  return isMap(header) && presentText(header, 'post_id') !== null ? header : null;
}

/** The post's attachments; [] when missing or not a list. Element 0 speaks for the whole post. */
export function attachmentsOf(post: PostRecord | null | undefined): AttachmentRecord[] {
  const list = post?.['post_attachments'];
  return Array.isArray(list) ? (list.filter(isMap) as AttachmentRecord[]) : [];
}

/** The first attachment, which carries the counts and flags of the whole post. */
export function firstAttachmentOf(post: PostRecord | null | undefined): AttachmentRecord | undefined {
  return attachmentsOf(post)[0];
}

/** Recent likers, each with `id` and `picture`. */
export function likeUsersOf(post: PostRecord | null | undefined): UserRecord[] {
  const list = post?.['like_users'];
  return Array.isArray(list) ? (list.filter(isMap) as UserRecord[]) : [];
}

/** Whether the current member has seen this story. */
export function isViewed(post: PostRecord | null | undefined): boolean {
  return valueText(post?.['is_viewed']) === '1';
}

/** The address of the post's sound, or null: a "null" or empty `sound_url` is no sound. */
export function soundUrlOf(post: PostRecord | null | undefined): string | null {
  return presentText(post, 'sound_url');
}

export function hasSound(post: PostRecord | null | undefined): boolean {
  return soundUrlOf(post) !== null;
}

interface SoundInfo {
  url: string;
  id: string;
  title: string;
  pictureUrl: string;
  /** Seconds; 0 when unknown. */
  duration: number;
  startingAt: number;
  /** 0 means the end of the sound. */
  endingAt: number;
}

/** The post's sound, or null when it has none. */
export function soundOf(post: PostRecord | null | undefined): SoundInfo | null {
  const url = soundUrlOf(post);
  if (url === null) return null;
  return {
    url,
    id: idText(post, 'sound_id'),
    title: textField(post, 'sound_title'),
    pictureUrl: textField(post, 'sound_picture_url'),
    duration: Math.max(0, numberField(post, 'sound_duration')),
    startingAt: Math.max(0, numberField(post, 'sound_starting_at')),
    endingAt: Math.max(0, numberField(post, 'sound_ending_at')),
  };
}

/** The downloaded media file of the post (its video, or its sound), or null while it streams. */
export function cachedMediaOf(post: PostRecord | null | undefined): string | null {
  return presentText(post, 'attachment_media_image_file_src_cache');
}

// ---------------------------------------------------------------------------------------------
// Attachment keys

export function attachmentIdOf(attachment: AttachmentRecord | null | undefined): string {
  return idText(attachment, 'attachment_id');
}

/** The address of the full media file (picture of a photo, the video file of a video). */
export function mediaUrlOf(attachment: AttachmentRecord | null | undefined): string | null {
  return presentText(attachment, 'attachment_media_image_file_src');
}

/** A URL with the characters a URL may not hold percent-encoded. */
export function encodeFullUrl(address: string): string {
  try {
    return encodeURI(decodeURI(address));
  } catch {
    return encodeURI(address);
  }
}

/** The poster picture of a video, the picture of a story card. */
export function posterUrlOf(attachment: AttachmentRecord | null | undefined): string | null {
  return presentText(attachment, 'attachment_media_picture_file_src');
}

/** The small picture of grid tiles. */
export function thumbnailUrlOf(attachment: AttachmentRecord | null | undefined): string | null {
  return presentText(attachment, 'attachment_thumbnail_image_file_src');
}

/** Width / height of the thumbnail, for a single photo on the feed card. */
export function thumbnailRatioOf(attachment: AttachmentRecord | null | undefined, fallback = DEFAULT_PHOTO_RATIO): number {
  return safeRatio(attachment?.['attachment_thumbnail_width'], attachment?.['attachment_thumbnail_height'], fallback);
}

/** Width / height of a video, for its poster box. */
export function videoRatioOf(attachment: AttachmentRecord | null | undefined, fallback = DEFAULT_VIDEO_RATIO): number {
  return safeRatioValue(attachment?.['attachment_media_ratio'], fallback);
}

/** The linked address of a "website" post. */
export function linkUrlOf(attachment: AttachmentRecord | null | undefined): string | null {
  return presentText(attachment, 'attachment_url');
}

export function descriptionOf(attachment: AttachmentRecord | null | undefined): string | null {
  return presentText(attachment, 'description');
}

/** Whether the current member likes the attachment. */
export function isLiked(attachment: AttachmentRecord | null | undefined): boolean {
  return reactionFlag(attachment, 'is_reaction_like');
}

export function likeCountOf(attachment: AttachmentRecord | null | undefined): number {
  return countField(attachment, 'reaction_like_count');
}

/** Whether the current member saved the attachment as a favourite. */
export function isFavorite(attachment: AttachmentRecord | null | undefined): boolean {
  return reactionFlag(attachment, 'is_reaction_favorite');
}

export function shareCountOf(attachment: AttachmentRecord | null | undefined): number {
  return countField(attachment, 'reaction_share_count');
}

export function commentCountOf(attachment: AttachmentRecord | null | undefined): number {
  return countField(attachment, 'comment_count');
}

interface PriceInfo {
  currency: 'USD' | 'KHR';
  from: number;
  /** The upper end of a range; null for a single price. */
  to: number | null;
}

/** The attachment's price, or null when it has none (0 or unreadable). */
export function priceOf(attachment: AttachmentRecord | null | undefined): PriceInfo | null {
  const from = numberField(attachment, 'unit_price');
  if (!(from > 0)) return null;
  const to = numberField(attachment, 'unit_price_to');
  const currency = textField(attachment, 'currency_code').toUpperCase() === 'KHR' ? 'KHR' : 'USD';
  return { currency, from, to: to > 0 ? to : null };
}

// ---------------------------------------------------------------------------------------------
// User keys

export function userIdOf(user: UserRecord | null | undefined): string {
  return idText(user, 'id');
}

export function userNameOf(user: UserRecord | null | undefined): string {
  return textField(user, 'name');
}

/** The profile picture address, or null for the default picture of the gender. */
export function userPictureOf(user: UserRecord | null | undefined): string | null {
  return presentText(user, 'picture');
}

export function userThumbnailOf(user: UserRecord | null | undefined): string | null {
  return presentText(user, 'thumbnail') ?? presentText(user, 'picture');
}

type Gender = 'Female' | 'Male' | 'Other';

export function genderOf(user: UserRecord | null | undefined): Gender {
  const gender = textField(user, 'gender');
  return gender === 'Female' || gender === 'Male' ? gender : 'Other';
}

export function isVerifiedUser(user: UserRecord | null | undefined): boolean {
  return yesFlag(user, 'is_verified');
}

type FriendStatus = 'None' | 'Follower' | 'Following' | 'Friend' | 'Owner';

/** The relation of the current member to this one ("None" when unknown). */
export function friendStatusOf(user: UserRecord | null | undefined): FriendStatus {
  const status = textField(user, 'friend_status');
  return status === 'Follower' || status === 'Following' || status === 'Friend' || status === 'Owner' ? status : 'None';
}

/** Whether a follow badge shows (the current member does not follow this one). */
export function canFollow(user: UserRecord | null | undefined): boolean {
  const status = friendStatusOf(user);
  return status === 'None' || status === 'Follower';
}

/** The post id of the member's current story, or null when they have none. */
export function currentStoryIdOf(user: UserRecord | null | undefined): string | null {
  const story = user?.['is_story_post'];
  return isMap(story) ? presentText(story, 'post_id') : null;
}

export function statusNoteOf(user: UserRecord | null | undefined): string | null {
  return presentText(user, 'status_note');
}

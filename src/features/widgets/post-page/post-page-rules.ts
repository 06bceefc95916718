/**
 * The pure rules of the full-screen post pages: which body a post gets, whether it gets a sound
 * player, how a picture or a video fills the screen, which web addresses may be shown, and the
 * overlay's price line.
 */
import { ScreenTag } from '@/constants/screen-tag';
import type { ScreenKind } from '@/common-widgets/screen/responsive';
import {
  attachmentsOf,
  isMediaType,
  isProfileUpdate,
  MediaType,
  mediaTypeOf,
  priceOf,
  providerOf,
  soundUrlOf,
  textField,
  type AttachmentRecord,
  type PostRecord,
} from '@/features/models/post-record';
import { isWebAddress } from '@/utils/links/navigation-rule';
import { numberFormatter } from '@/services/value-format';

type ContentView = 'album' | 'video' | 'imported-video' | 'website' | 'profile-update' | 'status' | 'unknown';

/** The body of a post's page, by its media type (any case) and, for videos, its provider. */
export function contentViewOf(post: PostRecord): ContentView {
  if (isMediaType(post, MediaType.photo, MediaType.album)) return 'album';
  if (isMediaType(post, MediaType.video)) return providerOf(post) === 'orvanto' ? 'video' : 'imported-video';
  if (isMediaType(post, MediaType.website)) return 'website';
  if (isProfileUpdate(post)) return 'profile-update';
  if (isMediaType(post, MediaType.status)) return 'status';
  return 'unknown';
}

/** The sound a page plays under its body: none for videos and for a missing, empty or "null" address. */
export function pageSoundUrlOf(post: PostRecord): string | null {
  if (mediaTypeOf(post) === MediaType.video) return null;
  return soundUrlOf(post);
}

interface Size {
  width: number;
  height: number;
}

/**
 * How a picture fills a page: whole (`contain`) when it is not very tall, else a centred box that
 * covers the screen and may run past two opposite edges. A missing or zero size shows it whole.
 */
export function pictureFit(picture: Size, screen: Size, screenType: ScreenKind): { kind: 'contain' } | { kind: 'box'; width: number; height: number } {
  const { width, height } = picture;
  if (!(width > 0 && height > 0 && screen.width > 0 && screen.height > 0)) return { kind: 'contain' };
  const limit = screenType === 'mobile' ? 1.6 : 1.4;
  if (height / width < limit) return { kind: 'contain' };
  return { kind: 'box', ...coverBox(picture, screen, 1) };
}

function coverBox(media: Size, screen: Size, shrink: number): Size {
  const sLong = Math.max(screen.width, screen.height);
  const sShort = Math.min(screen.width, screen.height);
  const mLong = Math.max(media.width, media.height);
  const mShort = Math.min(media.width, media.height);
  if (sLong / sShort > mLong / mShort) return { height: sLong * shrink, width: (sLong / mLong) * mShort * shrink };
  return { width: sShort, height: (sShort / mShort) * mLong };
}

/**
 * How an uploaded video sits on its page: centred at its own ratio when it is landscape, square-ish
 * or of unknown size; a tall video fills a box 91 % of the screen high (or the screen's width),
 * aligned to the top and cut where it runs past the page.
 */
export function videoFit(video: Size, screen: Size): { kind: 'centred' } | { kind: 'box'; width: number; height: number } {
  const { width, height } = video;
  if (!(width > 0 && height > 0) || width > height) return { kind: 'centred' };
  if (width / height > 0.5625) return { kind: 'centred' };
  if (!(screen.width > 0 && screen.height > 0)) return { kind: 'centred' };
  return { kind: 'box', ...coverBox(video, screen, 0.91) };
}

/** An address a web post may show: http and https only (never javascript:, data:, file: or a relative path). */
export function safeWebUrl(address: string | null | undefined): string | null {
  const text = address?.trim() ?? '';
  return isWebAddress(text) ? new URL(text).href : null;
}

/** The overlay's price line ("USD 5.00 - 8.00", "KHR 40,000"); null without a price. */
export function priceLineOf(attachment: AttachmentRecord | null | undefined): string | null {
  const price = priceOf(attachment);
  if (!price) return null;
  const code = textField(attachment, 'currency_code');
  const format = (n: number) => numberFormatter(n, 'price', { currencyCode: price.currency });
  return `${code} ${format(price.from)}${price.to !== null ? ` - ${format(price.to)}` : ''}`;
}

/** Room the overlay leaves under its column: for the comment prompt's lists, or for an album's dots. */
export function overlayBottomSpace(post: PostRecord, screenTag: ScreenTag): number {
  if ((screenTag === ScreenTag.none || screenTag === ScreenTag.homeProfile) && mediaTypeOf(post) !== MediaType.video) return 30;
  return attachmentsOf(post).length > 1 ? 25 : 0;
}

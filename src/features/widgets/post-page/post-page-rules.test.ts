/*
 * Checks the page rules as plain functions: small post, size and address objects go in, and the
 * chosen body, box, text or spacing comes out. Most cases are tables with one row per branch or
 * boundary, so a changed threshold shows up as a single failing row. Nothing is rendered; the
 * sizes are plain numbers rather than measured elements.
 */
import { describe, expect, it } from 'vitest';
import { ScreenTag } from '@/constants/screen-tag';
import { contentViewOf, overlayBottomSpace, pageSoundUrlOf, pictureFit, priceLineOf, safeWebUrl, videoFit } from './post-page-rules';

/**
 * About 2.17 times as high as wide, more elongated than a 9:16 picture at 1.78; that decides which
 * side the cover box is fitted to.
 */
const phone = { width: 360, height: 780 };

describe('choosing the body of a post page', () => {
  it.each([
    [{ media_type: 'album' }, 'album'],
    [{ media_type: 'PHOTO' }, 'album'],
    [{ media_type: 'video', provider: 'Orvanto' }, 'video'],
    [{ media_type: 'VIDEO', provider: 'facebook' }, 'imported-video'],
    [{ media_type: 'video' }, 'imported-video'],
    [{ media_type: 'website' }, 'website'],
    [{ media_type: 'update_profile_bio' }, 'profile-update'],
    [{ media_type: 'JOIN_ORVANTO' }, 'profile-update'],
    [{ media_type: 'status' }, 'status'],
    [{ media_type: 'reel' }, 'unknown'],
  ])('%j shows the %s body', (post, view) => {
    expect(contentViewOf(post)).toBe(view);
  });

  // The video row has a usable address and still gets null, because the media type is tested
  // before the sound is read.
  it.each([
    [{ media_type: 'photo', sound_url: 'https://x/s.mp3' }, 'https://x/s.mp3'],
    [{ media_type: 'video', provider: 'orvanto', sound_url: 'https://x/s.mp3' }, null],
    [{ media_type: 'photo', sound_url: 'null' }, null],
    [{ media_type: 'photo', sound_url: '' }, null],
    [{ media_type: 'website', sound_url: 'https://x/s.mp3' }, 'https://x/s.mp3'],
  ])('%j plays the sound %j', (post, url) => {
    expect(pageSoundUrlOf(post)).toBe(url);
  });
});

describe('pictures and videos on a page', () => {
  // The limit is 1.6 on mobile and 1.4 otherwise, so the same 1000 by 1500 picture (1.5) is shown
  // whole on the phone and as a box on the tablet. A zero width is caught before the division.
  it.each([
    [{ width: 1080, height: 1920 }, phone, 'mobile', 'box'],
    [{ width: 1080, height: 1350 }, phone, 'mobile', 'contain'],
    [{ width: 1000, height: 1500 }, phone, 'mobile', 'contain'],
    [{ width: 1000, height: 1500 }, { width: 800, height: 1200 }, 'tablet', 'box'],
    [{ width: 0, height: 1500 }, phone, 'mobile', 'contain'],
  ] as const)('a %j picture on %j (%s) is laid out as %s', (picture, screen, type, kind) => {
    expect(pictureFit(picture, screen, type).kind).toBe(kind);
  });

  it('a tall picture covers the screen without distortion', () => {
    const fit = pictureFit({ width: 1080, height: 1920 }, phone, 'mobile');
    // The width is 438.75, so about 39 px run past each side of the 360 px screen when the box is
    // centred.
    expect(fit).toEqual({ kind: 'box', height: 780, width: (780 / 1920) * 1080 });
    // The phone is more elongated than 9:16, so the box is the screen's height and wider than the screen.
    if (fit.kind === 'box') expect(fit.width).toBeGreaterThanOrEqual(phone.width);
  });

  // 9 / 16 is exactly 0.5625 and only a larger ratio is centred, so it gets the box while 0.5626
  // does not.
  it.each([
    [{ width: 9, height: 16 }, 'box'],
    [{ width: 5626, height: 10000 }, 'centred'],
    [{ width: 640, height: 360 }, 'centred'],
    [{ width: 0, height: 0 }, 'centred'],
  ] as const)('a %j video is %s', (video, kind) => {
    expect(videoFit(video, phone).kind).toBe(kind);
  });

  it('a 9:16 video on a 9:19.5 screen is 91 % of the screen high, and a 1:3 video as wide as the screen', () => {
    // The screen is the more elongated here, so the height is 780 × 0.91 = 709.8; the width, about
    // 399, is not compared.
    expect(videoFit({ width: 360, height: 640 }, { width: 360, height: 780 })).toMatchObject({ height: 780 * 0.91 });
    // At 3 to 1 the video is more elongated than the screen, so the width is fitted and the 91 %
    // is not applied: 360 / 100 × 300 = 1080.
    expect(videoFit({ width: 100, height: 300 }, { width: 360, height: 780 })).toEqual({ kind: 'box', width: 360, height: 1080 });
  });
});

describe('web addresses', () => {
  // Accepted addresses come back as the URL parser writes them, hence the added slash after a bare
  // host.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/core-screen', null],
    ['', null],
    [null, null],
  ])('%j is shown as %j', (address, shown) => {
    expect(safeWebUrl(address)).toBe(shown);
  });
});

describe('the price line and the overlay bottom', () => {
  // An upper price of 0 gives no range, and a price that is zero, negative or unreadable gives no
  // line at all.
  it.each([
    [{ unit_price: 5, unit_price_to: 0, currency_code: 'USD' }, 'USD 5.00'],
    [{ unit_price: 5, unit_price_to: 8, currency_code: 'USD' }, 'USD 5.00 - 8.00'],
    [{ unit_price: '1,200', currency_code: 'USD' }, 'USD 1,200.00'],
    [{ unit_price: 40000, currency_code: 'KHR' }, 'KHR 40,000'],
    [{ unit_price: 1234.567, currency_code: 'USD' }, 'USD 1,234.567'],
    [{ unit_price: '5', unit_price_to: '8', currency_code: 'USD' }, 'USD 5.00 - 8.00'],
    [{ unit_price: '0', currency_code: 'USD' }, null],
    [{ unit_price: '-5', currency_code: 'USD' }, null],
    [{ unit_price: 'abc', currency_code: 'USD' }, null],
    [{}, null],
  ])('%j reads %j', (attachment, line) => {
    expect(priceLineOf(attachment)).toBe(line);
  });

  // On the home profile a post that is not a video gets 30 whatever its attachment count; a video
  // there falls through to the count, where two attachments give 25.
  it.each([
    [{ media_type: 'photo', post_attachments: [{}] }, ScreenTag.homeProfile, 30],
    [{ media_type: 'video', post_attachments: [{}, {}] }, ScreenTag.homeProfile, 25],
    [{ media_type: 'album', post_attachments: [{}, {}] }, ScreenTag.explore, 25],
    [{ media_type: 'photo', post_attachments: [{}] }, ScreenTag.explore, 0],
  ])('%j in %s ends with %i px', (post, tag, space) => {
    expect(overlayBottomSpace(post, tag)).toBe(space);
  });
});

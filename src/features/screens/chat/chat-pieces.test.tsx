// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppThemeMode } from '@/constants/enum-variable';
import { WidgetsStyle } from '@/constants/style';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { MessageFormManagerProvider } from '@/features/controllers/chat/message-form-manager-provider';
import { findController } from '@/features/provider/controller-registry';
import { MessageFormProvider } from '@/features/provider/message-form-provider';
import { nextRate, setVoiceDuraton } from './display-voice-widget';
import { clampZoom } from './image-preview';
import { Attachments, attachmentCard, noticeHeadline } from './message-attachment';
import { setLocale } from '@/localization/translate';
import { CircleProfileImage } from './profile-circle';
import { recordingTime } from './send-voice-widget';
import { timeOf } from './read-tick';

describe('the sticker test', () => {
  // The manager has to be registered before the form below is built, because constructing a form
  // enters it in that manager. Both lines run while the tests are being collected, ahead of every
  // case.
  resetControllers([entry(MessageFormManagerProvider)]);
  const form = new MessageFormProvider('');
  // Digits and "#" carry Unicode's Emoji property, so testing that property alone would accept
  // them; here "1" is refused while the keycap sequence built on it passes. Spaces between emojis
  // are allowed, a line break is not.
  it.each([
    ['👋', true],
    ['😀😀😀', true],
    ['❤️ 👍', true],
    ['👨‍👩‍👧', true],
    ['hi 👋', false],
    ['', false],
    ['   ', false],
    ['👋\n👋', false],
    ['1', false],
    ['#', false],
    ['*️', false],
    ['1️⃣', true],
    ['🇰🇭', true],
    ['👍🏽', true],
  ])('%j is a sticker: %s', (text, sticker) => expect(form.hasOnlyEmojis(text)).toBe(sticker));

  it('registers by room key; a later form of the same key replaces the earlier', () => {
    const second = new MessageFormProvider('');
    expect(findController(MessageFormManagerProvider).manager.providers.get('')).toBe(second);
    // Setting the text is followed by `onMessageChange` before `hasText` is read, and so is
    // clearing it. The conversation screen makes the same pair of calls when it sends.
    second.textController.text = 'x';
    second.onMessageChange();
    expect(second.hasText).toBe(true);
    second.onClearText();
    second.onMessageChange();
    expect(second.hasText).toBe(false);
  });
});

describe('texts of the chat', () => {
  // The input counts tenths of a second: 653 is 65 seconds and 3 tenths, hence 01:05,3.
  it.each([
    [0, '00:00,0'],
    [74, '00:07,4'],
    [653, '01:05,3'],
    [7200, '12:00,0'],
  ])('a recording of %d tenths reads %s', (tenths, text) => expect(recordingTime(tenths)).toBe(text));

  // Part seconds are dropped, so 7400 ms reads 00:07. Minutes do not roll over into hours: 7503
  // seconds read 125:03.
  it.each([
    [7400, '00:07'],
    [90_000, '01:30'],
    [(125 * 60 + 3) * 1000, '125:03'],
  ])('a voice of %d ms is labelled %s', (ms, text) => expect(setVoiceDuraton(ms)).toBe(text));

  // The last step wraps from 2 back to 1.
  it('cycles the speed 1.0, 1.5, 2.0, 1.0', () => expect([nextRate(1), nextRate(1.5), nextRate(2)]).toEqual([1.5, 2, 1]));

  it('keeps the zoom between half and one and a half', () => expect([clampZoom(0.1), clampZoom(1.2), clampZoom(3)]).toEqual([0.5, 1.2, 1.5]));
});

describe('shared posts', () => {
  // A video address outranks the stated type: an .mp4 marked "photo" still gets the video card.
  // The type is matched with its case, so "Photo" falls through to the profile card, as does a
  // photo without an address.
  it.each([
    [{ message_url: 'https://x/a.mp4', provider_attachment_type: 'photo' }, 'video'],
    [{ message_url: 'https://x/a.jpg', provider_attachment_type: 'photo' }, 'photo'],
    [{ message_url: 'https://x/a.jpg', provider_attachment_type: 'Photo' }, 'profile'],
    [{ message_url: '', provider_attachment_type: 'photo' }, 'profile'],
  ])('%j gets the %s card', (message, card) => expect(attachmentCard(message)).toBe(card));

  // Kinds match in either case, and an unknown kind gets the profile picture text. The leading
  // space belongs to the expected string.
  it.each([
    ['update_profile_bio', ' just updated new profile bio!'],
    ['UPDATE_PROFILE_NAME', ' just updated new profile name!'],
    ['JOIN_ORVANTO', ' just joined with Orvanto!'],
    ['anything', ' just update new profile picture!'],
  ])('the notice %s reads %j', (kind, text) => expect(noticeHeadline(kind)).toBe(text));

  // The text "null" and an absent field both count as having no send time.
  it.each([
    ['en_US', 'Sending'],
    ['km_KH', 'កំពុងផ្ញើ'],
  ] as const)('a sticker or photo without a send time reads, in %s, %j', (locale, text) => {
    // The locale is shared by the whole module, so the `finally` puts en_US back even when the
    // expectation fails; otherwise later cases would read Khmer.
    setLocale(locale);
    try {
      expect([timeOf({ send_datetime: 'null' }), timeOf({})]).toEqual([text, text]);
    } finally {
      setLocale('en_US');
    }
  });

  it.each([
    ['en_US', 'Sending..'],
    ['km_KH', 'កំពុងផ្ញើ..'],
  ] as const)('a shared video on its way reads, in %s, %j in its time pill', (locale, text) => {
    setLocale(locale);
    try {
      // Has no send time, which is what makes the pill show the sending text. Unlike the sticker
      // and photo wording above, this one ends in two dots.
      const video = { message_url: 'https://x/a.mp4', message_thumbnail_url: 'https://x/a.jpg', provider_attachment_type: 'video', account: { id: 3, name: 'Dara' } };
      const { container } = render(<Attachments message={video} isMe />);
      expect(container.querySelector('.chat-time')!.textContent).toBe(text);
    } finally {
      // Unmounts before the locale changes back, so no rendered tree is left for the next case.
      cleanup();
      setLocale('en_US');
    }
  });
});

describe('the chat styles and the member picture', () => {
  it('follows the theme for the other side only', () => {
    expect(new WidgetsStyle(AppThemeMode.dark).otherTextBoxDecoration.background).toBe('#4D4B4B');
    expect(new WidgetsStyle(AppThemeMode.light).otherTextBoxDecoration.background).toBe('#CCCCCC');
    expect(new WidgetsStyle(AppThemeMode.light).myTextBoxDecoration.background).toBe('#F2BE22');
    // A negative corner is square: own bubbles at the bottom right.
    expect(new WidgetsStyle().myTextBoxDecoration.borderRadius).toBe('8px 8px 0px 8px');
  });

  // A picture of "null" counts as none and gives way to an icon. The gender is matched with its
  // case: "Female" gets the woman's icon, "female" the general one. A real address wins over the
  // gender.
  it.each([
    ['null', 'Female', '/assets/icons/woman_profile.png'],
    ['', undefined, '/assets/icons/user_profile.png'],
    ['', 'female', '/assets/icons/user_profile.png'],
    ['https://x/p.jpg', 'Male', 'https://x/p.jpg'],
  ])('picture %j of gender %s shows %s', (picture, gender, src) => {
    const { container } = render(<CircleProfileImage picture={picture} radius={20} gender={gender} ringWidth={0} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
    cleanup();
  });
});

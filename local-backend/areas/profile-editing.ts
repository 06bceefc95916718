/*
 * Handles the member's changes to the own profile: basic facts, verification codes, covers, the
 * daily note and five single-value details. Name, username and gender sit on the member record,
 * the e-mail, birth date, country code and note in its extra fields, and the bio, covers and other
 * details go through setDetails. Handlers check before they write, so a refused request leaves the
 * profile as it was. Most replies are built from the world after the write and so show the new
 * state.
 */
import { countryCode, fieldId, emailText, FIELD_LIMITS, isBlankText, limitedText, requiredText, trimmedText } from '../core/fields';
import { ok, refuse, type AreaFactory } from '../core/types';
import { recordsOf, worldOf } from '../world/access';
import { profileDetailsOf, setDetails } from '../world/profile-world';
import type { BackendContext, Json } from '../core/types';
import { issueCode } from './auth';
import { profileUser } from './profiles';
import { rememberCreate, repeatedCreate } from './repeats';
import { signedIn, text } from './signed-in';
import { isStoredPicture } from './storage';
import { isMaritalStatus, MARITAL_STATUS_REFUSAL } from '../../src/constants/marital-statuses';
import { dayOfText } from '../../src/constants/day-text';

/**
 * The empty text stands for no gender given. The match is exact, so "male" is refused.
 */
const GENDERS = ['Male', 'Female', ''];
/**
 * When a new cover would exceed this, the one at the end of the list drops out.
 */
const MAX_COVERS = 10;

/**
 * The URL constructor throws on text without a scheme, such as "t.me/dara", which counts as no
 * link. "javascript:alert(1)" does parse, so the protocol has to be compared as well.
 */
function isWebLink(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A date of birth as the form's picker gives it: a real day, "yyyy-MM-dd", from the year 1000 to 2100. */
function isBirthDay(text: string): boolean {
  // The pattern comes first because it rules out a time or other text after the day; dayOfText
  // then decides whether the day exists, as with 2023-02-29, which does not.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? dayOfText(text) : null;
  return day !== null && day.year >= 1000 && day.year <= 2100;
}

/** One of the five one-field details: addresses must not be blank, links must be web links (or empty, which removes them), a status one of those offered. */
function detailWrite(key: 'birth_address' | 'current_address' | 'marital_status' | 'facebook_link' | 'telegram_link') {
  // The key is both the name of the field in the body and the name of the detail written, so the
  // two must stay the same.
  return signedIn((req, member, ctx) => {
    const value = limitedText(req.body?.[key], FIELD_LIMITS.profileDetail, 'The text is too long!');
    if ((key === 'birth_address' || key === 'current_address') && isBlankText(value)) return refuse('Please input your address');
    // Empty skips the link check, since saving an empty link is how it is removed.
    if ((key === 'facebook_link' || key === 'telegram_link') && value !== '' && !isWebLink(value)) return refuse('Only web links (http or https) can be saved.');
    if (key === 'marital_status' && !isMaritalStatus(value)) return refuse(MARITAL_STATUS_REFUSAL);
    setDetails(worldOf(ctx), member.id, { [key]: value });
    return ok({ user: profileUser(ctx, member.id, member.id) }, 'Saved');
  });
}

/** A member's covers as the profile lists them (their ids follow their places, as the profile's do). */
function coversOf(ctx: BackendContext, id: number): Json[] {
  const records = recordsOf(ctx);
  // Ids are worked out from places, not stored: member 12 has covers 1201, 1202 and so on. Once
  // 1201 is deleted the former 1202 becomes 1201, so a client must take its ids from the latest
  // list.
  return profileDetailsOf(worldOf(ctx), id).covers.map((file, i) => ({ id: id * 100 + i + 1, picture: records.pictureOf(file) }));
}

/** The own profile's writes over the world: the basic facts, the identity verification and the daily note. */
export const profileEditingArea: AreaFactory = () => ({
  name: 'profile-editing',
  endpoints: {
    '/submit-update-profile-information': signedIn((req, member, ctx) => {
      // All checks down to the country code come before the first assignment, so a bad field late
      // in the form cannot leave the earlier ones half saved.
      const name = requiredText(req.body?.['name'], FIELD_LIMITS.name, 'Name is required', 'The name is too long!');
      const username = requiredText(req.body?.['username'], FIELD_LIMITS.userName, 'Username is required', 'The username is too long!');
      const gender = text(req.body, 'gender');
      const bio = limitedText(req.body?.['bio'], FIELD_LIMITS.bio, 'The bio is too long!');
      const birth = text(req.body, 'date_of_birth');
      if (!GENDERS.includes(gender)) return refuse('Unknown gender!');
      if (birth !== '' && !isBirthDay(birth)) return refuse('The date of birth is not correct!');
      const world = worldOf(ctx);
      // Ignores case, and skips the member so that saving an unchanged username works.
      if (world.members.some((m) => m.id !== member.id && m.username.toLowerCase() === username.toLowerCase())) return refuse('This username is already taken!');
      // The second argument lets the address be empty here; the verification below passes false
      // and requires one.
      const email = emailText(req.body?.['user_email'], true, 'The e-mail address is not correct!');
      const code = text(req.body, 'country_code') === '' ? '+855' : countryCode(req.body?.['country_code'], 'The country code is not correct!');
      // Must run before the new address is stored, or the comparison would find no difference and
      // a changed address would keep its verified mark.
      if (email !== String(member.extra['user_email'] ?? '')) member.extra['user_email_verified'] = 'No';
      member.name = name;
      member.username = username;
      // The cast holds because the value was checked against GENDERS above.
      member.gender = gender as typeof member.gender;
      Object.assign(member.extra, { user_email: email, date_of_birth: birth, country_code: code });
      setDetails(world, member.id, { bio });
      return ok({ user: profileUser(ctx, member.id, member.id), token: req.token }, 'Your information is saved.');
    }),
    '/post-user-identity-verification': signedIn((req, member, ctx) => {
      const type = text(req.body, 'verify_type');
      const value = trimmedText(text(req.body, 'verify_value'));
      if (type !== 'email_address' && type !== 'phone_number') return refuse('Unknown verification!');
      if (value === '') return refuse(type === 'email_address' ? 'Enter an e-mail address.' : 'Enter a phone number.');
      // The result is not used; the call is made for its check alone.
      if (type === 'email_address') emailText(value, false, 'The e-mail address is not correct!');
      // Spaces and hyphens are removed for the check only: "012 345-678" is tested as 012345678,
      // nine digits, but the code is issued to the text as typed.
      if (type === 'phone_number' && !/^\+?\d{6,15}$/.test(value.replace(/[\s-]/g, ''))) return refuse('The phone number is not correct!');
      // The code is tied to its purpose, the address or number, and the member. Nothing on the
      // profile changes at this point.
      const issued = issueCode(ctx.store, { purpose: type === 'email_address' ? 'verify_email' : 'verify_phone', to: value, memberId: member.id });
      // Returns the token and not the code, so the member has to get the code another way.
      return ok({ user_identify_verification: { token: issued.token } }, 'A code has been sent.');
    }),
    '/submit-update-profile-cover': signedIn((req, member, ctx) => {
      const picture = text(req.body, 'picture');
      if (!isStoredPicture(ctx, picture)) return refuse('Upload the cover first.');
      const world = worldOf(ctx);
      const covers = profileDetailsOf(world, member.id).covers;
      // An earlier upload counts as still held only while the same picture is in front; after
      // another cover or a deletion it no longer does.
      const repeat = repeatedCreate(ctx.store, req, () => profileDetailsOf(world, member.id).covers[0] === picture);
      if (repeat) return repeat;
      // The newest cover goes first. With 10 covers already there, the list of 11 is cut back and
      // the last one is lost.
      setDetails(world, member.id, { covers: [picture, ...covers].slice(0, MAX_COVERS) });
      return rememberCreate(ctx.store, req, picture, ok({ user_cover_pictures: coversOf(ctx, member.id) }, 'Your cover is changed.'));
    }),
    '/submit-delete-profile-cover': signedIn((req, member, ctx) => {
      // Only the member's own covers can be deleted: the id names a place in the member's list.
      const world = worldOf(ctx);
      const covers = profileDetailsOf(world, member.id).covers;
      // Reverses the numbering of coversOf: for member 12, id 1202 gives 1202 - 1200 - 1 = place
      // 1. An unreadable id becomes -1 and ends up negative. Another member's 1301 gives place
      // 100, beyond the end of a list of at most 10.
      const place = (fieldId(req.body?.['id']) ?? -1) - member.id * 100 - 1;
      if (!Number.isInteger(place) || place < 0 || place >= covers.length) return refuse('This picture does not exist.');
      // Filters by place and not by picture, so if the same file is listed twice just the chosen
      // one goes.
      setDetails(world, member.id, { covers: covers.filter((_, i) => i !== place) });
      return ok({ user_cover_pictures: coversOf(ctx, member.id) }, 'The picture is deleted.');
    }),
    '/submit-update-user-birth-address': detailWrite('birth_address'),
    '/submit-update-user-current-address': detailWrite('current_address'),
    '/submit-update-user-marital-status': detailWrite('marital_status'),
    '/submit-update-user-facebook-link': detailWrite('facebook_link'),
    '/submit-update-user-telegram-link': detailWrite('telegram_link'),
    '/submit-update-user-status-note': signedIn((req, member, ctx) => {
      // The note is kept as it was checked: trimmed.
      member.extra['status_note'] = requiredText(req.body?.['status_note'], FIELD_LIMITS.statusNote, 'Write a note first.', 'The note is too long!');
      return ok({ user: profileUser(ctx, member.id, member.id) }, 'Saved');
    }),
    '/submit-delete-user-status-note': signedIn((_req, member) => {
      // Emptied, not deleted, so the profile shows an empty text afterwards. Removing a note that
      // is already gone succeeds as well.
      member.extra['status_note'] = '';
      return ok({}, 'Removed');
    }),
  },
});
